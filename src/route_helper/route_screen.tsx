// A route's screen is its own chunk. While the chunk loads, the route's frame (app bar with its
// title and menu or back arrow) is drawn; a chunk that cannot be loaded shows, inside the frame, a
// message and "Retry". Nothing here throws into React, so a failed load is never a blank page.
// The routes after sign-in, with their frames and the screens' stylesheet, are a chunk of their own
// (screens.tsx), off the sign-in path; until it is there a spinner, or the failure, stands alone.
//
// `ChunkScreen` draws DashBoardAppBar with `countOnOpen={false}` (the count is asked only by the
// screen's own frame) or NormalAppBar. There is no React.lazy: a failed fetch is forgotten, so
// "Retry" or the next open fetches it again, and nothing uncaught reaches React.

import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { debugLog } from '@/platform/debug_log';
import { whileUserWaits } from '@/platform/idle';
import { AppStyles } from '@/utils/app_styles';
import { ProgressIndicator } from '@/utils/basic_widgets';

export interface ScreenFrame {
  /** The app bar's title; a function of the page's arguments for a title that depends on them. */
  title: string | ((args: unknown) => string);
  /** A top-level screen (menu and bell) or an inner one (back arrow). */
  topLevel: boolean;
}

export const CHUNK_FAILED_TEXT = 'This screen could not be loaded. Check the connection and try again.';

/** Code fetched once, on first use or in the background; a failed fetch can be tried again. */
export class Lazy<T> {
  value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  fetch(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    this.pending ??= this.load().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        // Forgotten, so the next open or "Retry" fetches it again.
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Fetches in the background; a failure is only noted, and the next use fetches it again. */
  prefetch(): Promise<void> {
    return this.fetch().then(
      () => undefined,
      (error: unknown) => debugLog('Not prefetched:', error),
    );
  }
}

/** One screen's code. */
export class ScreenChunk<P extends object = object> extends Lazy<ComponentType<P>> {
  get component(): ComponentType<P> | undefined {
    return this.value;
  }
}

export function screenChunk<K extends string, P extends object = object>(
  load: () => Promise<Record<NoInfer<K>, ComponentType<P>>>,
  name: K,
): ScreenChunk<P> {
  return new ScreenChunk(async () => (await load())[name]);
}

/** The routes after sign-in, their frames and the screens' stylesheet. */
export const signedIn = new Lazy(() => import('./screens'));

type FrameComponent = ComponentType<{ frame: ScreenFrame; children: ReactNode }>;

function ChunkFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="app-center chunk-failed" role="alert">
      <p style={AppStyles.smallStyle}>{CHUNK_FAILED_TEXT}</p>
      <button type="button" className="app-text-button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** Fetches `lazy` once drawn; "Retry" after a failure fetches it again. */
function useFetched<T>(lazy: Lazy<T>): { value: T | undefined; failed: boolean; retry: () => void } {
  const [value, setValue] = useState<T | undefined>(() => lazy.value);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: "Retry" bumps the attempt to fetch again
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    setFailed(false);
    // A screen's own code is something the user waits for, as its requests are.
    whileUserWaits(lazy.fetch()).then(
      (fetched) => {
        if (live) setValue(() => fetched);
      },
      (error: unknown) => {
        debugLog('Screen not loaded:', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [lazy, attempt]);
  return { value, failed, retry: () => setAttempt((n) => n + 1) };
}

/** The route's screen once its chunk is there; until then its frame, with a spinner or the failure. */
export function ChunkScreen<P extends object>({
  chunk,
  frame,
  Frame,
  props,
  onShown,
}: {
  chunk: ScreenChunk<P>;
  frame: ScreenFrame | null;
  Frame?: FrameComponent;
  props: P;
  /** Runs once the screen is drawn; a function it returns runs when the screen goes. */
  // biome-ignore lint/suspicious/noConfusingVoidType: most of these hooks return nothing
  onShown?: () => void | (() => void);
}) {
  const { value: Screen, failed, retry } = useFetched(chunk);
  useEffect(() => (Screen ? onShown?.() : undefined), [Screen, onShown]);
  if (Screen) return <Screen {...props} />;
  const body = failed ? <ChunkFailed onRetry={retry} /> : <ProgressIndicator />;
  return frame && Frame ? <Frame frame={frame}>{body}</Frame> : <main className="app-body">{body}</main>;
}

/** A route after sign-in: drawn once the routes' chunk is there, then as its own chunk says. */
export function SignedInScreen({ name }: { name: string }) {
  const { value: screens, failed, retry } = useFetched(signedIn);
  if (!screens) return <main className="app-body">{failed ? <ChunkFailed onRetry={retry} /> : <ProgressIndicator />}</main>;
  const route = screens.signedInRoutes.get(name);
  if (!route) throw new Error(`No screen for the route ${name}`);
  return <ChunkScreen chunk={route.chunk} frame={route.frame} Frame={screens.Frame} props={{}} onShown={route.onShown} />;
}
