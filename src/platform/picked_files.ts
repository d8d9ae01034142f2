// Picked files are referred to by local paths. In the browser a picked file gets a path of its
// own in this table, so "read the file at this path" works the same everywhere.

import { Capacitor } from '@capacitor/core';

const table = new Map<string, Blob>();
let counter = 0;

export class FileGoneError extends Error {}

/** Keeps a browser-picked file and returns its path; the last segment is the file's name. */
export function keepPickedFile(blob: Blob, name: string): string {
  counter += 1;
  const safeName = name.replace(/[\\/]/g, '_') || 'file';
  const path = `/picked/${counter}/${safeName}`;
  table.set(path, blob);
  return path;
}

export function forgetPickedFile(path: string): void {
  table.delete(path);
}

export function pickedFileUrl(path: string): string | undefined {
  const blob = table.get(path);
  if (blob) return URL.createObjectURL(blob);
  if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
  return undefined;
}

export async function readPickedFile(path: string): Promise<Blob> {
  const blob = table.get(path);
  if (blob) return blob;
  if (Capacitor.isNativePlatform()) {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new FileGoneError(`The file at ${path} is gone`);
    return response.blob();
  }
  throw new FileGoneError(`The file at ${path} is gone`);
}
