import type { Db } from '../db.ts';
import { type Body, requireText } from '../endpoint.ts';
import { type Refusal, isRefusal, refuse } from '../envelope.ts';
import { checkIdentity, type User } from '../identity.ts';

const AMOUNT = /^\d{1,9}(\.\d{1,4})?$/;
const SIGNED_AMOUNT = /^-?\d{1,9}(\.\d{1,4})?$/;
export const MAX_ROWS = 50;

export function isAmount(text: string): boolean {
  return AMOUNT.test(text);
}

export function isSignedAmount(text: string): boolean {
  return SIGNED_AMOUNT.test(text);
}

/** Several required text fields at once, or the first refusal. */
export function requireTexts<K extends string>(body: Body, keys: readonly K[]): Record<K, string> | Refusal {
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = requireText(body, key);
    if (isRefusal(value)) return value;
    out[key] = value;
  }
  return out;
}

/** An optional text field: absent or null reads as "". */
export function optionalText(body: Body, key: string): string | Refusal {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return refuse(`Field ${key} must be text`);
  return value;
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
      const value = Object.hasOwn(element, key) ? (element as Record<string, unknown>)[key] : undefined;
      if (typeof value !== 'string') return refuse(`Product ${index + 1}: ${key} must be text`);
      row[key] = value.trim();
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The user of a body that carries "user_id" and "unique_id" but no "login_type" (the contract form's
 * bodies). A "login_type" that is sent anyway must match.
 */
export function identifyWithoutType(db: Db, body: Body): User | Refusal {
  if (Object.hasOwn(body, 'login_type')) return checkIdentity(db, body);
  for (const key of ['user_id', 'unique_id']) {
    if (!Object.hasOwn(body, key)) return refuse(`Missing field: ${key}`);
  }
  const uniqueId = body.unique_id;
  if (typeof uniqueId !== 'string') return refuse('Invalid session');
  const row = db.prepare('SELECT login_type FROM users WHERE unique_id = ?').get(uniqueId) as { login_type: string } | undefined;
  if (row === undefined) return refuse('Invalid session');
  return checkIdentity(db, { ...body, login_type: row.login_type });
}

/** The user named by a bare "user_id" (two look-ups the client sends without its unique id). */
export function userById(db: Db, body: Body): User | Refusal {
  const id = requireText(body, 'user_id');
  if (isRefusal(id)) return id;
  const row = /^[1-9][0-9]{0,14}$/.test(id)
    ? (db.prepare('SELECT id, login_type, name, mobile_number, designation, unique_id FROM users WHERE id = ?').get(id) as
        | { id: number; login_type: string; name: string; mobile_number: string; designation: string; unique_id: string }
        | undefined)
    : undefined;
  if (row === undefined) return refuse('Unknown user');
  return {
    id: row.id,
    loginType: row.login_type,
    name: row.name,
    mobileNumber: row.mobile_number,
    designation: row.designation,
    uniqueId: row.unique_id,
  };
}
