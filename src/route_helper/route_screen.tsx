// A route's screen is its own chunk. While the chunk loads, the route's frame (app bar with its
// title and menu or back arrow) is drawn; a chunk that cannot be loaded shows, inside the frame, a
// message and "Retry". Nothing here throws into React, so a failed load is never a blank page.
// The frames and the screens' stylesheet are a chunk of their own, off the sign-in path: a framed
// screen is drawn once they are there, and they are fetched while the sign-in screen is idle.

import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { debugLog } from '@/platform/debug_log';
import { AppStyles } from '@/utils/app_styles';
import { ProgressIndicator } from '@/utils/basic_widgets';

export interface ScreenFrame {
  /** The app bar's title; a function of the page's arguments for a title that depends on them. */
  title: string | ((args: unknown) => string);
  /** A top-level screen (menu and bell) or an inner one (back arrow). */
  topLevel: boolean;
}

export const CHUNK_FAILED_TEXT = 'This screen could not be loaded. Check the connection and try again.';

/** One screen's code: fetched once, on first open or in the background; a failed fetch can be tried again. */
export class ScreenChunk<P extends object = object> {
  component: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  fetch(): Promise<ComponentType<P>> {
    if (this.component) return Promise.resolve(this.component);
    this.pending ??= this.load().then(
      (component) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        // Forgotten, so the next open or "Retry" fetches it again.
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Fetches in the background; a failure is only noted, the screen tries again when opened. */
  prefetch(): Promise<void> {
    return this.fetch().then(
      () => undefined,
      (error: unknown) => debugLog('Screen not prefetched:', error),
    );
  }
}

export function screenChunk<K extends string, P extends object = object>(
  load: () => Promise<Record<NoInfer<K>, ComponentType<P>>>,
  name: K,
): ScreenChunk<P> {
  return new ScreenChunk(async () => (await load())[name]);
}

type FrameComponent = ComponentType<{ frame: ScreenFrame; children: ReactNode }>;

/** The frames of the screens after sign-in, with their stylesheet. */
export const frames = new ScreenChunk<{ frame: ScreenFrame; children: ReactNode }>(async () => (await import('./frames')).Frame);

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

/**
 * The route's screen once its chunk (and, for a framed route, the frames with the screens'
 * stylesheet) is there; until then its frame, with a spinner or the failure. Before the frames
 * have arrived the spinner or failure stands alone.
 */
export function ChunkScreen<P extends object>({
  chunk,
  frame,
  props,
  onShown,
}: {
  chunk: ScreenChunk<P>;
  frame: ScreenFrame | null;
  props: P;
  onShown?: () => void;
}) {
  const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => chunk.component);
  const [FrameOf, setFrame] = useState<FrameComponent | undefined>(() => (frame ? frames.component : undefined));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const framed = frame !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: "Retry" bumps the attempt to fetch again
  useEffect(() => {
    if (Screen && (!framed || FrameOf)) return;
    let live = true;
    setFailed(false);
    const fail = (error: unknown) => {
      debugLog('Screen not loaded:', error);
      if (live) setFailed(true);
    };
    if (framed && !FrameOf)
      frames.fetch().then((component) => {
        if (live) setFrame(() => component);
      }, fail);
    if (!Screen)
      chunk.fetch().then((component) => {
        if (live) setScreen(() => component);
      }, fail);
    return () => {
      live = false;
    };
  }, [chunk, framed, attempt]);
  const ready = Screen !== undefined && (!framed || FrameOf !== undefined);
  useEffect(() => {
    if (ready) onShown?.();
  }, [ready, onShown]);
  if (ready) return <Screen {...props} />;
  const body = failed ? <ChunkFailed onRetry={() => setAttempt((n) => n + 1)} /> : <ProgressIndicator />;
  if (frame && FrameOf) return <FrameOf frame={frame}>{body}</FrameOf>;
  return <main className="app-body">{body}</main>;
}
