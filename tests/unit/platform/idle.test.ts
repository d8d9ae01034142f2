// The background fetch: one piece at a time, never while the user waits for something, and a
// piece that failed may be queued again. Node has no idle callback, so the short timer that stands
// in for it runs here under Vitest's clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Only the type is taken here; the module itself is imported anew before each test.
 */
type Idle = typeof import('../../../src/platform/idle.ts');

/** A load the test ends by hand, and whether it has started. */
function deferredLoad() {
  // Until the load is run these do nothing, so settling it too early has no effect. Each run
  // replaces them, so they act on the latest promise.
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => {}, reject: () => {} };
  const load = {
    started: 0,
    run: () => {
      load.started++;
      return new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    // Looks settle up at the time of the call; handing out settle.resolve directly would keep the
    // empty function from before the run.
    resolve: () => settle.resolve(),
    reject: (error: Error) => settle.reject(error),
  };
  return load;
}

describe('the background fetch', () => {
  let idle: Idle;
  // Past the idle wait, and the promises that follow.
  const idleTime = () => vi.advanceTimersByTimeAsync(250);

  beforeEach(async () => {
    vi.useFakeTimers();
    // The module's queue and its count of waiting work would otherwise carry over from one test to
    // the next.
    vi.resetModules();
    idle = await import('../../../src/platform/idle.ts');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches one piece at a time, in order, each in idle time', async () => {
    const loads = [deferredLoad(), deferredLoad(), deferredLoad()];
    for (const load of loads) idle.fetchInBackground(load.run);
    // Queuing alone starts nothing, not even the first piece.
    expect(loads.map((l) => l.started)).toEqual([0, 0, 0]);
    await idleTime();
    expect(loads.map((l) => l.started)).toEqual([1, 0, 0]);
    // A second idle period passes while the first load is still open, which shows that idle time
    // by itself does not let the next piece go.
    await idleTime();
    expect(loads.map((l) => l.started)).toEqual([1, 0, 0]);
    loads[0]!.resolve();
    await idleTime();
    expect(loads.map((l) => l.started)).toEqual([1, 1, 0]);
    loads[1]!.resolve();
    await idleTime();
    expect(loads.map((l) => l.started)).toEqual([1, 1, 1]);
  });

  it('waits while the user waits for a request or a screen, and pauses again when one starts', async () => {
    const [first, second] = [deferredLoad(), deferredLoad()];
    // The call marks the start of a wait and returns the function that ends it.
    const request = idle.userWaits();
    idle.fetchInBackground(first.run);
    idle.fetchInBackground(second.run);
    await idleTime();
    expect(first.started).toBe(0);
    request();
    await idleTime();
    expect(first.started).toBe(1);
    // A screen's code starts loading while the first piece is on its way: the second waits for it.
    let screenLoaded: () => void = () => {};
    // The promise's executor runs at once, so screenLoaded is already the real resolver when it is
    // called below.
    const screen = idle.whileUserWaits(new Promise<void>((resolve) => (screenLoaded = resolve)));
    first.resolve();
    await idleTime();
    expect(second.started).toBe(0);
    screenLoaded();
    await screen;
    await idleTime();
    expect(second.started).toBe(1);
  });

  it('counts the user work as ended when it fails, and ends each piece of it once', async () => {
    const load = deferredLoad();
    const end = idle.userWaits();
    // The wrapper passes the failure on to its caller and still has to end its own wait, or the
    // load below would never start.
    await expect(idle.whileUserWaits(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    end();
    // A repeated end must not upset the count; the load has to start all the same.
    end();
    idle.fetchInBackground(load.run);
    await idleTime();
    expect(load.started).toBe(1);
  });

  it('queues a piece once while it waits, and again after it failed', async () => {
    const load = deferredLoad();
    // The second argument is the key that marks both calls as the same piece.
    idle.fetchInBackground(load.run, 'screen');
    idle.fetchInBackground(load.run, 'screen');
    await idleTime();
    load.reject(new Error('Failed to fetch dynamically imported module'));
    await idleTime();
    // One start after two idle periods means that the duplicate was dropped and that a failure is
    // not retried by itself. The failure only frees the key for the next call.
    expect(load.started).toBe(1);
    idle.fetchInBackground(load.run, 'screen');
    await idleTime();
    expect(load.started).toBe(2);
  });

  it('fetches nothing when switched off in the page storage', async () => {
    // The module is already imported at this point, so the switch has to be read when a piece is
    // queued or run, not at load.
    vi.stubGlobal('localStorage', { getItem: (key: string) => (key === 'calverine.backgroundFetch' ? 'off' : null) });
    try {
      const load = deferredLoad();
      idle.fetchInBackground(load.run);
      await idleTime();
      expect(load.started).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('idle work after a frame', () => {
  // The browser's frame and idle callbacks, run by the test.
  let frames: Array<() => void>;
  let idles: Array<() => void>;
  let idle: Idle;

  beforeEach(async () => {
    vi.useFakeTimers();
    frames = [];
    idles = [];
    // push returns the new length, so the first id is 1 and the cancel stub finds its entry at id
    // minus 1. Cancelling puts an empty function there instead of removing the entry, which would
    // shift the later ids.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {};
    });
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idles.push(run));
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      idles[id - 1] = () => {};
    });
    vi.resetModules();
    idle = await import('../../../src/platform/idle.ts');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the frame now due before it asks for idle time, and runs once', () => {
    const run = vi.fn();
    idle.whenIdleAfterPaint(run, 250);
    // Idle time before the frame (after a long task) does not count.
    expect(idles).toHaveLength(0);
    frames[0]!();
    expect(run).not.toHaveBeenCalled();
    idles[0]!();
    expect(run).toHaveBeenCalledTimes(1);
    // Runs well past the 250 ms limit to show that the fallback timer does not fire a second time.
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at the time limit when no frame comes (a hidden page), and not again when one does', () => {
    const run = vi.fn();
    idle.whenIdleAfterPaint(run, 250);
    // One millisecond short of the limit nothing may have run; the next one, at 250, sets it off.
    vi.advanceTimersByTime(249);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    for (const frame of frames) frame();
    for (const idleTime of idles) idleTime();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, before or after its frame', () => {
    const run = vi.fn();
    // The returned function cancels, and is called here before a frame has come.
    idle.whenIdleAfterPaint(run, 250)();
    const later = vi.fn();
    const cancelLater = idle.whenIdleAfterPaint(later, 250);
    // The newest frame belongs to the second call. Running it moves that call on to waiting for
    // idle time, so the cancel below has to undo that later stage.
    frames.at(-1)!();
    cancelLater();
    for (const frame of frames) frame();
    for (const idleTime of idles) idleTime();
    // Covers the third way to run, the time limit, for both calls.
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });
});
