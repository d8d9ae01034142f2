// The entry. The splash in index.html is plain HTML and CSS: let it paint first, then fetch and run
// the app with its stylesheet, so neither holds back the first frame. The first contentful paint
// is the splash's text; a page that is not drawn, or a browser that does not report paints,
// starts at once. The moment of that paint goes to the app: the splash's 3 seconds count from it,
// however long the code then takes to arrive.
//
// Its script tag is last in index.html's body, so the splash is parsed and painted first; it then
// imports boot.tsx with theme/app.css, and the sign-in screen's chunk beside it.

let started = false;
function start(): void {
  if (started) return;
  started = true;
  const splashShownAt = performance.now();
  void import('./boot').then((boot) => boot.main(splashShownAt));
  // The sign-in screen's code beside it: a start without a session shows it next, and on a slow
  // link asking for it only once the app runs costs a round trip. A failure is the screen's to tell.
  import('./views/auth/login_screen').catch(() => undefined);
}

if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) start();
else {
  const paints = new PerformanceObserver(() => {
    paints.disconnect();
    // A task after the paint, not one within it.
    const channel = new MessageChannel();
    channel.port1.onmessage = start;
    channel.port2.postMessage(0);
  });
  paints.observe({ type: 'paint', buffered: true });
  // A page hidden before its first paint is never drawn.
  document.addEventListener('visibilitychange', start, { once: true });
}
