import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { isRefusal, type Refusal, refuse } from './envelope.ts';
import type { Allowance } from './uploads.ts';

/** A request body as a flat map: the JSON object, or the text fields of a multipart form. */
export type Body = Record<string, unknown>;

/**
 * What a multipart form may carry, declared where its endpoint is registered. `files` 0 takes text
 * fields only; every file part must be a JPEG or PNG image. `textSize` bounds all text fields
 * together (names and values, in bytes): text is held in memory, and before the identity check has
 * passed it is held for anyone, so it is bounded to what the real form needs.
 */
export type FormLimits = { files: number; fileSize: number; totalSize: number; textSize: number };

const KiB = 1024;
const MiB = 1024 * KiB;

/** Text fields only: the complaint look-ups and decisions, the claim amount and the invoice dates (a remark at most). */
export const FIELDS_ONLY: FormLimits = { files: 0, fileSize: 0, totalSize: 0, textSize: 16 * KiB };

/**
 * Photos: the complaint form sends every chosen image at quality 30 (a phone photo is then well under
 * 2 MiB); a full-size PNG is allowed up to 10 MiB, ten of them, 40 MiB in one request. Its text is
 * 28 fields of at most 1,000 characters (about 84 KiB in a three-byte script), and the analysis
 * answer's JSON lists of responses and file names.
 */
export const PHOTOS: FormLimits = { files: 10, fileSize: 10 * MiB, totalSize: 40 * MiB, textSize: 128 * KiB };

/** One photo (the invoice), with its product lines as JSON text. */
export const ONE_PHOTO: FormLimits = { files: 1, fileSize: 10 * MiB, totalSize: 10 * MiB, textSize: 64 * KiB };

// The longest real form has 28 fields; the longest name has 50 characters.
const MAX_FIELDS = 100;
const FIELD_NAME_BYTES = 200;

/** What a known caller may still upload, and who is charged for it once it is stored. */
export type UploadRight = Allowance & { owner: string };

/**
 * Who may send the rest of a form: `keys` are the identity fields the endpoint needs; once they have
 * all arrived (and at the first file part, whatever has arrived) `check` sees the fields so far and
 * may refuse, so nothing more is read for a caller the server does not know. A known caller's
 * upload right bounds the files that follow.
 */
export type FormGate = { keys: readonly string[]; check: (fields: Body) => Refusal | UploadRight | null };

export type ImageKind = { contentType: 'image/jpeg' | 'image/png'; extension: 'jpg' | 'png' };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const SNIFF_BYTES = PNG_SIGNATURE.length;

// The client sends every photo as application/octet-stream under any name, so the kind is read
// from the first bytes; anything else (HTML, SVG, a PDF) is never stored.
export function sniffImage(head: Buffer): ImageKind | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE)) return { contentType: 'image/png', extension: 'png' };
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { contentType: 'image/jpeg', extension: 'jpg' };
  return null;
}

/** A file part as it was received: kept in a temporary file until the answer has gone out. */
export type UploadedFile = { fieldname: string; filename: string; path: string; size: number; kind: ImageKind };

export type ParsedForm = { fields: Body; files: UploadedFile[]; right: UploadRight | null };

/** A form refused while it was read: the status to answer with, and whether unread bytes remain. */
export type FormRefusal = { refusal: Refusal; status: number; unread: boolean };

const NOT_AN_IMAGE = 'Only JPEG or PNG images can be uploaded';

/** A quota reached: refused in the envelope like any other refusal of a known caller. */
class OverQuota extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.error_msg);
  }
}

class Stop extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// Texts for the multipart reader's own errors; the client shows `error_msg` as it is.
const READER_ERRORS: Readonly<Record<string, [number, string]>> = {
  FST_PARTS_LIMIT: [413, 'The form has too many parts'],
  FST_FILES_LIMIT: [413, 'The form has too many files'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields'],
  FST_PROTO_VIOLATION: [400, 'The form has a field name that is not allowed'],
  FST_MP_PREMATURE_CLOSE: [400, 'The form data ended early'],
  FST_INVALID_JSON_FIELD_ERROR: [400, 'A form field is not valid JSON'],
};

function readerError(error: unknown): [number, string] {
  if (error instanceof Stop) return [error.status, error.message];
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' ? READER_ERRORS[code] : undefined) ?? [400, 'The form data could not be read'];
}

// A boundary is 1 to 70 characters (RFC 2046).
const BOUNDARY = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s"]{1,70}))\s*(?:;|$)/i;

/**
 * Counts the parts a body opens, from its delimiter lines, beside the multipart reader, which skips
 * a part it cannot read (no `Content-Disposition: form-data` with a name, too many header lines) in
 * silence: every part opened must reach the form, and a form must have a part.
 */
class PartCounter {
  opened = 0;
  closed = false;
  private readonly needle: Buffer;
  // The body as if it began with a line end, so its first delimiter is found like the others.
  private carry = Buffer.from('\r\n');

  constructor(boundary: string) {
    this.needle = Buffer.from(`\r\n--${boundary}`, 'latin1');
  }

  take(chunk: Buffer): void {
    const data = Buffer.concat([this.carry, chunk]);
    let from = 0;
    let kept = Math.max(0, data.length - (this.needle.length + 1));
    for (let at = data.indexOf(this.needle, from); at !== -1; at = data.indexOf(this.needle, from)) {
      const after = at + this.needle.length;
      if (after + 2 > data.length) {
        kept = at;
        break;
      }
      if (!this.closed) {
        if (data[after] === 0x2d && data[after + 1] === 0x2d) this.closed = true;
        else this.opened++;
      }
      from = after + 2;
      kept = Math.max(kept, from);
    }
    this.carry = data.subarray(Math.min(kept, data.length));
  }
}

const tooManyFiles = (n: number) => (n === 1 ? 'Only one file can be sent' : `At most ${n} files can be sent at once`);

function toBody(fields: Map<string, unknown[]>): Body {
  // fromEntries defines own properties, so a field named "__proto__" cannot reach the prototype.
  return Object.fromEntries([...fields].map(([key, values]) => [key, values.length === 1 ? values[0] : values]));
}

/** Removes the temporary files of a form. */
export async function removeUploads(files: readonly UploadedFile[]): Promise<void> {
  await Promise.all(files.map((f) => rm(f.path, { force: true })));
}

/**
 * Reads a multipart form part by part. Text fields are collected within the form's text bound; as
 * soon as the identity fields are there, or at the first file part (the client sends its text fields
 * first), `gate` sees the fields so far and may refuse the request, so nothing more, and nothing of a
 * file, is read for a caller it does not know. File parts are streamed to temporary files within the
 * endpoint's limits and must start like a JPEG or PNG image.
 */
export async function readForm(
  request: FastifyRequest,
  limits: FormLimits,
  gate: FormGate,
  tempDir: string,
): Promise<ParsedForm | FormRefusal> {
  const fields = new Map<string, unknown[]>();
  const files: UploadedFile[] = [];
  let gated = false;
  let right: UploadRight | null = null;
  let total = 0;
  let text = 0;
  const pass = (): Refusal | null => {
    gated = true;
    const checked = gate.check(toBody(fields));
    if (isRefusal(checked)) return checked;
    right = checked;
    return null;
  };
  const boundary = BOUNDARY.exec(request.headers['content-type'] ?? '');
  if (boundary === null) return { refusal: refuse('The form has no valid boundary'), status: 400, unread: true };
  const counter = new PartCounter(boundary[1] ?? boundary[2]!);
  // Beside the reader's own pipe: a second listener sees the same chunks and changes nothing of the flow.
  const count = (chunk: Buffer) => counter.take(chunk);
  request.raw.on('data', count);
  let seen = 0;
  const stop = async (status: number, message: string, unread: boolean): Promise<FormRefusal> => {
    await removeUploads(files);
    return { refusal: refuse(message), status, unread };
  };

  // The reader's own size error is off: the limit below is one byte over, and `receive` refuses first.
  const parts = request.parts({
    // One file part more than allowed is seen here (and refused) instead of being skipped by the reader.
    limits: {
      files: limits.files + 1,
      fileSize: limits.fileSize + 1,
      fields: MAX_FIELDS,
      fieldSize: limits.textSize,
      fieldNameSize: FIELD_NAME_BYTES,
      parts: MAX_FIELDS + limits.files + 1,
    },
    throwFileSizeLimit: false,
  } as Parameters<FastifyRequest['parts']>[0]);
  try {
    for await (const part of parts as AsyncIterable<Multipart>) {
      seen++;
      if (part.type === 'field') {
        if (part.fieldname === '') return await stop(400, 'The form has a field without a name', true);
        if (part.fieldnameTruncated || part.fieldname.length >= FIELD_NAME_BYTES)
          return await stop(413, 'The form has a field name that is too long', true);
        if (part.valueTruncated) return await stop(413, `Field ${part.fieldname} is too long`, true);
        // No form of the app sends a text field twice; two values would leave the check guessing.
        if (fields.has(part.fieldname)) return await stop(400, `Field ${part.fieldname} is sent twice`, true);
        text += Buffer.byteLength(part.fieldname) + Buffer.byteLength(String(part.value));
        if (text > limits.textSize) return await stop(413, 'The form fields are too long together', true);
        const values = fields.get(part.fieldname) ?? [];
        values.push(part.value);
        fields.set(part.fieldname, values);
        if (!gated && gate.keys.every((key) => fields.has(key))) {
          const refused = pass();
          if (refused !== null) return { refusal: refused, status: 200, unread: true };
        }
        continue;
      }
      if (!gated) {
        const refused = pass();
        if (refused !== null) return { refusal: refused, status: 200, unread: true };
      }
      if (limits.files === 0) return await stop(400, 'This request takes no files', true);
      if (files.length >= limits.files) return await stop(413, tooManyFiles(limits.files), true);
      const quota = right as UploadRight | null;
      if (quota !== null && files.length >= quota.photos) {
        await removeUploads(files);
        return { refusal: quota.overPhotos, status: 200, unread: true };
      }
      const file = await receive(part, limits, quota, total, files, tempDir);
      total += file.size;
    }
  } catch (error) {
    if (error instanceof OverQuota) {
      await removeUploads(files);
      return { refusal: error.refusal, status: 200, unread: true };
    }
    const [status, message] = readerError(error);
    return stop(status, message, true);
  } finally {
    request.raw.off('data', count);
  }
  if (!counter.closed) return stop(400, 'The form data ended early', false);
  if (counter.opened === 0) return stop(400, 'The form is empty', false);
  if (counter.opened !== seen) return stop(400, 'The form has a part that could not be read', false);
  return { fields: toBody(fields), files, right };
}

/** Streams one file part to a temporary file, counting and sniffing as it goes. */
async function receive(
  part: MultipartFile,
  limits: FormLimits,
  quota: UploadRight | null,
  before: number,
  files: UploadedFile[],
  tempDir: string,
): Promise<UploadedFile> {
  const path = join(tempDir, `upload-${randomBytes(12).toString('hex')}`);
  const entry = { fieldname: part.fieldname, filename: part.filename, path, size: 0, kind: null as ImageKind | null };
  // Listed before the first byte is written, so a refusal removes it too.
  files.push(entry as UploadedFile);
  let head = Buffer.alloc(0);
  const check = new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      entry.size += chunk.length;
      if (head.length < SNIFF_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
        if (head.length >= SNIFF_BYTES && sniffImage(head) === null) return done(new Stop(415, NOT_AN_IMAGE));
      }
      if (entry.size > limits.fileSize) return done(new Stop(413, 'An uploaded file is too large'));
      if (before + entry.size > limits.totalSize) return done(new Stop(413, 'The uploaded files are too large together'));
      if (quota !== null && before + entry.size > quota.bytes) return done(new OverQuota(quota.overBytes));
      done(null, chunk);
    },
  });
  await pipeline(part.file, check, createWriteStream(path, { flags: 'wx' }));
  entry.kind = sniffImage(head);
  if (entry.kind === null) throw new Stop(415, NOT_AN_IMAGE);
  return entry as UploadedFile;
}
