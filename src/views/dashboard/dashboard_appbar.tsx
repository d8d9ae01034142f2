/*
 * Draws the frame around the top-level screens: a header with menu button, title and bell, the
 * offline notice, and the screen's own content below. The menu button shows the drawer as an
 * overlay, and a tapped row there passes its entry to the menu routing, which either navigates or
 * starts the logout. User details and menu rows come from the auth controller and the badge number
 * from the notification controller. Both are read inside observer components, so a change there
 * redraws the drawer or the bell.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AuthController } from '@/controller/auth_controller';
import { NotificationController } from '@/controller/notification_controller';
import { navigator } from '@/platform/navigator';
import { AppRoutes } from '@/platform/route_names';
import { AppStyles, w } from '@/utils/app_styles';
import { ColorConstant } from '@/utils/color_constant';
import { Icon, icons } from '@/utils/icons';
import { showLogoutDialog } from './logout';
import { tapDrawerEntry } from './menu_routes';
import { OfflineBanner } from './offline_banner';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';

const Drawer = observer(function Drawer({ auth, close }: { auth: AuthController; close: () => void }) {
  const list = auth.navigationList;
  return (
    <nav className="drawer" aria-label="Menu">
      <div className="drawer-header">
        <div className="drawer-name" style={{ ...AppStyles.smallStyle, color: '#fff' }}>
          {auth.loginInfo.name ?? ''}
        </div>
        <div style={{ ...AppStyles.smallerStyle, color: '#fff' }}>{auth.loginInfo.designation ?? ''}</div>
      </div>
      <ul className="drawer-list">
        {list.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's entries carry no id of their own
          <li key={index}>
            <button
              type="button"
              className="drawer-row"
              onClick={() => {
                // The drawer is asked to close before the entry acts, so a pushed screen or the
                // logout dialog does not open while the drawer is still the top layer.
                close();
                // Logout goes by position, not by identifier: with five entries, index 4 gets the
                // logout dialog and indexes 0 to 3 are routed. Adding a row after the logout entry
                // would therefore turn that new row into the logout.
                tapDrawerEntry(entry, index === list.length - 1, showLogoutDialog);
              }}
            >
              <span style={{ ...AppStyles.smallStyle, fontWeight: 400 }}>{entry.name ?? ''}</span>
              <Icon icon={icons.chevronRight} size="18px" color="#757575" />
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
});

const Bell = observer(function Bell({ controller }: { controller: NotificationController }) {
  // Zero hides the badge and leaves the plain label; 3 gives "Notifications, 3". The badge itself
  // is hidden from screen readers because the label already says the number.
  const count = controller.notificationCount;
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={count !== 0 ? `Notifications, ${count}` : 'Notifications'}
      onClick={() => navigator.push(AppRoutes.notificationScreen)}
    >
      <Icon icon={icons.bell} size={w(7)} color="#fff" />
      {count !== 0 && (
        <span className="badge" aria-hidden="true" style={{ background: ColorConstant.darkYellow }}>
          {String(count)}
        </span>
      )}
    </button>
  );
});

/**
 * The frame of the top-level screens: drawer, title and notification bell. `countOnOpen` is false
 * only for the frame drawn while the screen's code loads: the screen's own frame asks for the count.
 */
export function DashBoardAppBar({ title, children, countOnOpen = true }: { title: string; children: ReactNode; countOnOpen?: boolean }) {
  // Looked up once, when the frame is created; the count is fetched anew for each such screen.
  const auth = useController(AuthController);
  // This component is not an observer: it hands both controllers on and leaves reading their
  // values to Drawer and Bell.
  const notification = useController(NotificationController);
  useOpeningRequest(() => countOnOpen && notification.notificationCountApi());
  const openDrawer = () => {
    void navigator.showOverlay('drawer', (close) => <Drawer auth={auth} close={() => close()} />);
  };
  return (
    <>
      <header className="app-bar">
        <button type="button" className="icon-button" aria-label="Menu" onClick={openDrawer}>
          <Icon icon={icons.menu} color="#fff" />
        </button>
        <h1 className="app-bar-title" style={{ ...AppStyles.largeStyle, color: '#fff' }}>
          {title}
        </h1>
        <Bell controller={notification} />
      </header>
      <OfflineBanner />
      <main className="app-body">{children}</main>
    </>
  );
}
