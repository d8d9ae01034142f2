import './theme/app.css';
import { createRoot } from 'react-dom/client';
import { reportError } from './platform/debug_log';
import { setStatusBarColour } from './platform/status_bar';
import { ColorConstant } from './utils/color_constant';
import { SharedPrefClass } from './utils/sharedpref_class';
import { MyApp } from './my_app';
import { splashPainted } from './views/auth/splash_screen';

// The app proper, loaded by the entry once the splash of index.html is on screen.

/** `splashShownAt`: when the splash of index.html was first painted (`performance.now()`). */
export async function main(splashShownAt = performance.now()): Promise<void> {
  splashPainted(splashShownAt);
  window.addEventListener('unhandledrejection', (event) => reportError(event.reason, 'promise'));
  window.addEventListener('error', (event) => reportError(event.error ?? event.message, 'window'));
  void setStatusBarColour(ColorConstant.appMainColor);
  try {
    await SharedPrefClass.getInstance();
  } catch (error) {
    // Without a store the app runs signed out; it must still start.
    reportError(error, 'preferences');
  }
  createRoot(document.getElementById('root')!).render(<MyApp />);
}
