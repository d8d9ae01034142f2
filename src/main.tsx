// The entry. The splash in index.html is plain HTML and CSS: let it paint first, then fetch and run
// the app with its stylesheet, so neither holds back the first frame.

let started = false;
function start(): void {
  if (started) return;
  started = true;
  void import('./boot').then((boot) => boot.main());
}

requestAnimationFrame(() => setTimeout(start, 0));
// A page that is not drawn gets no animation frame; start anyway.
setTimeout(start, 500);
