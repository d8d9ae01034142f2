import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { refuse, type Refusal } from './envelope.ts';

const MiB = 1024 * 1024;

/**
 * How much one user may upload in a day (photos and bytes, counted once an upload is stored) and how
 * large the upload store may grow. The complaint form names its user by `user_id` alone, so anyone
 * can upload in a known user's name: the day's quota bounds what that costs, the store's total
 * bounds the disk whatever the names.
 */
export type UploadQuota = { photosPerDay: number; bytesPerDay: number; storeBytes: number };

// A working day files a handful of complaints and invoices, each photo under 2 MiB as the app sends it.
export const UPLOAD_QUOTA: UploadQuota = { photosPerDay: 100, bytesPerDay: 100 * MiB, storeBytes: 2048 * MiB };

/** What a caller may still send: photos and bytes, and the refusal for going past either. */
export type Allowance = { photos: number; bytes: number; overPhotos: Refusal; overBytes: Refusal };

/** Folder of the received files that wait for their answer, inside the upload store. */
export const INCOMING = '.incoming';

function sizeOf(path: string): number {
  let total = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const full = join(path, entry.name);
    if (entry.isDirectory()) total += sizeOf(full);
    else if (entry.isFile()) total += statSync(full).size;
  }
  return total;
}

const STORE_FULL = refuse('The server has no room for more photos now. Please try again later');
const RECOUNT_MS = 10 * 60_000;

/**
 * The uploads of each user today and the size of the store. The day's counts live in memory (a
 * restart forgets them); the store is measured on disk at start and again every ten minutes, so
 * removed files give their room back.
 */
export class UploadLedger {
  private readonly today = new Map<string, { photos: number; bytes: number }>();
  private stored = 0;
  private measuredAt = 0;

  constructor(
    private readonly root: string,
    readonly quota: UploadQuota,
  ) {}

  /** Empties the folder of received files: after a stop or a kill, what was left there belongs to no request. */
  prepareIncoming(): string {
    const dir = join(this.root, INCOMING);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    return dir;
  }

  private storeSize(now: number): number {
    if (now - this.measuredAt >= RECOUNT_MS) {
      this.stored = sizeOf(this.root);
      this.measuredAt = now;
    }
    return this.stored;
  }

  private key(userId: string, now: number): string {
    const day = new Date(now).toLocaleDateString('sv');
    // The table holds today's users only.
    for (const key of this.today.keys()) if (!key.endsWith(`|${day}`)) this.today.delete(key);
    return `${userId}|${day}`;
  }

  allowance(userId: string, now = Date.now()): Allowance {
    const used = this.today.get(this.key(userId, now)) ?? { photos: 0, bytes: 0 };
    const room = this.quota.storeBytes - this.storeSize(now);
    const userBytes = this.quota.bytesPerDay - used.bytes;
    const overBytes =
      room < userBytes ? STORE_FULL : refuse(`Today's upload limit of ${Math.round(this.quota.bytesPerDay / MiB)} MB of photos is reached`);
    return {
      photos: Math.max(0, this.quota.photosPerDay - used.photos),
      bytes: Math.max(0, Math.min(room, userBytes)),
      overPhotos: refuse(`Today's upload limit of ${this.quota.photosPerDay} photos is reached`),
      overBytes,
    };
  }

  /** Counts an upload once it is stored. */
  charge(userId: string, photos: number, bytes: number, now = Date.now()): void {
    if (photos === 0) return;
    const key = this.key(userId, now);
    const used = this.today.get(key) ?? { photos: 0, bytes: 0 };
    this.today.set(key, { photos: used.photos + photos, bytes: used.bytes + bytes });
    this.stored += bytes;
  }
}
