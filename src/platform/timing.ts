// Named moments on the page's timeline, for the bench's breakdown of a list's opening. Only a
// build with VITE_TIMING_MARKS=1 writes them: the browser keeps every mark, and an app that runs
// all day would gather thousands.
//
// The marks: "answer read" and "answer parsed" (the HTTP client), "answer accepted" (the operation
// frame, once `accepted` has run) and "rows drawn" (the list body, at each commit that draws rows).

// Node scripts that load this module (under tsx) have no import.meta.env.
const enabled = import.meta.env ? import.meta.env.VITE_TIMING_MARKS === '1' : false;

export function timingMark(name: string): void {
  if (enabled) performance.mark(name);
}
