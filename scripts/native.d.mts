/**
 * Declares the types of the two exports of scripts/native.mjs for TypeScript importers.
 */
export const MAIN_COLOUR: string;
export function versionNumbers(version: string): { name: string; code: number };
