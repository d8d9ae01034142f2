import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { invoiceFile } from './store.ts';

export const INVOICE_FILE_PATH = '/uploads/invoices/';

type Kind = { ext: string; type: string };

// The client sends every photo as application/octet-stream, so the kind is read from the bytes.
const KINDS: ReadonlyArray<{ test: (b: Buffer) => boolean; kind: Kind }> = [
  { test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff, kind: { ext: 'jpg', type: 'image/jpeg' } },
  { test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')), kind: { ext: 'png', type: 'image/png' } },
  { test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8', kind: { ext: 'gif', type: 'image/gif' } },
  {
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
    kind: { ext: 'webp', type: 'image/webp' },
  },
  {
    test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1')),
    kind: { ext: 'heic', type: 'image/heic' },
  },
  { test: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-', kind: { ext: 'pdf', type: 'application/pdf' } },
];

const UNKNOWN: Kind = { ext: 'bin', type: 'application/octet-stream' };

export function kindOf(data: Buffer): Kind {
  return KINDS.find((k) => k.test(data))?.kind ?? UNKNOWN;
}

export type StoredFile = { name: string; type: string };

/** Where invoice photos are kept, and how they are written, removed and addressed. */
export class InvoiceFiles {
  readonly dir: string;

  constructor(uploadDir: string) {
    this.dir = join(uploadDir, 'invoices');
    mkdirSync(this.dir, { recursive: true });
  }

  /** Stores the bytes under a name made here; the client's file name never becomes a path. */
  save(data: Buffer): StoredFile {
    const kind = kindOf(data);
    const name = `invoice-${randomBytes(16).toString('hex')}.${kind.ext}`;
    writeFileSync(join(this.dir, name), data, { flag: 'wx' });
    return { name, type: kind.type };
  }

  remove(name: string | null): void {
    if (name !== null && isStoredName(name)) rmSync(join(this.dir, name), { force: true });
  }

  /** The absolute address of an invoice's file on the host the request came in on. */
  static url(request: FastifyRequest, invoiceId: number, name: string | null): string {
    if (name === null) return '';
    const host = request.headers.host ?? request.host;
    return `${request.protocol}://${host}${INVOICE_FILE_PATH}${invoiceId}/${encodeURIComponent(name)}`;
  }
}

function isStoredName(name: string): boolean {
  return /^invoice-[0-9a-f]{32}\.[a-z]{3,4}$/.test(name);
}

/** Serves a stored photo by looking its invoice up; the name in the address must match the record. */
export function registerInvoiceFiles(app: FastifyInstance, db: Db, files: InvoiceFiles): void {
  app.get<{ Params: { id: string; file: string } }>(`${INVOICE_FILE_PATH}:id/:file`, async (request, reply) => {
    const { id, file } = request.params;
    const row = invoiceFile(db, id);
    if (row === undefined || row.file_name === null || row.file_name !== file || !isStoredName(row.file_name)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    let data: Buffer;
    try {
      data = readFileSync(join(files.dir, row.file_name));
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    const type = row.file_type ?? UNKNOWN.type;
    reply
      .type(type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=3600');
    if (type === UNKNOWN.type) reply.header('content-disposition', `attachment; filename="${row.file_name}"`);
    return reply.send(data);
  });
}
