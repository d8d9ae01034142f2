/*
 * Checks the number texts of the contract and invoice forms and turns their JSON product list into
 * rows of trimmed texts, leaving the meaning of each value to the form readers.
 */
import { type Body, requireText } from '../body.ts';
import { type Refusal, isRefusal, refuse } from '../envelope.ts';

/**
 * One to nine digits and at most four decimals, with no sign or exponent, so Number can read the
 * text; 12.5 passes, .5 and 1e3 do not.
 */
const AMOUNT = /^\d{1,9}(\.\d{1,4})?$/;
const SIGNED_AMOUNT = /^-?\d{1,9}(\.\d{1,4})?$/;
export const MAX_ROWS = 50;

export function isAmount(text: string): boolean {
  return AMOUNT.test(text);
}

export function isSignedAmount(text: string): boolean {
  return SIGNED_AMOUNT.test(text);
}

/**
 * The rows of a "product_array" field: a text holding a JSON array of objects whose values are texts.
 * Parsed as data only.
 */
export function readRows(body: Body, keys: readonly string[]): Array<Record<string, string>> | Refusal {
  const raw = requireText(body, 'product_array');
  if (isRefusal(raw)) return raw;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return refuse('Field product_array must hold a JSON array');
  }
  if (!Array.isArray(parsed)) return refuse('Field product_array must hold a JSON array');
  if (parsed.length === 0) return refuse('Please add at least one product');
  if (parsed.length > MAX_ROWS) return refuse(`At most ${MAX_ROWS} products can be added`);
  const rows: Array<Record<string, string>> = [];
  for (const [index, element] of parsed.entries()) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      return refuse(`Product ${index + 1} must be an object`);
    }
    const row: Record<string, string> = {};
    for (const key of keys) {
      // Reads own properties only, so a key such as toString is not picked up from the prototype;
      // keys outside the list are dropped.
      const value = Object.hasOwn(element, key) ? (element as Record<string, unknown>)[key] : undefined;
      if (typeof value !== 'string') return refuse(`Product ${index + 1}: ${key} must be text`);
      row[key] = value.trim();
    }
    rows.push(row);
  }
  return rows;
}
