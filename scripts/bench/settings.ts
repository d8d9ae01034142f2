// The bench's settings, read once from the environment (each is listed in scripts/bench.ts).
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');
export const OUT = join(ROOT, process.env.BENCH_OUT ?? 'dist-bench');
export const PORT = Number(process.env.BENCH_PORT ?? (process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) + 2 : 18792));
export const SIZES = (process.env.BENCH_SIZES ?? '1000,5000,20000').split(',').filter(Boolean).map(Number);
export const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// Wheel pixels per event, one scroll each: 100 px, one screen (740 px) and five screens (a hard
// fling, a scrollbar drag).
export const STEPS = (process.env.BENCH_STEP ?? '100,740,3700').split(',').filter(Boolean).map(Number);
// Wheel events per scroll at most (a scroll also ends at the list's end): the same budget at every
// speed, so the slow one does not take the run's time.
export const WHEEL_EVENTS = Number(process.env.BENCH_WHEEL_EVENTS ?? 300);
export const THROTTLE = 4;
// BENCH_PROFILE=1: an unminified build, and the functions that took the most time from the tap
// on the first list's tile to its first card.
export const PROFILE = process.env.BENCH_PROFILE === '1';
// BENCH_TRACE=1: where the main thread's time went from the answer's arrival to the first card;
// "send": from just before the list's request is sent, so the screen's own opening shows too. The
// page's `performance.mark`s appear in the timeline (handy for a mark put in the app for a while).
export const TRACE = process.env.BENCH_TRACE === '1' || process.env.BENCH_TRACE === 'send';
export const TRACE_FROM_SEND = process.env.BENCH_TRACE === 'send';
// BENCH_SCROLL_TRACE=1: instead of the whole scroll, 20 wheel steps in the list's first part traced
// (and profiled, with BENCH_PROFILE=1): the main thread's time per step by kind of work.
export const SCROLL_TRACE = process.env.BENCH_SCROLL_TRACE === '1';
export const OPENINGS = PROFILE || TRACE ? 1 : Math.max(1, Number(process.env.BENCH_OPENINGS ?? 9));
export const REFRESH_MS = 1000 / 60;
// The longest a list may take to scroll to its end before the bench gives up on it.
export const SCROLL_BUDGET_MS = 240_000;

export type Json = Record<string, unknown>;
