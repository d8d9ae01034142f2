// The icon element and the icons of the sign-in screen: masks of filled shapes, so they take the
// colour of their text. The others are in icons.tsx, which is not on the sign-in path.

import type { CSSProperties } from 'react';

/**
 * Encoding turns the markup's double quotes into %22, so the result can sit inside the quoted
 * `url("...")` that `Icon` builds; raw quotes would end it early. Paths are drawn on a 24 by 24
 * grid.
 */
export const svg = (path: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`)}`;

/**
 * The data URLs are built once, when the module loads, and passed to `Icon` as plain strings.
 */
export const signInIcons = {
  eye: svg(
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  ),
  eyeOutline: svg(
    'M12 6c3.79 0 7.17 2.13 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5C4.83 8.13 8.21 6 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4zm0 5c1.38 0 2.5 1.12 2.5 2.5S13.38 14 12 14s-2.5-1.12-2.5-2.5S10.62 9 12 9m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7z',
  ),
  phone: svg(
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  ),
  lock: svg(
    'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  ),
};

/**
 * `style` is spread last, so it can override the size, colour or mask. The span is hidden from
 * screen readers, so a button holding only an icon needs its own label. The mask is set under both
 * its standard and its prefixed name for browsers that know only the latter.
 */
export function Icon({ icon, size, color, style }: { icon: string; size?: string; color?: string; style?: CSSProperties }) {
  const url = `url("${icon}")`;
  return (
    <span
      aria-hidden="true"
      className="app-icon"
      style={{ width: size ?? '24px', height: size ?? '24px', color, maskImage: url, WebkitMaskImage: url, ...style }}
    />
  );
}
