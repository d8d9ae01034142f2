// Exact money for the claims. Prices and quantities are decimal texts of up to four places (what
// the contract and invoice forms accept), so they are read as whole ten-thousandths and multiplied
// and summed as integers; nothing is rounded until a figure is shown, and then once, half away
// from zero. Doubles would drift (0.1 + 0.2) and Math.round rounds -2.5 to -2.

/** Decimal places of an amount or a quantity as stored. */
const PLACES = 4;
const SCALE = 10n ** BigInt(PLACES);

/** An exact decimal: `units` counts 10^-`places`. */
export type Exact = { units: bigint; places: number };

export const ZERO: Exact = { units: 0n, places: PLACES * 2 };

/** A stored decimal text ("42.5", "-3", "0.2500"); anything else counts as 0. */
export function exact(text: string): Exact {
  const match = /^(-?)(\d+)(?:\.(\d{1,4}))?$/.exec(text.trim());
  if (!match) return { units: 0n, places: PLACES };
  const [, sign, whole, fraction = ''] = match;
  const units = BigInt(whole) * SCALE + BigInt(fraction.padEnd(PLACES, '0'));
  return { units: sign === '-' ? -units : units, places: PLACES };
}

export function times(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, places: a.places + b.places };
}

export function minus(a: Exact, b: Exact): Exact {
  const [x, y] = aligned(a, b);
  return { units: x.units - y.units, places: x.places };
}

export function sum(values: readonly Exact[]): Exact {
  return values.reduce((total, v) => {
    const [x, y] = aligned(total, v);
    return { units: x.units + y.units, places: x.places };
  }, ZERO);
}

function aligned(a: Exact, b: Exact): [Exact, Exact] {
  const places = Math.max(a.places, b.places);
  const widen = (v: Exact) => ({ units: v.units * 10n ** BigInt(places - v.places), places });
  return [widen(a), widen(b)];
}

/** The value in whole 10^-`places`, rounded half away from zero. */
export function rounded(value: Exact, places: number): bigint {
  if (places >= value.places) return value.units * 10n ** BigInt(places - value.places);
  const divisor = 10n ** BigInt(value.places - places);
  const magnitude = value.units < 0n ? -value.units : value.units;
  const whole = (magnitude + divisor / 2n) / divisor;
  return value.units < 0n ? -whole : whole;
}

/** Whole rupees (or whole units), half away from zero. */
export function whole(value: Exact): number {
  return Number(rounded(value, 0));
}

/** Paise, half away from zero. */
export function paise(value: Exact): number {
  return Number(rounded(value, 2));
}

/** The exact value as plain decimal text without trailing zeros ("49.6", "40", "-0.25"). */
export function decimalText(value: Exact): string {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.places + 1, '0');
  const int = digits.slice(0, digits.length - value.places);
  const fraction = digits.slice(digits.length - value.places).replace(/0+$/, '');
  const text = fraction === '' ? int : `${int}.${fraction}`;
  return negative && text !== '0' ? `-${text}` : text;
}

/** Whether a ≥ b. */
export function atLeast(a: Exact, b: Exact): boolean {
  const [x, y] = aligned(a, b);
  return x.units >= y.units;
}

/** Integer paise as rupee text with two places ("1045.50"). */
export function paiseText(amount: number): string {
  const negative = amount < 0;
  const abs = Math.abs(amount);
  return `${negative ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Integer paise in Indian grouping with two places ("12,500.00"). */
export function paiseInWords(amount: number): string {
  const [int, fraction] = paiseText(amount).split('.');
  const negative = int.startsWith('-');
  const digits = negative ? int.slice(1) : int;
  const grouped = Number(digits).toLocaleString('en-IN');
  return `${negative ? '-' : ''}${grouped}.${fraction}`;
}
