import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { MasterBinding } from '../controller/master_binding';
import type { RouteDef } from '../platform/navigator';
import { SplashScreen } from '../views/auth/splash_screen';
import { AppRoutes } from './route_names';

// Every screen but the splash is its own chunk, fetched when its route first opens.
const screen = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): LazyExoticComponent<ComponentType> =>
  lazy(async () => ({ default: (await load())[name] }));

const placeholder = (title: string, topLevel: boolean) =>
  lazy(async () => {
    const { PlaceholderScreen } = await import('../views/dashboard/placeholder_screen');
    return { default: () => <PlaceholderScreen title={title} topLevel={topLevel} /> };
  });

const LoginScreen = screen(() => import('../views/auth/login_screen'), 'LoginScreen');
const ChangePassword = screen(() => import('../views/auth/change_password'), 'ChangePassword');
const DashBoardScreen = screen(() => import('../views/dashboard/dashboard_screen'), 'DashBoardScreen');
const DistributorScreen = screen(() => import('../views/dashboard/distributor_screen'), 'DistributorScreen');
const NotificationScreen = screen(() => import('../views/dashboard/notification_screen'), 'NotificationScreen');

const table: Array<[string, ComponentType]> = [
  [AppRoutes.splashScreen, SplashScreen],
  [AppRoutes.loginScreen, LoginScreen],
  [AppRoutes.changePassword, ChangePassword],
  [AppRoutes.complaint, placeholder('Quality Complaint', false)],
  [AppRoutes.dashBoardScreen, DashBoardScreen],
  [AppRoutes.distributorScreen, DistributorScreen],
  [AppRoutes.activeContract, placeholder('Active Contract', true)],
  [AppRoutes.invoiceDetails, placeholder('Invoice Detail', false)],
  [AppRoutes.activeContactDetails, placeholder('Contact Details', false)],
  [AppRoutes.particularInvoiceDetails, placeholder('Invoice Detail', false)],
  [AppRoutes.addActiveContract, placeholder('Add Contract', false)],
  [AppRoutes.rejectedRemarks, placeholder('Rejected Remark', false)],
  [AppRoutes.expiredContract, placeholder('Expired Contract', true)],
  [AppRoutes.expiredContactDetails, placeholder('Contact Details', false)],
  [AppRoutes.schemeClaim, placeholder('Scheme Claim', true)],
  [AppRoutes.schemeClaimDetails, placeholder('Scheme Claim Details', false)],
  [AppRoutes.schemeContractDetails, placeholder('Contact Details', false)],
  [AppRoutes.sampleScreen, placeholder('Sample', true)],
  [AppRoutes.sampleDetails, placeholder('Sample Detail', false)],
  [AppRoutes.usedSampleDetails, placeholder('Sample Detail', false)],
  [AppRoutes.addSample, placeholder('Add Sample', false)],
  [AppRoutes.sampleClaim, placeholder('Sample Claim', true)],
  [AppRoutes.viewComplaint, placeholder('Complaints', true)],
  [AppRoutes.sampleClaimDetails, placeholder('Sample Claim Detail', false)],
  [AppRoutes.notificationScreen, NotificationScreen],
  [AppRoutes.addInvoiceDistributor, placeholder('Add New Invoice', false)],
];

let pages: RouteDef[] | undefined;

export const RouteHelper = {
  /** The 26 routes, each carrying the controller binding. */
  getPages(): RouteDef[] {
    pages ??= table.map(([name, Screen]) => ({ name, build: () => <Screen />, binding: MasterBinding.dependencies }));
    return pages;
  },
};
