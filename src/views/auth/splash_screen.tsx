import { useEffect } from 'react';
import { AuthController } from '@/controller/auth_controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/route_helper/route_names';
import { signedIn } from '@/route_helper/route_screen';
import { SplashLogo } from '@/utils/basic_widgets';
import { SharedPrefClass } from '@/utils/sharedpref_class';

export const SPLASH_MS = 3000;

/** Signed in: fetch the menu at once; 3 s later open the dashboard if the menu did not. */
async function isLoginOrNot(isStillSplash: () => boolean, later: (run: () => void) => void): Promise<void> {
  if (SharedPrefClass.getBool()) {
    void signedIn.prefetch();
    void import('@/views/dashboard/dashboard_screen');
    await registry.find(AuthController).getNavigationMenuApi();
    // Never takes away a screen the user opened in the meantime.
    later(() => {
      if (isStillSplash()) navigator.replace(AppRoutes.dashBoardScreen);
    });
  } else {
    // Fetched while the splash shows, so the sign-in screen draws at once.
    void import('./login_screen');
    later(() => {
      if (isStillSplash()) navigator.replace(AppRoutes.loginScreen);
    });
  }
}

export function SplashScreen() {
  useEffect(() => {
    document.getElementById('boot-splash')?.remove();
    const splash = navigator.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void isLoginOrNot(
      () => navigator.current === splash,
      (run) => {
        timer = setTimeout(run, SPLASH_MS);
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
