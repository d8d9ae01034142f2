import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { type Refusal, refuse } from './envelope.ts';

/** A request body as a flat map: the JSON object, or the text fields of a multipart form. */
export type Body = Record<string, unknown>;

/**
 * What a multipart form may carry, declared where its endpoint is registered. `files` 0 takes text
 * fields only; every file part must be a JPEG or PNG image.
 */
export type FormLimits = { files: number; fileSize: number; totalSize: number };

export const FIELDS_ONLY: FormLimits = { files: 0, fileSize: 0, totalSize: 0 };

const MiB = 1024 * 1024;

/**
 * Photos: the complaint form sends every chosen image at quality 30 (a phone photo is then well under
 * 2 MiB); a full-size PNG is allowed up to 10 MiB, ten of them, 40 MiB in one request.
 */
export const PHOTOS: FormLimits = { files: 10, fileSize: 10 * MiB, totalSize: 40 * MiB };

/** One photo (the invoice). */
export const ONE_PHOTO: FormLimits = { files: 1, fileSize: 10 * MiB, totalSize: 10 * MiB };

// The longest real form has 28 fields; the analysis answer carries a JSON list of texts.
const MAX_FIELDS = 100;
const MAX_FIELD_BYTES = 256 * 1024;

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

export type ParsedForm = { fields: Body; files: UploadedFile[] };

/** A form refused while it was read: the status to answer with, and whether unread bytes remain. */
export type FormRefusal = { refusal: Refusal; status: number; unread: boolean };

const NOT_AN_IMAGE = 'Only JPEG or PNG images can be uploaded';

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
 * Reads a multipart form part by part. Text fields are collected; at the first file part (the client
 * sends its text fields first) `gate` sees the fields so far and may refuse the request, so nothing
 * of a file is read for a caller it does not know. File parts are streamed to temporary files within
 * the endpoint's limits and must start like a JPEG or PNG image.
 */
export async function readForm(
  request: FastifyRequest,
  limits: FormLimits,
  gate: (fields: Body) => Refusal | null,
): Promise<ParsedForm | FormRefusal> {
  const fields = new Map<string, unknown[]>();
  const files: UploadedFile[] = [];
  let gated = false;
  let total = 0;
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
      fieldSize: MAX_FIELD_BYTES,
      parts: MAX_FIELDS + limits.files + 1,
    },
    throwFileSizeLimit: false,
  } as Parameters<FastifyRequest['parts']>[0]);
  try {
    for await (const part of parts as AsyncIterable<Multipart>) {
      if (part.type === 'field') {
        if (part.valueTruncated) return await stop(413, `Field ${part.fieldname} is too long`, true);
        const values = fields.get(part.fieldname) ?? [];
        values.push(part.value);
        fields.set(part.fieldname, values);
        continue;
      }
      if (!gated) {
        gated = true;
        const refused = gate(toBody(fields));
        if (refused !== null) return { refusal: refused, status: 200, unread: true };
      }
      if (limits.files === 0) return await stop(400, 'This request takes no files', true);
      if (files.length >= limits.files) return await stop(413, tooManyFiles(limits.files), true);
      const file = await receive(part, limits, total, files);
      total += file.size;
    }
  } catch (error) {
    const [status, message] = readerError(error);
    return stop(status, message, true);
  }
  return { fields: toBody(fields), files };
}

/** Streams one file part to a temporary file, counting and sniffing as it goes. */
async function receive(part: MultipartFile, limits: FormLimits, before: number, files: UploadedFile[]): Promise<UploadedFile> {
  const path = join(tmpdir(), `calverine-upload-${randomBytes(12).toString('hex')}`);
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
      done(null, chunk);
    },
  });
  await pipeline(part.file, check, createWriteStream(path, { flags: 'wx' }));
  entry.kind = sniffImage(head);
  if (entry.kind === null) throw new Stop(415, NOT_AN_IMAGE);
  return entry as UploadedFile;
}
