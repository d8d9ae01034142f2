// A form's success closes the form, and only the form: the page is taken when the request starts,
// so a Back pressed while it runs (or a second success) never takes the user a screen further.

import { navigator } from '@/platform/navigator';

/** Goes back from the page that is current now, once, and only while that page is still on top. */
export function leaveCurrentPage(): () => void {
  const page = navigator.current;
  let left = false;
  return () => {
    if (left || !page) return;
    left = true;
    // Snackbars take no input and back passes over them; any other overlay means the page is not on top.
    const top = navigator.stack.findLast((entry) => entry.kind !== 'snackbar');
    if (top === page) navigator.back();
  };
}
