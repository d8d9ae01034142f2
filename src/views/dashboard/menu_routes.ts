import { textForm } from '@/model/codec';
import type { Navigationarray } from '@/model/navigation_menu_model';
import { debugLog } from '@/platform/debug_log';
import { navigator } from '@/platform/navigator';
import { AppRoutes } from '@/route_helper/route_names';

/** The routes the menu identifiers open, from a tile and from the drawer. */
const pushed: Record<string, string> = {
  salesdistributor: AppRoutes.distributorScreen,
  contract: AppRoutes.activeContract,
  expiredcontract: AppRoutes.expiredContract,
  schemeclaim: AppRoutes.schemeClaim,
  sample: AppRoutes.sampleScreen,
  sampleclaim: AppRoutes.sampleClaim,
  qualitycomplaint: AppRoutes.complaint,
  viewcomplaint: AppRoutes.viewComplaint,
};

/** The route a tile or drawer entry pushes, if any. */
export function menuRouteOf(entry: Navigationarray): string | undefined {
  const identifier = textForm(entry.identifier);
  if (identifier === 'changepassword') return AppRoutes.changePassword;
  return Object.hasOwn(pushed, identifier) ? pushed[identifier] : undefined;
}

export function openTile(entry: Navigationarray): void {
  const route = pushed[textForm(entry.identifier)];
  if (route) navigator.push(route);
}

/** A drawer entry; the last one is handled by the caller (it always logs out). */
export function openDrawerEntry(entry: Navigationarray): void {
  const identifier = textForm(entry.identifier);
  debugLog(`Dash ${identifier}`);
  if (identifier === 'dashboard') navigator.replace(AppRoutes.dashBoardScreen);
  else if (identifier === 'changepassword') navigator.push(AppRoutes.changePassword);
  else openTile(entry);
}
