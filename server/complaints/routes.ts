import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { API_PREFIX, type Body, readBody, readFiles, requireText, type UploadedFile } from '../endpoint.ts';
import { type Envelope, isRefusal, ok, type Refusal, refuse } from '../envelope.ts';
import type { User } from '../identity.ts';
import { checkCookie, recordCookie } from './cookies.ts';
import { makeImageName, registerImageRoutes, sniffImage, UPLOAD_SUBDIR } from './images.ts';
import {
  actionsTaken,
  analysisOf,
  analysisReports,
  type ComplaintRow,
  canSee,
  complaintByPublicId,
  detailsEntry,
  feedbackRemarks,
  finalRemarks,
  listEntry,
  rejections,
  responsesOf,
  trackId,
  visibleComplaints,
} from './records.ts';
import { CHOICE_ANSWERS, type ChoiceAnswer, IMAGE_FOLDERS, type ImageFolder, TEXT_ANSWERS } from './schema.ts';

type IdentityKey = 'login_type' | 'user_id' | 'unique_id';
const IDENTITY_KEYS: readonly IdentityKey[] = ['login_type', 'user_id', 'unique_id'];

type UserRow = { id: number; login_type: string; name: string; mobile_number: string; designation: string; unique_id: string };

const INVALID_SESSION = refuse('Invalid session');

/**
 * The user named by a complaint request. These requests carry different subsets of the identity
 * keys (the form only `user_id`, the look-ups only `unique_id`); the required ones must be there,
 * and every key that is there must describe the same user.
 */
export function identify(db: Db, body: Body, required: readonly IdentityKey[]): User | Refusal {
  for (const key of required) if (!Object.hasOwn(body, key)) return refuse(`Missing field: ${key}`);
  const given: Partial<Record<IdentityKey, string>> = {};
  for (const key of IDENTITY_KEYS) {
    if (!Object.hasOwn(body, key)) continue;
    const value = body[key];
    if (typeof value !== 'string') return INVALID_SESSION;
    given[key] = value;
  }
  const select = 'SELECT id, login_type, name, mobile_number, designation, unique_id FROM users';
  // Ids compared as text, so "03" does not pass for user 3.
  const row = (
    given.unique_id !== undefined
      ? db.prepare(`${select} WHERE unique_id = ?`).get(given.unique_id)
      : db.prepare(`${select} WHERE CAST(id AS TEXT) = ?`).get(given.user_id ?? '')
  ) as UserRow | undefined;
  if (row === undefined) return INVALID_SESSION;
  if (given.user_id !== undefined && String(row.id) !== given.user_id) return INVALID_SESSION;
  if (given.login_type !== undefined && row.login_type !== given.login_type) return INVALID_SESSION;
  return {
    id: row.id,
    loginType: row.login_type,
    name: row.name,
    mobileNumber: row.mobile_number,
    designation: row.designation,
    uniqueId: row.unique_id,
  };
}

const FILERS = new Set(['2', '3']);
const REVIEWER = '5';
const ANSWERER = '3';
const YES_NO = new Set(['Available', 'Not Available']);
// Sent as chosen in the form: two of them begin with a space.
export const GROUP_ITEMS = ['Bakery Toppings', 'Bakery Ingredients', 'Food Service', 'Dairy', ' Probiotic', ' Export'] as const;
const MAX_TEXT = 1000;
const MAX_IMAGES = 10;
const MAX_RESPONSES = 50;

// Form keys of the yes/no answers where they differ from the stored column.
const CHOICE_FORM_KEYS: Readonly<Record<ChoiceAnswer, string>> = Object.fromEntries(
  CHOICE_ANSWERS.map((c) => [c, c === 'hygiene_condition_of_store_end_user' ? 'hygine_condition_of_Store_end_user' : c]),
) as Record<ChoiceAnswer, string>;

const NOT_AN_OBJECT = refuse('The request body must be a JSON object or multipart form data');
const COMPLAINT_NOT_FOUND = refuse('Complaint not found');

function text(body: Body, key: string, max = MAX_TEXT): string | Refusal {
  const value = requireText(body, key);
  if (typeof value === 'string' && value.length > max) return refuse(`Field ${key} is too long`);
  return value;
}

function isValidDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

function textList(body: Body, key: string): string[] | Refusal {
  const raw = requireText(body, key);
  if (typeof raw !== 'string') return raw;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return refuse(`Field ${key} must be a JSON list of texts`);
  }
  if (!Array.isArray(parsed) || !parsed.every((v) => typeof v === 'string')) return refuse(`Field ${key} must be a JSON list of texts`);
  return parsed as string[];
}

type CheckedImage = { data: Buffer; contentType: string; extension: string };

function checkImages(files: readonly UploadedFile[]): CheckedImage[] | Refusal {
  if (files.some((f) => f.fieldname !== 'file[]')) return refuse('Images must be sent as "file[]" parts');
  if (files.length > MAX_IMAGES) return refuse(`At most ${MAX_IMAGES} images can be sent at once`);
  const images: CheckedImage[] = [];
  for (const file of files) {
    const kind = sniffImage(file.data);
    if (kind === null) return refuse('Only JPEG, PNG or WebP images can be uploaded');
    images.push({ data: file.data, ...kind });
  }
  return images;
}

function publicId(): string {
  return randomBytes(8).toString('hex');
}

export function complaintRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const uploads = join(context.uploadDir, UPLOAD_SUBDIR);
  registerImageRoutes(app, context);

  const cookieHook = (kind: string) => async (request: FastifyRequest) => {
    recordCookie(db, kind, checkCookie(request.headers.cookie));
  };

  /** Stores uploads under server-made names; returns the files written, for removal on failure. */
  const storeImages = (complaint: { id: number; seq: number }, folder: ImageFolder, images: readonly CheckedImage[], now: string) => {
    mkdirSync(uploads, { recursive: true });
    const insert = db.prepare(
      `INSERT INTO complaint_images (folder, name, complaint_id, content_type, stored_name, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const written: string[] = [];
    try {
      for (const image of images) {
        const name = makeImageName(trackId(complaint.seq), image.extension);
        writeFileSync(join(uploads, name), image.data, { flag: 'wx' });
        written.push(name);
        insert.run(folder, name, complaint.id, image.contentType, name, now);
      }
    } catch (error) {
      for (const name of written) rmSync(join(uploads, name), { force: true });
      throw error;
    }
  };

  type Handler = (user: User, body: Body, request: FastifyRequest) => Envelope | Promise<Envelope>;

  const post = (word: string, required: readonly IdentityKey[], handler: Handler, opts: { refusalStatus?: number } = {}) => {
    const onSend =
      opts.refusalStatus === undefined
        ? undefined
        : async (_request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
            // The client counts HTTP 200 as a stored complaint whatever the body says, so a refusal
            // must not come with 200, or the form would be emptied for a complaint never stored.
            if (reply.statusCode === 200 && typeof payload === 'string' && isRefusalText(payload)) reply.code(opts.refusalStatus!);
            return payload;
          };
    app.post(
      `${API_PREFIX}${word}`,
      { onRequest: cookieHook(word), errorHandler: formErrorHandler, ...(onSend && { onSend }) },
      async (request) => {
        handling.add(request);
        const body = readBody(request);
        if (body === null) return NOT_AN_OBJECT;
        const user = identify(db, body, required);
        if (isRefusal(user)) return user;
        return handler(user, body, request);
      },
    );
  };

  const retailersOf = (user: User) => {
    const column = user.loginType === '3' ? 'r.sales_user_id' : user.loginType === '2' ? 'r.distributor_user_id' : null;
    if (column === null) return [];
    return db
      .prepare(
        `SELECT r.*, s.name AS sales_name, s.mobile_number AS sales_mobile
         FROM complaint_retailers r JOIN users s ON s.id = r.sales_user_id
         WHERE ${column} = ? ORDER BY r.retailer_name`,
      )
      .all(user.id) as Array<Record<string, string | number | null>>;
  };

  const retailerOf = (user: User, id: string) => retailersOf(user).find((r) => String(r.id) === id);

  post('get_retailer_for_complaint', ['unique_id'], (user) => {
    const data = retailersOf(user).map((r) => ({
      id: String(r.id),
      status: String(r.status),
      createdby: r.created_by === null ? '' : String(r.created_by),
      create_date: String(r.created_at).slice(0, 10),
      retailer_name: String(r.retailer_name),
      owner_name: String(r.owner_name),
      mobile_number: String(r.mobile_number),
      sales_id: String(r.sales_user_id),
      retailer_code: String(r.retailer_code),
      email_id: String(r.email_id),
      region_id: String(r.region_id),
      state_id: String(r.state_id),
      area_id: String(r.area_id),
      city_id: String(r.city_id),
      address1: String(r.address1),
      address2: String(r.address2),
      secondary_mobile_number: String(r.secondary_mobile_number),
      userusername: String(r.sales_mobile),
      sales_name: String(r.sales_name),
      territoryname: String(r.territoryname),
      statename: String(r.statename),
      areaname: String(r.areaname),
      cityname: String(r.cityname),
    }));
    return ok({ data }, data.length > 0 ? 'FA code list' : 'No FA code found');
  });

  post('get_retailer_wise_products', ['unique_id'], (user, body) => {
    const id = requireText(body, 'id');
    if (typeof id !== 'string') return id;
    if (retailerOf(user, id) === undefined) return refuse('FA code not found');
    const rows = db
      .prepare(
        `SELECT p.id, p.product_name, p.product_code FROM complaint_retailer_products rp
         JOIN complaint_products p ON p.id = rp.product_id WHERE rp.retailer_id = ? ORDER BY p.product_name`,
      )
      .all(Number(id)) as Array<{ id: number; product_name: string; product_code: string }>;
    const data = rows.map((p) => ({ id: String(p.id), product_name: p.product_name, product_code: p.product_code }));
    return ok({ data }, data.length > 0 ? 'Product list' : 'No product found');
  });

  post(
    'add_quality_complaint',
    ['user_id'],
    async (user, body, request) => {
      if (!FILERS.has(user.loginType)) return refuse('Only sales persons and distributors can file a complaint');
      const faCode = requireText(body, 'fa_code');
      if (typeof faCode !== 'string') return faCode;
      const retailer = retailerOf(user, faCode);
      if (retailer === undefined) return refuse('FA code not found');
      const productId = requireText(body, 'product_name');
      if (typeof productId !== 'string') return productId;
      const product = db
        .prepare('SELECT product_id FROM complaint_retailer_products WHERE retailer_id = ? AND CAST(product_id AS TEXT) = ?')
        .get(retailer.id, productId) as { product_id: number } | undefined;
      if (product === undefined) return refuse('Product not found for this FA code');

      const mfgDate = requireText(body, 'mfg_date');
      if (typeof mfgDate !== 'string') return mfgDate;
      if (!isValidDate(mfgDate)) return refuse('Manufacturing date must be a date (yyyy-MM-dd)');
      if (mfgDate > new Date().toISOString().slice(0, 10)) return refuse('Manufacturing date cannot be in the future');

      const values: Record<string, string> = {};
      for (const key of TEXT_ANSWERS) {
        const value = text(body, key);
        if (typeof value !== 'string') return value;
        if (value.length === 0) return refuse(`Field ${key} cannot be empty`);
        values[key] = value;
      }
      for (const column of CHOICE_ANSWERS) {
        const key = CHOICE_FORM_KEYS[column];
        const value = requireText(body, key);
        if (typeof value !== 'string') return value;
        if (!YES_NO.has(value)) return refuse(`Field ${key} must be "Available" or "Not Available"`);
        values[column] = value;
      }
      for (const key of ['users_media', 'address_location']) {
        const value = text(body, key);
        if (typeof value !== 'string') return value;
        values[key] = value;
      }
      const group = requireText(body, 'Group_Item');
      if (typeof group !== 'string') return group;
      if (!(GROUP_ITEMS as readonly string[]).includes(group)) return refuse('Please select a group item');

      const images = checkImages(await readFiles(request));
      if (isRefusal(images)) return images;

      const now = new Date().toISOString();
      const columns = Object.keys(values);
      const filed = db.transaction(() => {
        const seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM complaints').get() as { next: number }).next;
        const id = publicId();
        // Column names come from the fixed lists above, never from the request.
        const result = db
          .prepare(
            `INSERT INTO complaints (public_id, seq, retailer_id, product_id, filed_by, state, mfg_date, group_item, created_at, ${columns.join(', ')})
             VALUES (?, ?, ?, ?, ?, 'awaiting_approval', ?, ?, ?, ${columns.map(() => '?').join(', ')})`,
          )
          .run(id, seq, retailer.id, product.product_id, user.id, mfgDate, group, now, ...columns.map((c) => values[c]));
        storeImages({ id: Number(result.lastInsertRowid), seq }, IMAGE_FOLDERS.complaint, images, now);
        return { id, seq };
      })();
      return ok({ id: filed.id, track_id: trackId(filed.seq) }, 'Complaint submitted successfully');
    },
    { refusalStatus: 422 },
  );

  post('get_qualitycomplaint_data', ['login_type', 'user_id', 'unique_id'], (user) => {
    const data = visibleComplaints(db, user).map(listEntry);
    return ok({ data }, data.length > 0 ? 'Complaint list' : 'No complaint found');
  });

  /** A complaint the reviewer may decide on now, or the refusal saying why not. */
  const awaitingDecision = (user: User, body: Body): ComplaintRow | Refusal => {
    if (user.loginType !== REVIEWER) return refuse('Only the national sales manager can approve or reject a complaint');
    const id = requireText(body, 'id');
    if (typeof id !== 'string') return id;
    const complaint = complaintByPublicId(db, id);
    if (complaint === undefined) return COMPLAINT_NOT_FOUND;
    if (complaint.state !== 'awaiting_approval') return refuse('This complaint is not waiting for approval');
    return complaint;
  };

  post('addreject_data', ['user_id'], (user, body) => {
    const complaint = awaitingDecision(user, body);
    if (isRefusal(complaint)) return complaint;
    const remark = text(body, 'reject_remark');
    if (typeof remark !== 'string') return remark;
    if (remark.trim() === '') return refuse('Please enter a reject remark');
    const now = new Date().toISOString();
    db.transaction(() => {
      db.prepare("UPDATE complaints SET state = 'rejected', decided_by = ?, decided_at = ? WHERE id = ?").run(user.id, now, complaint.id);
      db.prepare('INSERT INTO complaint_rejections (complaint_id, reject_remark, rejected_by, rejected_at) VALUES (?, ?, ?, ?)').run(
        complaint.id,
        remark.trim(),
        user.id,
        now,
      );
    })();
    return ok({}, 'Complaint rejected successfully');
  });

  post('update_status_data', ['user_id'], (user, body) => {
    const complaint = awaitingDecision(user, body);
    if (isRefusal(complaint)) return complaint;
    // The client sends "approve" "0" for every approval; the word itself is the decision.
    const approve = requireText(body, 'approve');
    if (typeof approve !== 'string') return approve;
    db.prepare("UPDATE complaints SET state = 'approved', decided_by = ?, decided_at = ? WHERE id = ?").run(
      user.id,
      new Date().toISOString(),
      complaint.id,
    );
    return ok({}, 'Complaint approved successfully');
  });

  post('update_analysis_report', ['user_id'], async (user, body, request) => {
    if (user.loginType !== ANSWERER) return refuse('Only the sales person can answer an analysis report');
    const id = requireText(body, 'id');
    if (typeof id !== 'string') return id;
    const complaint = complaintByPublicId(db, id);
    if (complaint === undefined || !canSee(db, user, complaint)) return COMPLAINT_NOT_FOUND;
    const analysis = analysisOf(db, complaint.id);
    if (analysis === undefined) return refuse('This complaint has no analysis report yet');
    if (complaint.state !== 'analysis_pending') return refuse('This analysis report is not waiting for an answer');
    const received = textList(body, 'responsefromsalesteam');
    if (isRefusal(received)) return received;
    // The analysis files are the quality team's; the list is checked but never taken from the client.
    const analysisFiles = textList(body, 'analysis_file');
    if (isRefusal(analysisFiles)) return analysisFiles;
    const images = checkImages(await readFiles(request));
    if (isRefusal(images)) return images;

    // The client sends the stored responses followed by the new ones; keep only what is new.
    const stored = responsesOf(db, analysis.id);
    let same = 0;
    while (same < stored.length && same < received.length && received[same] === stored[same]) same++;
    const added = received.slice(same).filter((t) => t.trim() !== '');
    if (added.length > MAX_RESPONSES || added.some((t) => t.length > MAX_TEXT)) return refuse('The responses are too long');
    if (added.length === 0 && images.length === 0) return refuse('Please add a response or select a file');

    const now = new Date().toISOString();
    db.transaction(() => {
      const insert = db.prepare(
        'INSERT INTO complaint_analysis_responses (analysis_id, response, user_id, created_at) VALUES (?, ?, ?, ?)',
      );
      for (const response of added) insert.run(analysis.id, response, user.id, now);
      db.prepare('UPDATE complaint_analysis SET updated_at = ? WHERE id = ?').run(now, analysis.id);
      storeImages(complaint, IMAGE_FOLDERS.response, images, now);
    })();
    return ok({}, 'Analysis report updated successfully');
  });

  // The six reads carry no identity at all: they answer by the (unguessable) complaint id, with
  // that complaint's own records only.
  const reads: ReadonlyArray<[string, (c: ComplaintRow) => unknown[], string, string]> = [
    ['rejected_complaint', (c) => rejections(db, c.id), 'Reject remark found', 'No reject remark found'],
    ['final_remark_complaint', (c) => finalRemarks(db, c.id), 'Final remark found', 'No final remark found'],
    ['get_action_taken', (c) => actionsTaken(db, c), 'Action taken found', 'No action taken found'],
    ['get_analysis_report', (c) => analysisReports(db, c), 'Analysis report found', 'No analysis report found'],
    ['remark_feedback', (c) => feedbackRemarks(db, c.id), 'Feedback remark found', 'No feedback remark found'],
    ['get_qualitycomplaint_data_byid', (c) => [detailsEntry(db, c)], 'Complaint found', 'Complaint found'],
  ];
  for (const [word, read, found, empty] of reads) {
    app.get<{ Params: { id: string } }>(`${API_PREFIX}${word}/:id`, { onRequest: cookieHook(word) }, async (request) => {
      const complaint = complaintByPublicId(db, request.params.id);
      if (complaint === undefined) return COMPLAINT_NOT_FOUND;
      const data = read(complaint);
      return ok({ data }, data.length > 0 ? found : empty);
    });
  }
}

// Requests whose handler has started; an error before that came from reading the body.
const handling = new WeakSet<FastifyRequest>();

/**
 * A form that ends early or breaks its boundaries fails inside the multipart reader with an error
 * that carries no status; it is the client's fault, so it goes on as a 400 (a refusal), not a 500.
 */
function formErrorHandler(error: unknown, request: FastifyRequest): never {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (!handling.has(request) && request.isMultipart() && typeof status !== 'number') {
    throw Object.assign(new Error('The form data could not be read'), { statusCode: 400 });
  }
  throw error;
}

function isRefusalText(payload: string): boolean {
  try {
    return isRefusal(JSON.parse(payload));
  } catch {
    return false;
  }
}
