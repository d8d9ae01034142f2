// The one place server HTML is drawn. Fragments are sanitised to a few text tags and https links,
// so a script, an event handler or a "javascript:" link shows its text and runs nothing. A link is
// opened outside the app by the URL opener, never in place of the app's page.
//
// DOMPurify is configured once and each distinct fragment is sanitised once (a cache of 500 texts);
// a fragment of text and attribute-free plain tags only (<p>, <b>, <br>, what cards mostly carry)
// is drawn without it, as the sanitiser would keep all of it.

import DOMPurify from 'dompurify';
import type { CSSProperties, MouseEvent } from 'react';
import { openUrl } from './url_opener';

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div', 'small', 'sub', 'sup', 'ul', 'ol', 'li', 'a'];

// Configured once: given a config on each call, the sanitiser parses it again every time.
const purifier = DOMPurify(window);
purifier.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR: ['href'], ALLOWED_URI_REGEXP: /^https:/i });

// Text with, at most, the plain tags above without attributes (what cards mostly carry, e.g.
// "<p><b>Gift</b> Pack</p>"): nothing in it can run or load, and the sanitiser would keep all of it.
// Only the whitespace HTML itself allows inside a tag; one character or one tag per step, so a
// long text that fails does so in linear time.
const PLAIN_FRAGMENT = /^(?:[^<&]|<\/?(?:b|strong|i|em|u|br|p|span|div|small|sub|sup|ul|ol|li)[ \t\n\f\r]*\/?>)*$/i;

// Cards repeat the same few fragments (a contract type, an amount line): each distinct text is
// sanitised once. The result depends on the text alone, so the cache cannot hand out anything the
// sanitiser did not produce for that very text. Bounded, oldest first out.
const CACHE_LIMIT = 500;
const cleaned = new Map<string, string>();

export function sanitizeHtml(html: string): string {
  if (PLAIN_FRAGMENT.test(html)) return html;
  const hit = cleaned.get(html);
  if (hit !== undefined) return hit;
  const result = purifier.sanitize(html);
  const clean = typeof result === 'string' ? result : String(result);
  if (cleaned.size >= CACHE_LIMIT) cleaned.delete(cleaned.keys().next().value!);
  cleaned.set(html, clean);
  return clean;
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
