/*
 * Draws the app's frame, wires up navigation and opens the first screen. The auth controller is
 * registered during the first render, and a layout effect sets the frame's size variables before
 * the browser paints. A later effect sets the routes, the bindings and back handling, then
 * restores the user. The splash screen opens once that restore settles, even if it fails.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AuthController } from './controller/auth_controller';
import { MasterBinding } from './controller/master_binding';
import { installBackHandling } from './platform/back_button';
import { navigator } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_host';
import { registry } from './platform/registry';
import { RouteHelper } from './route_helper/route_helper';
import { AppRoutes } from '@/platform/route_names';

/** Measures the app's frame and publishes 1 % of its width and height and one sp. */
function useScreenSizing(frame: React.RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const apply = () => {
      const { width, height } = element.getBoundingClientRect();
      element.style.setProperty('--w', `${width / 100}px`);
      element.style.setProperty('--h', `${height / 100}px`);
      // A frame 360px wide gives --w 3.6px and --sp 1.2px.
      element.style.setProperty('--sp', `${width / 300}px`);
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(element);
    return () => observer.disconnect();
  }, [frame]);
}

export function MyApp() {
  // The lazy initializer keeps one controller across re-renders; a bare call would register a new
  // one on each.
  const [auth] = useState(() => registry.put(AuthController, new AuthController()));
  const frame = useRef<HTMLDivElement>(null);
  useScreenSizing(frame);
  useEffect(() => {
    document.title = 'Calverine';
    navigator.setRoutes(RouteHelper.getPages());
    MasterBinding.dependencies();
    installBackHandling();
    // The stored user is restored before the first screen can send anything.
    void auth.getUserInfo().finally(() => navigator.clearAndOpen(AppRoutes.splashScreen));
  }, [auth]);
  return (
    <div className="app-frame" ref={frame}>
      <div className="app-layer">
        <NavigatorHost />
      </div>
    </div>
  );
}
