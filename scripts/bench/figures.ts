// Small helpers for the printed figures.
export const median = (values: number[]) => {
  // Sorts a copy, so the caller's openings stay in order for printing. [4, 1, 3, 2] gives (2 + 3)
  // / 2 = 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export const f1 = (n: number) => n.toFixed(1);
export const f2 = (n: number) => n.toFixed(2);
export const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
