// The one place server HTML is drawn. Fragments are sanitised to a few text tags and https links,
// so a script, an event handler or a "javascript:" link shows its text and runs nothing. A link is
// opened outside the app by the URL opener, never in place of the app's page.

import DOMPurify from 'dompurify';
import type { CSSProperties, MouseEvent } from 'react';
import { openUrl } from './url_opener';

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div', 'small', 'sub', 'sup', 'ul', 'ol', 'li', 'a'];

export function sanitizeHtml(html: string): string {
  const clean = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^https:/i,
  });
  return typeof clean === 'string' ? clean : String(clean);
}

function openLink(event: MouseEvent<HTMLDivElement>): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (link === null || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href !== null) void openUrl(link.href);
}

export function HtmlView({ html, style, className }: { html: string | null | undefined; style?: CSSProperties; className?: string }) {
  // The clicks come from links inside the sanitised HTML; keyboard activation of a link is a click too.
  // biome-ignore lint/a11y/useKeyWithClickEvents: see above
  // biome-ignore lint/a11y/noStaticElementInteractions: the links inside are the interactive elements
  return <div className={className} style={style} onClick={openLink} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html ?? '') }} />;
}
