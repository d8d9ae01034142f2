import type { ComponentType } from 'react';
import { AuthController } from '@/controller/auth_controller';
import { MasterBinding } from '@/controller/master_binding';
import type { RouteDef } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { SplashScreen } from '@/views/auth/splash_screen';
import { menuRouteOf } from '@/views/dashboard/menu_routes';
import { ChunkScreen, frames, type ScreenChunk, type ScreenFrame, screenChunk } from './route_screen';
import { AppRoutes } from './route_names';

// Every screen but the splash is its own chunk, fetched when its route first opens or in the
// background: the screens the dashboard's menu opens once the dashboard is shown, and the inner
// screens of a list once the list is shown.

const top = (title: string): ScreenFrame => ({ title, topLevel: true });
const inner = (title: ScreenFrame['title']): ScreenFrame => ({ title, topLevel: false });
// A card's "Edit Contract" opens the form with the contract's id; "Add" opens it without one.
const contractFormTitle = (args: unknown) =>
  typeof (args as { id?: unknown } | undefined)?.id === 'string' ? 'Edit Contract' : 'Add Contract';

// The sign-in screen has no app bar, so it loads without a frame.
type LazyRoute = { chunk: ScreenChunk; frame: ScreenFrame | null };
type Screen = LazyRoute | ComponentType;

const table: Array<[string, Screen]> = [
  [AppRoutes.splashScreen, SplashScreen],
  [AppRoutes.loginScreen, { chunk: screenChunk(() => import('@/views/auth/login_screen'), 'LoginScreen'), frame: null }],
  [
    AppRoutes.changePassword,
    { chunk: screenChunk(() => import('@/views/auth/change_password'), 'ChangePassword'), frame: top('Change Password') },
  ],
  [
    AppRoutes.complaint,
    {
      chunk: screenChunk(() => import('@/views/dashboard/complaint_form/quality_complaint'), 'QualityComplaint'),
      frame: inner('Quality Complaint'),
    },
  ],
  [
    AppRoutes.dashBoardScreen,
    { chunk: screenChunk(() => import('@/views/dashboard/dashboard_screen'), 'DashBoardScreen'), frame: top('Dashboard') },
  ],
  [
    AppRoutes.distributorScreen,
    { chunk: screenChunk(() => import('@/views/dashboard/distributor_screen'), 'DistributorScreen'), frame: top('Distributor') },
  ],
  [
    AppRoutes.activeContract,
    {
      chunk: screenChunk(() => import('@/views/dashboard/active_contract/active_contract'), 'ActiveContract'),
      frame: top('Active Contract'),
    },
  ],
  [
    AppRoutes.invoiceDetails,
    {
      chunk: screenChunk(() => import('@/views/dashboard/active_contract/invoice_details'), 'InvoiceDetails'),
      frame: inner('Invoice Detail'),
    },
  ],
  [
    AppRoutes.activeContactDetails,
    {
      chunk: screenChunk(() => import('@/views/dashboard/active_contract/active_contact_details'), 'ActiveContactDetails'),
      frame: inner('Contact Details'),
    },
  ],
  [
    AppRoutes.particularInvoiceDetails,
    {
      chunk: screenChunk(() => import('@/views/dashboard/active_contract/particular_invoice_details'), 'ParticularInvoiceDetails'),
      frame: inner('Invoice Detail'),
    },
  ],
  [
    AppRoutes.addActiveContract,
    {
      chunk: screenChunk(() => import('@/views/dashboard/active_contract/add_active_contract'), 'AddActiveContract'),
      frame: inner(contractFormTitle),
    },
  ],
  [
    AppRoutes.rejectedRemarks,
    {
      chunk: screenChunk(() => import('@/views/dashboard/rejected_remarks/rejected_remarks'), 'RejectedRemarks'),
      frame: inner('Rejected Remark'),
    },
  ],
  [
    AppRoutes.expiredContract,
    {
      chunk: screenChunk(() => import('@/views/dashboard/expired_contract/expired_contract'), 'ExpiredContract'),
      frame: top('Expired Contract'),
    },
  ],
  [
    AppRoutes.expiredContactDetails,
    {
      chunk: screenChunk(() => import('@/views/dashboard/expired_contract/expired_contract_details'), 'ExpiredContractDetails'),
      frame: inner('Contact Details'),
    },
  ],
  [
    AppRoutes.schemeClaim,
    { chunk: screenChunk(() => import('@/views/dashboard/scheme_claim/scheme_claim'), 'SchemeClaim'), frame: top('Scheme Claim') },
  ],
  [
    AppRoutes.schemeClaimDetails,
    {
      chunk: screenChunk(() => import('@/views/dashboard/scheme_claim/scheme_claim_details'), 'SchemeClaimDetails'),
      frame: inner('Scheme Claim Details'),
    },
  ],
  [
    AppRoutes.schemeContractDetails,
    {
      chunk: screenChunk(() => import('@/views/dashboard/scheme_claim/scheme_contract_details'), 'SchemeContractDetails'),
      frame: inner('Contact Details'),
    },
  ],
  [
    AppRoutes.sampleScreen,
    { chunk: screenChunk(() => import('@/views/dashboard/sample/sample_screen'), 'SampleScreen'), frame: top('Sample') },
  ],
  [
    AppRoutes.sampleDetails,
    { chunk: screenChunk(() => import('@/views/dashboard/sample/sample_details'), 'SampleDetails'), frame: inner('Sample Detail') },
  ],
  [
    AppRoutes.usedSampleDetails,
    {
      chunk: screenChunk(() => import('@/views/dashboard/sample/used_sample_details'), 'UsedSampleDetails'),
      frame: inner('Sample Detail'),
    },
  ],
  [
    AppRoutes.addSample,
    { chunk: screenChunk(() => import('@/views/dashboard/sample/add_sample'), 'AddSample'), frame: inner('Add Sample') },
  ],
  [
    AppRoutes.sampleClaim,
    { chunk: screenChunk(() => import('@/views/dashboard/sample_claim/sample_claim'), 'SampleClaim'), frame: top('Sample Claim') },
  ],
  [
    AppRoutes.viewComplaint,
    { chunk: screenChunk(() => import('@/views/dashboard/view_complaint/view_complaint'), 'ViewComplaint'), frame: top('Complaints') },
  ],
  [
    AppRoutes.sampleClaimDetails,
    {
      chunk: screenChunk(() => import('@/views/dashboard/sample_claim/sample_claim_details'), 'SampleClaimDetails'),
      frame: inner('Sample Claim Detail'),
    },
  ],
  [
    AppRoutes.notificationScreen,
    { chunk: screenChunk(() => import('@/views/dashboard/notification_screen'), 'NotificationScreen'), frame: inner('Notification') },
  ],
  [
    AppRoutes.addInvoiceDistributor,
    {
      chunk: screenChunk(() => import('@/views/dashboard/active_contract/add_invoice_distributor'), 'AddInvoiceDistributor'),
      frame: inner('Add New Invoice'),
    },
  ],
];

const chunks = new Map<string, { prefetch(): Promise<void> }>();
for (const [name, screen] of table) if ('chunk' in screen) chunks.set(name, screen.chunk);

const whenIdle = (run: () => void) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
};

const prefetchWhenIdle = (routes: Iterable<string>) =>
  whenIdle(() => {
    for (const route of routes) void chunks.get(route)?.prefetch();
  });

/** The chunks of the screens the menu and the bell open, fetched together once the app is idle. */
function prefetchMenuScreens(): void {
  const routes = new Set<string>();
  for (const entry of registry.find(AuthController).navigationList) {
    const route = menuRouteOf(entry);
    if (route) routes.add(route);
  }
  routes.add(AppRoutes.notificationScreen);
  prefetchWhenIdle(routes);
}

/** The inner screens a shown screen opens, so they too keep opening when the link drops. */
const OPENS: Record<string, string[]> = {
  [AppRoutes.activeContract]: [
    AppRoutes.activeContactDetails,
    AppRoutes.addActiveContract,
    AppRoutes.invoiceDetails,
    AppRoutes.rejectedRemarks,
  ],
  [AppRoutes.expiredContract]: [AppRoutes.expiredContactDetails],
  [AppRoutes.sampleScreen]: [AppRoutes.sampleDetails, AppRoutes.usedSampleDetails, AppRoutes.addSample],
  [AppRoutes.invoiceDetails]: [AppRoutes.particularInvoiceDetails, AppRoutes.addInvoiceDistributor],
  [AppRoutes.schemeClaim]: [
    AppRoutes.schemeClaimDetails,
    AppRoutes.schemeContractDetails,
    AppRoutes.invoiceDetails,
    AppRoutes.rejectedRemarks,
  ],
  [AppRoutes.sampleClaim]: [AppRoutes.sampleClaimDetails, AppRoutes.usedSampleDetails, AppRoutes.rejectedRemarks],
};

const shownHooks: Record<string, () => void> = {
  // The frames and the screens' stylesheet are not on the sign-in path: they come while it waits.
  [AppRoutes.loginScreen]: () => whenIdle(() => void frames.prefetch()),
  [AppRoutes.dashBoardScreen]: prefetchMenuScreens,
  ...Object.fromEntries(Object.entries(OPENS).map(([route, next]) => [route, () => prefetchWhenIdle(next)])),
};

const build = (name: string, screen: Screen) => {
  if (!('chunk' in screen)) {
    const Component = screen;
    return () => <Component />;
  }
  const onShown = shownHooks[name];
  const { chunk, frame } = screen;
  return () => <ChunkScreen chunk={chunk} frame={frame} props={{}} onShown={onShown} />;
};

let pages: RouteDef[] | undefined;

export const RouteHelper = {
  /** The 26 routes, each carrying the controller binding. */
  getPages(): RouteDef[] {
    pages ??= table.map(([name, screen]) => ({ name, build: build(name, screen), binding: MasterBinding.dependencies }));
    return pages;
  },
};
