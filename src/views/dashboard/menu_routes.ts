import { textForm } from '@/model/codec';
import type { Navigationarray } from '@/model/navigation_menu_model';
import { debugLog } from '@/platform/debug_log';
import { navigator } from '@/platform/navigator';
import { AppRoutes } from '@/platform/route_names';

/**
 * The routes the menu identifiers open, from a tile and from the drawer. A map holds only its own
 * entries, so an identifier such as "constructor" finds nothing.
 */
const pushed = new Map<string, string>(
  Object.entries({
    salesdistributor: AppRoutes.distributorScreen,
    contract: AppRoutes.activeContract,
    expiredcontract: AppRoutes.expiredContract,
    schemeclaim: AppRoutes.schemeClaim,
    sample: AppRoutes.sampleScreen,
    sampleclaim: AppRoutes.sampleClaim,
    qualitycomplaint: AppRoutes.complaint,
    viewcomplaint: AppRoutes.viewComplaint,
  }),
);

/** The route a tile or drawer entry pushes, if any. */
export function menuRouteOf(entry: Navigationarray): string | undefined {
  const identifier = textForm(entry.identifier);
  if (identifier === 'changepassword') return AppRoutes.changePassword;
  return pushed.get(identifier);
}

export function openTile(entry: Navigationarray): void {
  const route = pushed.get(textForm(entry.identifier));
  if (route) navigator.push(route);
}

/** A tap on a drawer row: the debug line first, then the last row always logs out. */
export function tapDrawerEntry(entry: Navigationarray, isLast: boolean, logout: () => void): void {
  debugLog(`Dash ${textForm(entry.identifier)}`);
  if (isLast) logout();
  else openDrawerEntry(entry);
}

/** A drawer entry other than the last one. */
function openDrawerEntry(entry: Navigationarray): void {
  const identifier = textForm(entry.identifier);
  if (identifier === 'dashboard') navigator.replace(AppRoutes.dashBoardScreen);
  else if (identifier === 'changepassword') navigator.push(AppRoutes.changePassword);
  else openTile(entry);
}
