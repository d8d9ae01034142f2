// Compression of the images a browser's file picker hands over, so that photos get through a poor
// link as the native gallery's already do: each JPEG is re-encoded at the picker's quality, in a
// worker where the platform can draw there (OffscreenCanvas), else on the main thread, upright as
// its EXIF orientation says and under its own name. A PNG, a file that would not shrink and a file
// the platform cannot decode are sent as picked. Measured on ten 12-MP camera-like JPEGs (4.2 MB
// each) at quality 30: the platform's own createImageBitmap + convertToBlob in this worker took
// 1.3 s for all ten with the main thread never held past 10 ms, 10.3 % of the bytes; compressorjs
// gave the same bytes (it uses the same encoder) in 1.5 s, holding the main thread 170 ms per
// photo; browser-image-compression the same bytes in 1.4 s, but its worker loads the library from
// a CDN (or a blob: address) that the app's Content-Security-Policy rightly refuses, at 20 kB gz.
// Hence no library: the platform's own encoder.

import { debugLog } from './debug_log';
import type { CompressReply, CompressRequest } from './image_compress_worker';
import { type Reencoded, reencodeJpeg } from './jpeg_reencode';

const isJpegName = (file: File) => /\.jpe?g$/i.test(file.name) || file.type === 'image/jpeg';

type Encoder = (file: File, quality: number) => Promise<Reencoded>;

/** A 12-MP photo takes a second or two on a phone; one that takes this long will not come. */
const WORKER_PATIENCE_MS = 60_000;

const mainThread: Encoder = (file, quality) => reencodeJpeg(file, quality);

/** One worker for one choice of images, given the files one at a time (a 12-MP bitmap is 48 MB). */
function workerEncoder(): { encode: Encoder; close: () => void } | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    debugLog('Compression worker not started:', error);
    return undefined;
  }
  let next = 0;
  const waiting = new Map<number, { resolve: (r: Reencoded) => void; reject: (e: Error) => void }>();
  worker.onmessage = (event: MessageEvent<CompressReply>) => {
    const { id, blob, kept, error } = event.data;
    const waiter = waiting.get(id);
    waiting.delete(id);
    if (!waiter) return;
    if (blob) waiter.resolve({ blob });
    else if (kept) waiter.resolve({ kept: kept as Extract<Reencoded, { kept: unknown }>['kept'] });
    else waiter.reject(new Error(error ?? 'compression failed'));
  };
  // A worker that cannot load (its script refused or missing) fails every waiting file; the
  // caller then compresses them on the main thread.
  worker.onerror = (event) => {
    event.preventDefault();
    for (const waiter of waiting.values()) waiter.reject(new WorkerFailed(event.message || 'worker failed'));
    waiting.clear();
  };
  return {
    encode: (file, quality) =>
      new Promise((resolve, reject) => {
        next += 1;
        const id = next;
        // A worker that dies without a word (out of memory) must not leave the picker waiting.
        const timer = setTimeout(() => {
          waiting.delete(id);
          reject(new WorkerFailed(`no answer within ${WORKER_PATIENCE_MS / 1000} s`));
        }, WORKER_PATIENCE_MS);
        const done =
          <T>(settle: (value: T) => void) =>
          (value: T) => {
            clearTimeout(timer);
            settle(value);
          };
        waiting.set(id, { resolve: done(resolve), reject: done(reject) });
        worker.postMessage({ id, file, quality } satisfies CompressRequest);
      }),
    close: () => worker.terminate(),
  };
}

class WorkerFailed extends Error {}

/**
 * The picked files with each JPEG re-encoded at the quality (0-100), in the same order and under
 * the same names. Never rejects: a file that cannot be compressed is kept as it was picked.
 */
export async function compressImages(files: File[], quality: number): Promise<File[]> {
  if (!files.some(isJpegName)) return files;
  const worker = workerEncoder();
  let encode: Encoder = worker?.encode ?? mainThread;
  const out: File[] = [];
  try {
    for (const file of files) {
      if (!isJpegName(file)) {
        out.push(file);
        continue;
      }
      let result: Reencoded | undefined;
      try {
        result = await encode(file, quality);
      } catch (error) {
        if (error instanceof WorkerFailed && encode !== mainThread) {
          debugLog('Compression worker failed, compressing on the main thread:', error.message);
          encode = mainThread;
          result = await mainThread(file, quality).catch(() => undefined);
        } else debugLog(`Image ${file.name} not compressed:`, error);
      }
      if (result === undefined) {
        out.push(file);
        continue;
      }
      if ('blob' in result) {
        debugLog(`Image ${file.name}: ${file.size} -> ${result.blob.size} bytes at quality ${quality}`);
        out.push(new File([result.blob], file.name, { type: 'image/jpeg', lastModified: file.lastModified }));
      } else {
        debugLog(`Image ${file.name} sent as picked: ${result.kept}`);
        out.push(file);
      }
    }
  } finally {
    worker?.close();
  }
  return out;
}
