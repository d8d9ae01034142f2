// The routes after sign-in: each screen's chunk and the frame drawn while it loads, the frames
// themselves and the styles of every screen after sign-in. Not on the sign-in path: fetched on the
// first key or tap on the sign-in screen (or 3 s after it shows), while a signed-in start shows its
// splash, or with the first such route opened. Each screen is fetched when its route first opens or in the background: the
// screens the dashboard's menu opens once the dashboard is shown, and the inner screens of a list
// once the list is shown.
//
// The menu's routes come from `menuRouteOf` (views/dashboard/menu_routes.ts), the code screens use
// on first use from FIRST_USE, a list's inner screens from OPENS. A new screen joins with one row.

import '@/theme/screens.css';
import type { ReactNode } from 'react';
import { AuthController } from '@/controller/auth_controller';
import { fetchInBackground } from '@/platform/idle';
import { usePageArgs } from '@/platform/navigator_host';
import { registry } from '@/platform/registry';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';
import { menuRouteOf } from '@/views/dashboard/menu_routes';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { AppRoutes } from '@/platform/route_names';
import { Lazy, type ScreenChunk, type ScreenFrame, screenChunk } from './route_screen';

/**
 * ChunkScreen receives this component as a prop from SignedInScreen and fills it with the spinner
 * or the failure message. Once the chunk is there the screen is returned without it, so the app
 * bar seen from then on is the screen's own.
 */
export function Frame({ frame, children }: { frame: ScreenFrame; children: ReactNode }) {
  const args = usePageArgs<unknown>();
  // A function title is worked out from the page's arguments: for the contract form, `{ id: '12'
  // }` gives "Edit Contract", while a numeric id or no arguments at all give "Add Contract".
  const title = typeof frame.title === 'function' ? frame.title(args) : frame.title;
  return frame.topLevel ? (
    <DashBoardAppBar title={title} countOnOpen={false}>
      {children}
    </DashBoardAppBar>
  ) : (
    <NormalAppBar title={title}>{children}</NormalAppBar>
  );
}

const top = (title: string): ScreenFrame => ({ title, topLevel: true });
const inner = (title: ScreenFrame['title']): ScreenFrame => ({ title, topLevel: false });
// A card's "Edit Contract" opens the form with the contract's id; "Add" opens it without one.
const contractFormTitle = (args: unknown) =>
  typeof (args as { id?: unknown } | undefined)?.id === 'string' ? 'Edit Contract' : 'Add Contract';

/**
 * What one route needs in order to open. The same object serves SignedInScreen and the background
 * fetches, so both share one chunk and its state.
 */
export interface SignedInRoute {
  /**
   * Shared by opening and prefetching: a chunk already fetched is drawn on the first render
   * without a spinner, and one still on its way is joined, not requested twice.
   */
  chunk: ScreenChunk;
  frame: ScreenFrame;
  /**
   * Runs from an effect of ChunkScreen after the screen itself is drawn, not while the frame
   * stands in for it, and again each time the screen is mounted.
   */
  onShown?: () => void;
}

/**
 * Each `import()` sits inside a function, so building this table loads no screen. The second
 * argument of `screenChunk` must be the export's name in that module, which the compiler checks. A
 * route that RouteHelper builds as a SignedInScreen needs a row here, as SignedInScreen throws for
 * a name it cannot find.
 */
const table: Array<[string, SignedInRoute]> = [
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

/**
 * The map holds the very objects of the table, so the `onShown` hooks set at the end of the module
 * are seen by every later lookup.
 */
const routes = new Map(table);

/** Queued for the background (one piece after the other, in idle time) unless it is there. */
const inBackground = (code: Lazy<unknown>) => {
  if (code.value === undefined) fetchInBackground(() => code.prefetch(), code);
};

function prefetchWhenIdle(names: Iterable<string>): void {
  for (const name of names) {
    const chunk = routes.get(name)?.chunk;
    if (chunk) inBackground(chunk);
  }
}

// Code that screens import on first use, not with their own chunk: the date picker and the photo
// pickers, and what the calendar opener needs besides. Fetched after the menu's screens, so a form
// opened after the link dropped still has them.
const FIRST_USE: ReadonlyArray<Lazy<unknown>> = [
  new Lazy(() => import('@/platform/pickers')),
  new Lazy(() => import('date-fns')),
  new Lazy(() => import('@/controller/active_contract_controller')),
];

/** The chunks of the screens the menu and the bell open, then the code they use on first use. */
function prefetchMenuScreens(): void {
  const names = new Set<string>();
  for (const entry of registry.find(AuthController).navigationList) {
    const route = menuRouteOf(entry);
    if (route) names.add(route);
  }
  names.add(AppRoutes.notificationScreen);
  prefetchWhenIdle(names);
  for (const code of FIRST_USE) inBackground(code);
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

// Hooks are attached here, after the table and the functions they use exist. The `!` relies on the
// row being there: without it the assignment would throw while the module loads, and every route
// after sign-in would show the failure message.
routes.get(AppRoutes.dashBoardScreen)!.onShown = prefetchMenuScreens;
// Each hook is created once, which matters because ChunkScreen's effect depends on its identity
// and would run again for a new function. Fetching goes one level at a time, since a prefetch does
// not run the fetched screen's own hook: showing the active contracts fetches the invoice details,
// and only showing those fetches the particular invoice and the add-invoice form.
for (const [name, next] of Object.entries(OPENS)) routes.get(name)!.onShown = () => prefetchWhenIdle(next);

/**
 * The read-only view keeps importers from adding or replacing routes by type alone; it is the same
 * map, not a copy.
 */
export const signedInRoutes: ReadonlyMap<string, SignedInRoute> = routes;
