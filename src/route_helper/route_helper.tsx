import { MasterBinding } from '@/controller/master_binding';
import { fetchInBackground, onFirstInput } from '@/platform/idle';
import type { RouteDef } from '@/platform/navigator';
import { SplashScreen } from '@/views/auth/splash_screen';
import { ChunkScreen, SignedInScreen, screenChunk, signedIn } from './route_screen';
import { AppRoutes } from '@/platform/route_names';

// The route table. On the sign-in path are the splash and the sign-in screen (its own chunk, with
// no frame); every other route is a screen of screens.tsx, which comes with the first key or tap on
// the sign-in screen, 3 s after it shows, or while the splash of a signed-in start shows.

const loginChunk = screenChunk(() => import('@/views/auth/login_screen'), 'LoginScreen');
// Fetched as soon as the sign-in screen was idle, they were still arriving when it became usable.
const SCREENS_AFTER_MS = 3000;
const fetchScreensOnFirstInput = () => onFirstInput(() => fetchInBackground(() => signedIn.prefetch(), signedIn), SCREENS_AFTER_MS);

const build = (name: string) => {
  if (name === AppRoutes.splashScreen) return () => <SplashScreen />;
  if (name === AppRoutes.loginScreen)
    return () => <ChunkScreen chunk={loginChunk} frame={null} props={{}} onShown={fetchScreensOnFirstInput} />;
  return () => <SignedInScreen name={name} />;
};

let pages: RouteDef[] | undefined;

export const RouteHelper = {
  /** The 26 routes, each carrying the controller binding. */
  getPages(): RouteDef[] {
    pages ??= Object.values(AppRoutes).map((name) => ({ name, build: build(name), binding: MasterBinding.dependencies }));
    return pages;
  },
};
