/*
 * Draws the frame of the inner screens, with the offline notice between the bar and the body;
 * unlike the dashboard frame, it needs no controller and starts no request.
 */
import type { ReactNode } from 'react';
import { navigator } from '@/platform/navigator';
import { AppStyles } from '@/utils/app_styles';
import { Icon, icons } from '@/utils/icons';
import { OfflineBanner } from './offline_banner';

/** The frame of inner screens: a back arrow and the title. */
export function NormalAppBar({ title, children, bodyClassName }: { title: string; children: ReactNode; bodyClassName?: string }) {
  // A given bodyClassName is added to the base class, not put in its place: "wide" results in
  // "app-body wide".
  return (
    <>
      <header className="app-bar">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => navigator.back()}>
          <Icon icon={icons.arrowBack} color="#fff" />
        </button>
        <h1 className="app-bar-title" style={{ ...AppStyles.largeStyle, color: '#fff' }}>
          {title}
        </h1>
      </header>
      <OfflineBanner />
      <main className={bodyClassName ? `app-body ${bodyClassName}` : 'app-body'}>{children}</main>
    </>
  );
}
