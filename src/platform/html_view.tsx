// The one place server HTML is drawn. Fragments are sanitised to a few text tags and https links,
// so a script, an event handler or a "javascript:" link shows its text and runs nothing.

import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div', 'small', 'sub', 'sup', 'ul', 'ol', 'li', 'a'];

export function sanitizeHtml(html: string): string {
  const clean = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^https:/i,
  });
  return typeof clean === 'string' ? clean : String(clean);
}

export function HtmlView({ html, style, className }: { html: string | null | undefined; style?: CSSProperties; className?: string }) {
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html ?? '') }} />;
}
