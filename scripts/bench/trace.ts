// Where a list's time went: the main thread's trace and the CPU profile, printed by kind of work.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { PROFILE, TRACE_FROM_SEND } from './settings.ts';
import { f1 } from './figures.ts';

/** Where a wheel step's time goes: 20 steps of `step` px a little way into the list, traced (and profiled). */
export async function traceScrollSteps(browser: Browser, page: Page, cdp: CDPSession, step: number): Promise<void> {
  const steps = 20;
  // Wheel events go to whatever is under the pointer, so it is put over the page before the first
  // one.
  await page.mouse.move(180, 400);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, step);
  // Lets the work of the 30 positioning steps die down, so that it is not counted in the measured
  // ones.
  await page.waitForTimeout(500);
  // Profiling takes its own 20 steps and stops before the trace begins, so sampling does not add
  // to the traced times.
  if (PROFILE) {
    const stopProfile = await startProfile(cdp, 100);
    for (let i = 0; i < steps; i++) await page.mouse.wheel(0, step);
    console.log(`  profile of ${steps} wheel steps:`);
    printProfile(await stopProfile());
  }
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  for (let i = 0; i < steps; i++) await page.mouse.wheel(0, step);
  // Gives the last step's rendering time to land in the trace before it is stopped.
  await page.waitForTimeout(300);
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = mainThread(events);
  const sums = new Map<string, number>();
  // Only complete events ("X") carry a duration. It is in microseconds, hence the division: 240 ms
  // summed over the 20 steps prints as 12.0 per step.
  for (const e of events)
    if (`${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(
    `  per wheel step of ${step} px (ms, nested events counted in their parents too): ${top.map(([n, ms]) => `${n} ${f1(ms / steps)}`).join(', ')}`,
  );
}

/** The renderer's main thread: the one that ran the most "FunctionCall" events. */
function mainThread(events: TraceEvent[]): string | undefined {
  const counts = new Map<string, number>();
  for (const e of events) if (e.name === 'FunctionCall') counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  // With no FunctionCall event this is undefined, which equals no "pid:tid" key, so the callers
  // then sum nothing instead of failing.
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * samples and timeDeltas run in parallel: entry i names the node that was running and the
 * microseconds attributed to it.
 */
export interface Profile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
  samples: number[];
  timeDeltas: number[];
}

/**
 * ts and dur are in microseconds; dur is there only for events that have a length.
 */
interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; functionName?: string; requestId?: string } };
}

export function printTrace(trace: { traceEvents: TraceEvent[] }, word: string): void {
  const events = trace.traceEvents;
  const main = mainThread(events);
  // Trace clocks are monotonic microseconds; line them up through the resource's own event.
  const sent = events.find((e) => e.name === 'ResourceSendRequest' && JSON.stringify(e.args).includes(`/app_api/${word}`));
  // The request id ties the send event to its finish event, which carries no address to search
  // for.
  const id = sent?.args?.data?.requestId;
  const finish = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
  // 150,000 µs is the 150 ms lead printed below. If the event looked for is missing, the start
  // falls to zero or below and the whole trace is counted.
  const start = TRACE_FROM_SEND ? (sent?.ts ?? 0) - 150_000 : (finish?.ts ?? 0);
  if (TRACE_FROM_SEND)
    console.log(
      `  (from 150 ms before the request was sent; the page took in the answer's end at +${f1(((finish?.ts ?? 0) - start) / 1000)} ms,` +
        ' later than its resource timing when the page was busy)',
    );
  const sums = new Map<string, number>();
  for (const e of events) {
    // An event that began before the start is left out whole, even if it ran on past it.
    if (`${e.pid}:${e.tid}` !== main || e.ph !== 'X' || e.ts < start || !e.dur) continue;
    // Script work is split by file name, the last part of the address; other kinds of event are
    // summed under their own name.
    const key =
      e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `${e.name} ${e.args?.data?.url?.split('/').pop() ?? ''}` : e.name;
    sums.set(key, (sums.get(key) ?? 0) + e.dur / 1000);
  }
  for (const [name, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  // Then the same time as a timeline: each outermost event over 2 ms, with what ran inside it.
  const mine = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.ts >= start && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Events are sorted by start, the longer first on a tie, so a parent comes before its children.
  // With events at 0 (5000 long), 1000 (2000 long) and 5000 (3000 long), the first and third are
  // kept: the second starts before the first ends.
  const outer: TraceEvent[] = [];
  for (const e of mine) {
    const last = outer[outer.length - 1];
    if (!last || e.ts >= last.ts + last.dur!) outer.push(e);
  }
  // A zero duration makes the window searched below empty, so a mark prints without inner parts;
  // marks are also exempt from the 2 ms threshold.
  const marks = events
    .filter((e) => e.cat === 'blink.user_timing' && e.ts >= start)
    .map((e): TraceEvent => ({ ...e, name: `mark "${e.name}"`, dur: 0 }));
  for (const task of [...outer.filter((e) => e.dur! > 2000), ...marks].sort((a, b) => a.ts - b.ts)) {
    const inside = new Map<string, number>();
    // Nested events count in their parents here too, so the parts can add up to more than the task
    // itself.
    for (const e of mine) {
      if (e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur!) inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur! / 1000);
    }
    const parts = [...inside].sort((a, b) => b[1] - a[1]).slice(0, 5);
    console.log(
      `  at +${((task.ts - start) / 1000).toFixed(1)} ms: ${task.name} ${(task.dur! / 1000).toFixed(1)} ms` +
        (parts.length ? ` (${parts.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', ')})` : ''),
    );
  }
}

export function printProfile(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  // Each sample's time goes to the function on top of the stack alone, which gives self time, not
  // time including callees.
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    // Nodes for the same function reached through different callers merge under one name. Profile
    // lines count from zero, hence the + 1.
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

/** Starts the CPU profiler (sampling every `intervalUs`); the returned call stops it and gives the profile. */
export async function startProfile(cdp: CDPSession, intervalUs: number): Promise<() => Promise<Profile>> {
  await cdp.send('Profiler.enable');
  // The interval has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
  return async () => ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
}
