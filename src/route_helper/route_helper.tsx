import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { MasterBinding } from '@/controller/master_binding';
import type { RouteDef } from '@/platform/navigator';
import { SplashScreen } from '@/views/auth/splash_screen';
import { AppRoutes } from './route_names';

// Every screen but the splash is its own chunk, fetched when its route first opens.
const screen = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): LazyExoticComponent<ComponentType> =>
  lazy(async () => ({ default: (await load())[name] }));

const LoginScreen = screen(() => import('@/views/auth/login_screen'), 'LoginScreen');
const ChangePassword = screen(() => import('@/views/auth/change_password'), 'ChangePassword');
const DashBoardScreen = screen(() => import('@/views/dashboard/dashboard_screen'), 'DashBoardScreen');
const DistributorScreen = screen(() => import('@/views/dashboard/distributor_screen'), 'DistributorScreen');
const NotificationScreen = screen(() => import('@/views/dashboard/notification_screen'), 'NotificationScreen');
const QualityComplaint = screen(() => import('@/views/dashboard/complaint_form/quality_complaint'), 'QualityComplaint');
const ViewComplaint = screen(() => import('@/views/dashboard/view_complaint/view_complaint'), 'ViewComplaint');

const table: Array<[string, ComponentType]> = [
  [AppRoutes.splashScreen, SplashScreen],
  [AppRoutes.loginScreen, LoginScreen],
  [AppRoutes.changePassword, ChangePassword],
  [AppRoutes.complaint, QualityComplaint],
  [AppRoutes.dashBoardScreen, DashBoardScreen],
  [AppRoutes.distributorScreen, DistributorScreen],
  [AppRoutes.activeContract, screen(() => import('@/views/dashboard/active_contract/active_contract'), 'ActiveContract')],
  [AppRoutes.invoiceDetails, screen(() => import('@/views/dashboard/active_contract/invoice_details'), 'InvoiceDetails')],
  [
    AppRoutes.activeContactDetails,
    screen(() => import('@/views/dashboard/active_contract/active_contact_details'), 'ActiveContactDetails'),
  ],
  [
    AppRoutes.particularInvoiceDetails,
    screen(() => import('@/views/dashboard/active_contract/particular_invoice_details'), 'ParticularInvoiceDetails'),
  ],
  [AppRoutes.addActiveContract, screen(() => import('@/views/dashboard/active_contract/add_active_contract'), 'AddActiveContract')],
  [AppRoutes.rejectedRemarks, screen(() => import('@/views/dashboard/rejected_remarks/rejected_remarks'), 'RejectedRemarks')],
  [AppRoutes.expiredContract, screen(() => import('@/views/dashboard/expired_contract/expired_contract'), 'ExpiredContract')],
  [
    AppRoutes.expiredContactDetails,
    screen(() => import('@/views/dashboard/expired_contract/expired_contract_details'), 'ExpiredContractDetails'),
  ],
  [AppRoutes.schemeClaim, screen(() => import('@/views/dashboard/scheme_claim/scheme_claim'), 'SchemeClaim')],
  [AppRoutes.schemeClaimDetails, screen(() => import('@/views/dashboard/scheme_claim/scheme_claim_details'), 'SchemeClaimDetails')],
  [
    AppRoutes.schemeContractDetails,
    screen(() => import('@/views/dashboard/scheme_claim/scheme_contract_details'), 'SchemeContractDetails'),
  ],
  [AppRoutes.sampleScreen, screen(() => import('@/views/dashboard/sample/sample_screen'), 'SampleScreen')],
  [AppRoutes.sampleDetails, screen(() => import('@/views/dashboard/sample/sample_details'), 'SampleDetails')],
  [AppRoutes.usedSampleDetails, screen(() => import('@/views/dashboard/sample/used_sample_details'), 'UsedSampleDetails')],
  [AppRoutes.addSample, screen(() => import('@/views/dashboard/sample/add_sample'), 'AddSample')],
  [AppRoutes.sampleClaim, screen(() => import('@/views/dashboard/sample_claim/sample_claim'), 'SampleClaim')],
  [AppRoutes.viewComplaint, ViewComplaint],
  [AppRoutes.sampleClaimDetails, screen(() => import('@/views/dashboard/sample_claim/sample_claim_details'), 'SampleClaimDetails')],
  [AppRoutes.notificationScreen, NotificationScreen],
  [
    AppRoutes.addInvoiceDistributor,
    screen(() => import('@/views/dashboard/active_contract/add_invoice_distributor'), 'AddInvoiceDistributor'),
  ],
];

let pages: RouteDef[] | undefined;

export const RouteHelper = {
  /** The 26 routes, each carrying the controller binding. */
  getPages(): RouteDef[] {
    pages ??= table.map(([name, Screen]) => ({ name, build: () => <Screen />, binding: MasterBinding.dependencies }));
    return pages;
  },
};
