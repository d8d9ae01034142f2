import { useEffect } from 'react';
import { AuthController } from '@/controller/auth_controller';
import { debugLog } from '@/platform/debug_log';
import { whileUserWaits } from '@/platform/idle';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { signedIn } from '@/route_helper/route_screen';
import { SplashLogo } from '@/utils/basic_widgets';
import { SharedPrefClass } from '@/utils/sharedpref_class';

export const SPLASH_MS = 3000;

// The splash is on screen from the first paint of index.html's own copy, before any code has
// arrived: its 3 seconds count from then, so a slow link does not stretch them.
let paintedAt: number | undefined;

/** When the splash of index.html was first painted, on `performance.now()`'s clock. */
export function splashPainted(at: number): void {
  paintedAt = at;
}

/** What is left of the splash's time. */
function splashLeftMs(): number {
  const shown = paintedAt ?? performance.now();
  return Math.max(0, SPLASH_MS - (performance.now() - shown));
}

// The next screen's code, fetched while the splash shows; a failure is left to that screen, which
// says so and offers "Retry".
const fetchNext = (code: Promise<unknown>) => void whileUserWaits(code).catch((error: unknown) => debugLog('Screen not loaded:', error));

/** Signed in: fetch the menu at once; 3 s after it ends open the dashboard if the menu did not. */
async function isLoginOrNot(isStillSplash: () => boolean, later: (run: () => void, ms: number) => void): Promise<void> {
  if (SharedPrefClass.getBool()) {
    fetchNext(signedIn.fetch());
    fetchNext(import('@/views/dashboard/dashboard_screen'));
    await registry.find(AuthController).getNavigationMenuApi();
    // Never takes away a screen the user opened in the meantime.
    later(() => {
      if (isStillSplash()) navigator.replace(AppRoutes.dashBoardScreen);
    }, SPLASH_MS);
  } else {
    // Fetched while the splash shows, so the sign-in screen draws at once.
    fetchNext(import('./login_screen'));
    later(() => {
      if (isStillSplash()) navigator.replace(AppRoutes.loginScreen);
    }, splashLeftMs());
  }
}

export function SplashScreen() {
  useEffect(() => {
    document.getElementById('boot-splash')?.remove();
    const splash = navigator.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void isLoginOrNot(
      () => navigator.current === splash,
      (run, ms) => {
        timer = setTimeout(run, ms);
      },
    );
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="app-center" style={{ height: '100%' }}>
      <SplashLogo />
    </div>
  );
}
