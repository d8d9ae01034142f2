// The one place server HTML is drawn. Fragments are sanitised to a few text tags and https links,
// so a script, an event handler or a "javascript:" link shows its text and runs nothing.

import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div', 'small', 'sub', 'sup', 'ul', 'ol', 'li', 'a'];

// Cards repeat the same few fragments (a contract type, an amount line): each distinct text is
// sanitised once. The result depends on the text alone, so the cache cannot hand out anything the
// sanitiser did not produce for that very text. Bounded, oldest first out.
const CACHE_LIMIT = 500;
const cleaned = new Map<string, string>();

export function sanitizeHtml(html: string): string {
  const hit = cleaned.get(html);
  if (hit !== undefined) return hit;
  const result = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^https:/i,
  });
  const clean = typeof result === 'string' ? result : String(result);
  if (cleaned.size >= CACHE_LIMIT) cleaned.delete(cleaned.keys().next().value!);
  cleaned.set(html, clean);
  return clean;
}

export function HtmlView({ html, style, className }: { html: string | null | undefined; style?: CSSProperties; className?: string }) {
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html ?? '') }} />;
}
