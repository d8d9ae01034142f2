// A route's screen is its own chunk. While the chunk loads, the route's frame (app bar with its
// title and menu or back arrow) is drawn at once; a chunk that cannot be loaded shows, inside the
// frame, a message and "Retry". Nothing here throws into React, so a failed load is never a blank page.

import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { debugLog } from '@/platform/debug_log';
import { AppStyles } from '@/utils/app_styles';
import { ProgressIndicator } from '@/utils/app_widget';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';

export interface ScreenFrame {
  /** The app bar's title; a function for a title that depends on the controller's state. */
  title: string | (() => string);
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

function Frame({ frame, children }: { frame: ScreenFrame | null; children: ReactNode }) {
  if (!frame) return <main className="app-body">{children}</main>;
  const title = typeof frame.title === 'function' ? frame.title() : frame.title;
  return frame.topLevel ? (
    <DashBoardAppBar title={title} countOnOpen={false}>
      {children}
    </DashBoardAppBar>
  ) : (
    <NormalAppBar title={title}>{children}</NormalAppBar>
  );
}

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

/** The route's screen once its chunk is there; until then its frame, with a spinner or the failure. */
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
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: "Retry" bumps the attempt to fetch again
  useEffect(() => {
    if (Screen) return;
    let live = true;
    setFailed(false);
    chunk.fetch().then(
      (component) => {
        if (live) setScreen(() => component);
      },
      (error: unknown) => {
        debugLog('Screen not loaded:', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, attempt]);
  useEffect(() => {
    if (Screen) onShown?.();
  }, [Screen, onShown]);
  if (Screen) return <Screen {...props} />;
  return <Frame frame={frame}>{failed ? <ChunkFailed onRetry={() => setAttempt((n) => n + 1)} /> : <ProgressIndicator />}</Frame>;
}
