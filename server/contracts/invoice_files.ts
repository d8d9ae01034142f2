import { randomBytes } from 'node:crypto';
import { constants, copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { UploadedFile } from '../form.ts';
import type { Db } from '../db_types.ts';
import { invoiceFile } from './store.ts';

export const INVOICE_FILE_PATH = '/uploads/invoices/';

const UNKNOWN_TYPE = 'application/octet-stream';

export type StoredFile = { name: string; type: string };

/** Where invoice photos are kept, and how they are written, removed and addressed. */
export class InvoiceFiles {
  readonly dir: string;

  constructor(
    uploadDir: string,
    private readonly publicOrigin: () => string,
  ) {
    this.dir = join(uploadDir, 'invoices');
    mkdirSync(this.dir, { recursive: true });
  }

  /** Keeps a received photo under a name made here; the client's file name never becomes a path. */
  save(photo: UploadedFile): StoredFile {
    const name = `invoice-${randomBytes(16).toString('hex')}.${photo.kind.extension}`;
    copyFileSync(photo.path, join(this.dir, name), constants.COPYFILE_EXCL);
    return { name, type: photo.kind.contentType };
  }

  remove(name: string | null): void {
    if (name !== null && isStoredName(name)) rmSync(join(this.dir, name), { force: true });
  }

  /** The absolute address of an invoice's file, on the configured public origin (never the request's Host). */
  url(invoiceId: number, name: string | null): string {
    if (name === null) return '';
    return `${this.publicOrigin()}${INVOICE_FILE_PATH}${invoiceId}/${encodeURIComponent(name)}`;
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
    const type = row.file_type ?? UNKNOWN_TYPE;
    reply
      .type(type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=3600');
    if (type === UNKNOWN_TYPE) reply.header('content-disposition', `attachment; filename="${row.file_name}"`);
    return reply.send(data);
  });
}
