// Text styles and spacers, relative to the app's frame: --w is 1 % of its width, --h 1 % of its
// height and --sp one three-hundredth of its width (set by the root).

import type { CSSProperties } from 'react';
import { ColorConstant } from './color_constant';

export const w = (n: number) => `calc(var(--w) * ${n})`;
export const h = (n: number) => `calc(var(--h) * ${n})`;
export const sp = (n: number) => `calc(var(--sp) * ${n})`;

const style = (size: number, color: string): CSSProperties => ({ fontSize: sp(size), color, lineHeight: 1.2 });

export const AppStyles = {
  smallerStyle: style(10, ColorConstant.grey),
  smallStyle: style(12, '#000000'),
  mediumStyle: style(14, '#000000'),
  largeStyle: style(16, '#000000'),
  paddingSymmetric(horizontal = 0, vertical = 0): CSSProperties {
    return { paddingLeft: horizontal, paddingRight: horizontal, paddingTop: vertical, paddingBottom: vertical };
  },
};

export const spacerHeights = { smaller: 1, small: 2, medium: 4, large: 6 } as const;
