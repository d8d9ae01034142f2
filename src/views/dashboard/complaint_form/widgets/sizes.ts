import { sp, w } from '@/utils/app_styles';

// The complaint screens give sizes in phone pixels; these keep them relative to the frame, exact at 360 wide.
export const dp = (n: number) => w(n / 3.6);
export const fontDp = (n: number) => sp(n / 1.2);
