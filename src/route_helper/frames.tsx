// The frame a screen is drawn in while its code loads (app bar with title and menu or back arrow),
// with the styles of every screen after sign-in. Not on the sign-in path: fetched once the sign-in
// screen is idle, or with the first screen opened without it.

import '@/theme/screens.css';
import type { ReactNode } from 'react';
import { usePageArgs } from '@/platform/navigator_host';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import type { ScreenFrame } from './route_screen';

export function Frame({ frame, children }: { frame: ScreenFrame; children: ReactNode }) {
  const args = usePageArgs<unknown>();
  const title = typeof frame.title === 'function' ? frame.title(args) : frame.title;
  return frame.topLevel ? (
    <DashBoardAppBar title={title} countOnOpen={false}>
      {children}
    </DashBoardAppBar>
  ) : (
    <NormalAppBar title={title}>{children}</NormalAppBar>
  );
}
