/*
 * Registers the complaint endpoints and carries each request from its raw body to a stored change
 * or an answer. POST requests go through userEndpoint, which hands the handler a user. Role checks
 * and field shapes are wrapped around the handlers, which look up the record, check its state, and
 * only then write. The GET reads skip the user and find a complaint by its public id alone. A
 * complaint's state decides what can be done: a decision needs awaiting_approval, an answer needs
 * analysis_pending. Handlers return refusals as values instead of throwing them, so each step
 * tests its result before the next one runs.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  atMost,
  type Body,
  type BodyShape,
  type FieldCheck,
  type Fields,
  onlyFor,
  readFields,
  readFiles,
  requireText,
  type UploadedFile,
  withFields,
} from '../body.ts';
import { FIELDS_ONLY, PHOTOS } from '../form.ts';
import type { ServerContext } from '../context.ts';
import { isIsoDate, isoDay } from '../dates.ts';
import type { Db } from '../db_types.ts';
import { API_PREFIX, type EndpointOptions, userEndpoint } from '../endpoint.ts';
import { type Envelope, isRefusal, ok, type Refusal, refuse } from '../envelope.ts';
import { type IdentityKeys, SESSION_KEYS, type User } from '../identity.ts';
import {
  actionEntry,
  analysisEntry,
  detailsEntry,
  feedbackEntry,
  finalRemarkEntry,
  listEntry,
  rejectionEntry,
  trackId,
} from './answers.ts';
import { checkCookie, recordCookie } from './cookies.ts';
import { type CheckedImage, registerImageRoutes, saveImages } from './images.ts';
import { CHOICE_ANSWERS, type ChoiceAnswer, IMAGE_FOLDERS, type ImageFolder, TEXT_ANSWERS } from './schema.ts';
import {
  type ComplaintRow,
  actionsOf,
  addResponses,
  analysisOf,
  approveComplaint,
  canSee,
  complaintByPublicId,
  feedbackOf,
  fileComplaint,
  finalRemarksOf,
  imageNames,
  insertImage,
  rejectComplaint,
  rejectionsOf,
  responsesOf,
  retailerProduct,
  retailerProducts,
  retailersOf,
  visibleComplaints,
} from './store.ts';

/**
 * Login types are compared as text. '3' also stands in ANSWERER, so that login type both files
 * complaints and answers analysis reports, while '2' can only file.
 */
const FILERS = new Set(['2', '3']);
const REVIEWER = '5';
const ANSWERER = '3';
const YES_NO = new Set(['Available', 'Not Available']);
// Sent as chosen in the form: two of them begin with a space.
export const GROUP_ITEMS = ['Bakery Toppings', 'Bakery Ingredients', 'Food Service', 'Dairy', ' Probiotic', ' Export'] as const;
const MAX_TEXT = 1000;
/**
 * Limits the new responses of one request, not the total stored for a report.
 */
const MAX_RESPONSES = 50;

// Form keys of the yes/no answers where they differ from the stored column.
const CHOICE_FORM_KEYS: Readonly<Record<ChoiceAnswer, string>> = Object.fromEntries(
  CHOICE_ANSWERS.map((c) => [c, c === 'hygiene_condition_of_store_end_user' ? 'hygine_condition_of_Store_end_user' : c]),
) as Record<ChoiceAnswer, string>;

/**
 * One shared object answers both an unknown id and a complaint the user may not see, so the reply
 * does not tell the two apart. It is returned to many requests, so it must not be changed in
 * place.
 */
const COMPLAINT_NOT_FOUND = refuse('Complaint not found');

const bounded = atMost(MAX_TEXT);
/**
 * A check gives null when the value is fine, so `??` moves on to the emptiness test only after the
 * length test has passed.
 */
const filled: FieldCheck = (value, key) => bounded(value, key) ?? (value.length === 0 ? refuse(`Field ${key} cannot be empty`) : null);
const yesNo: FieldCheck = (value, key) => (YES_NO.has(value) ? null : refuse(`Field ${key} must be "Available" or "Not Available"`));

/**
 * The format is tested first because the next line compares plain strings, which sort like dates
 * only in yyyy-MM-dd form. Today itself is accepted: with today at 2024-05-10, the value
 * 2024-05-10 passes and 2024-05-11 is refused.
 */
const pastDay: FieldCheck = (value) => {
  if (!isIsoDate(value)) return refuse('Manufacturing date must be a date (yyyy-MM-dd)');
  return value > isoDay(new Date().toISOString()) ? refuse('Manufacturing date cannot be in the future') : null;
};

/**
 * The match is exact, leading spaces included: " Probiotic" passes and "Probiotic" is refused.
 * Trimming the value before this check would make the last two items impossible to choose.
 */
const groupItem: FieldCheck = (value) => ((GROUP_ITEMS as readonly string[]).includes(value) ? null : refuse('Please select a group item'));

/** The body of the requests about one complaint (or one FA code). */
const NAMED = { id: 'text' } as const;
const FA_CODE = { fa_code: 'text' } as const;

// The complaint form after its FA code and product, which are read and checked first, one by one.
const COMPLAINT_FORM: BodyShape = {
  mfg_date: pastDay,
  ...Object.fromEntries(TEXT_ANSWERS.map((key) => [key, filled])),
  ...Object.fromEntries(CHOICE_ANSWERS.map((column) => [CHOICE_FORM_KEYS[column], yesNo])),
  users_media: bounded,
  address_location: bounded,
  Group_Item: groupItem,
};

/**
 * The list travels as JSON inside one text field. '["a","b"]' gives two texts and '[]' gives an
 * empty list, while '["a",1]', '{}' and broken JSON are refused. Callers must test the result with
 * isRefusal before using it as a list.
 */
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

// The form reader has already checked every file part's kind and size.
function checkImages(files: readonly UploadedFile[]): CheckedImage[] | Refusal {
  // One part under another name refuses the whole request. No files at all gives an empty list,
  // not a refusal, which lets an analysis answer consist of text only.
  if (files.some((f) => f.fieldname !== 'file[]')) return refuse('Images must be sent as "file[]" parts');
  return files.map((file) => ({ path: file.path, ...file.kind }));
}

/**
 * Gives 16 hex characters from 8 random bytes. The GET reads check no user and rely on this id
 * being hard to guess, so it must not become a counter or be derived from the row id.
 */
function publicId(): string {
  return randomBytes(8).toString('hex');
}

/** Stores uploads under server-made names, each with its row. */
function storeImages(
  context: ServerContext,
  complaint: { id: number; seq: number },
  folder: ImageFolder,
  images: readonly CheckedImage[],
  now: string,
) {
  // The row is inserted right after its file is copied. If insertImage throws, saveImages removes
  // the files copied so far and passes the error on to the caller.
  return saveImages(context.uploadDir, trackId(complaint.seq), images, (image) =>
    insertImage(context.db, complaint.id, folder, image, now),
  );
}

/**
 * Searches only the list retailersOf gives for this user, so an id outside it looks the same as
 * one that does not exist. Ids are compared as text: "07" does not match retailer 7.
 */
function retailerOf(db: Db, user: User, id: string) {
  return retailersOf(db, user).find((r) => String(r.id) === id);
}

function retailerList(db: Db, user: User): Envelope {
  // Every value is sent as text. String(null) would give the word "null", so created_by, which can
  // be null, becomes an empty text instead.
  const data = retailersOf(db, user).map((r) => ({
    id: String(r.id),
    status: String(r.status),
    createdby: r.created_by === null ? '' : String(r.created_by),
    create_date: isoDay(String(r.created_at)),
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
  // An empty list is still a success; only the message differs. The product list, the complaint
  // list and the GET reads follow the same rule.
  return ok({ data }, data.length > 0 ? 'FA code list' : 'No FA code found');
}

function retailerProductList(db: Db, user: User, { id }: Fields<typeof NAMED>): Envelope {
  if (retailerOf(db, user, id) === undefined) return refuse('FA code not found');
  // Number(id) is exact here because retailerOf has already matched the text against String(r.id).
  const rows = retailerProducts(db, Number(id));
  const data = rows.map((p) => ({ id: String(p.id), product_name: p.product_name, product_code: p.product_code }));
  return ok({ data }, data.length > 0 ? 'Product list' : 'No product found');
}

function onlyFilers(user: User): Refusal | null {
  return FILERS.has(user.loginType) ? null : refuse('Only sales persons and distributors can file a complaint');
}

/**
 * Checks run in a fixed order (FA code, product, form fields, images) and the first refusal is
 * returned. Nothing is stored until all of them have passed, so a refused request leaves no row
 * and no saved image.
 */
async function addQualityComplaint(
  context: ServerContext,
  user: User,
  { fa_code }: Fields<typeof FA_CODE>,
  body: Body,
  request: FastifyRequest,
): Promise<Envelope> {
  const { db } = context;
  const retailer = retailerOf(db, user, fa_code);
  if (retailer === undefined) return refuse('FA code not found');
  // Despite its key, the field is looked up as a product id, and only among the products of this
  // retailer.
  const productId = requireText(body, 'product_name');
  if (typeof productId !== 'string') return productId;
  const product = retailerProduct(db, retailer.id as number, productId);
  if (product === undefined) return refuse('Product not found for this FA code');
  const f = readFields(body, COMPLAINT_FORM);
  if (isRefusal(f)) return f;
  const { mfg_date: mfgDate, Group_Item: group } = f;
  // Text answers keep their form key. Yes/no answers are read by form key and stored by column, so
  // hygine_condition_of_Store_end_user ends up in hygiene_condition_of_store_end_user. The `!`
  // marks hold because COMPLAINT_FORM is built from the same two lists, so an answer added to
  // either list is both checked and copied.
  const values: Record<string, string> = {};
  for (const key of TEXT_ANSWERS) values[key] = f[key]!;
  for (const column of CHOICE_ANSWERS) values[column] = f[CHOICE_FORM_KEYS[column]]!;
  values.users_media = f.users_media!;
  values.address_location = f.address_location!;

  const images = checkImages(readFiles(request));
  if (isRefusal(images)) return images;

  const now = new Date().toISOString();
  const id = publicId();
  // Images are stored from a callback because their names and rows need the seq and id of the new
  // complaint. The complaint and its images share one `now`.
  const filed = fileComplaint(
    db,
    { publicId: id, retailerId: retailer.id as number, productId: product, filedBy: user.id, mfgDate, group, answers: values, now },
    (complaint) => storeImages(context, complaint, IMAGE_FOLDERS.complaint, images, now),
  );
  return ok({ id, track_id: trackId(filed.seq) }, 'Complaint submitted successfully');
}

function complaintList(db: Db, user: User): Envelope {
  const data = visibleComplaints(db, user).map(listEntry);
  return ok({ data }, data.length > 0 ? 'Complaint list' : 'No complaint found');
}

function onlyReviewer(user: User): Refusal | null {
  return user.loginType === REVIEWER ? null : refuse('Only the national sales manager can approve or reject a complaint');
}

/** A complaint the reviewer may decide on now, or the refusal saying why not. */
function awaitingDecision(db: Db, { id }: Fields<typeof NAMED>): ComplaintRow | Refusal {
  // Looks the complaint up by id alone, without canSee. What limits access is the onlyReviewer
  // wrap at registration, so any new caller needs the same wrap.
  const complaint = complaintByPublicId(db, id);
  if (complaint === undefined) return COMPLAINT_NOT_FOUND;
  if (complaint.state !== 'awaiting_approval') return refuse('This complaint is not waiting for approval');
  return complaint;
}

// Read once the complaint is found waiting for a decision.
const REJECTION = { reject_remark: bounded } as const;

function rejectQualityComplaint(db: Db, user: User, named: Fields<typeof NAMED>, body: Body): Envelope {
  const complaint = awaitingDecision(db, named);
  if (isRefusal(complaint)) return complaint;
  const f = readFields(body, REJECTION);
  if (isRefusal(f)) return f;
  // The length limit was applied to the text as sent; the trimmed text is what gets stored. A
  // remark of spaces only counts as missing.
  const remark = f.reject_remark.trim();
  if (remark === '') return refuse('Please enter a reject remark');
  rejectComplaint(db, complaint.id, user.id, remark, new Date().toISOString());
  return ok({}, 'Complaint rejected successfully');
}

function approveQualityComplaint(db: Db, user: User, named: Fields<typeof NAMED>, body: Body): Envelope {
  const complaint = awaitingDecision(db, named);
  if (isRefusal(complaint)) return complaint;
  // The client sends "approve" "0" for every approval; the word itself is the decision.
  const approve = requireText(body, 'approve');
  if (typeof approve !== 'string') return approve;
  approveComplaint(db, complaint.id, user.id, new Date().toISOString());
  return ok({}, 'Complaint approved successfully');
}

function onlyAnswerer(user: User): Refusal | null {
  return user.loginType === ANSWERER ? null : refuse('Only the sales person can answer an analysis report');
}

async function answerAnalysisReport(
  context: ServerContext,
  user: User,
  { id }: Fields<typeof NAMED>,
  body: Body,
  request: FastifyRequest,
): Promise<Envelope> {
  const { db } = context;
  const complaint = complaintByPublicId(db, id);
  // The visibility test comes before any look at the report or the state, so the later, more
  // telling refusals reach only users who may see the complaint.
  if (complaint === undefined || !canSee(db, user, complaint)) return COMPLAINT_NOT_FOUND;
  const analysis = analysisOf(db, complaint.id);
  if (analysis === undefined) return refuse('This complaint has no analysis report yet');
  if (complaint.state !== 'analysis_pending') return refuse('This analysis report is not waiting for an answer');
  const received = textList(body, 'responsefromsalesteam');
  if (isRefusal(received)) return received;
  // The analysis files are the quality team's; the list is checked but never taken from the client.
  const analysisFiles = textList(body, 'analysis_file');
  if (isRefusal(analysisFiles)) return analysisFiles;
  const images = checkImages(readFiles(request));
  if (isRefusal(images)) return images;

  // The client sends the stored responses followed by the new ones; keep only what is new.
  const stored = responsesOf(db, analysis.id);
  // Counts the leading entries that match exactly. With stored [a, b], received [a, b, c] gives
  // same = 2 and adds c. Received [a, x] gives same = 1 and adds x, while b stays stored, since
  // this request only adds responses. A shorter list [a] adds nothing.
  let same = 0;
  while (same < stored.length && same < received.length && received[same] === stored[same]) same++;
  const added = received.slice(same).filter((t) => t.trim() !== '');
  // Only the added responses are measured, so a long stored history does not block a new answer.
  // Blank entries are already dropped and do not count; the others keep their outer spaces.
  if (added.length > MAX_RESPONSES || added.some((t) => t.length > MAX_TEXT)) return refuse('The responses are too long');
  if (added.length === 0 && images.length === 0) return refuse('Please add a response or select a file');

  const now = new Date().toISOString();
  addResponses(db, analysis.id, user.id, added, now, () => storeImages(context, complaint, IMAGE_FOLDERS.response, images, now));
  return ok({}, 'Analysis report updated successfully');
}

/**
 * Gives a list of one entry or none, the shape the READS table expects. Analysis and response
 * images are fetched for the whole complaint, whereas action images are narrowed to one action by
 * its id.
 */
function analysisReports(db: Db, c: ComplaintRow) {
  const a = analysisOf(db, c.id);
  if (a === undefined) return [];
  const files = {
    analysisFiles: imageNames(db, c.id, IMAGE_FOLDERS.analysis),
    responses: responsesOf(db, a.id),
    responseFiles: imageNames(db, c.id, IMAGE_FOLDERS.response),
  };
  return [analysisEntry(c, a, files)];
}

type ComplaintRead = [word: string, read: (db: Db, c: ComplaintRow) => unknown[], found: string, empty: string];

// The six reads carry no identity at all: they answer by the (unguessable) complaint id, with
// that complaint's own records only.
const READS: readonly ComplaintRead[] = [
  ['rejected_complaint', (db, c) => rejectionsOf(db, c.id).map(rejectionEntry), 'Reject remark found', 'No reject remark found'],
  ['final_remark_complaint', (db, c) => finalRemarksOf(db, c.id).map(finalRemarkEntry), 'Final remark found', 'No final remark found'],
  [
    'get_action_taken',
    (db, c) => actionsOf(db, c.id).map((a) => actionEntry(c, a, imageNames(db, c.id, IMAGE_FOLDERS.action, a.id))),
    'Action taken found',
    'No action taken found',
  ],
  ['get_analysis_report', analysisReports, 'Analysis report found', 'No analysis report found'],
  ['remark_feedback', (db, c) => feedbackOf(db, c.id).map(feedbackEntry), 'Feedback remark found', 'No feedback remark found'],
  [
    'get_qualitycomplaint_data_byid',
    (db, c) => [detailsEntry(c, imageNames(db, c.id, IMAGE_FOLDERS.complaint))],
    'Complaint found',
    'Complaint found',
  ],
];

export function complaintRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  registerImageRoutes(app, context);

  // Fastify runs onRequest before it parses the body, so requests refused later are counted too.
  // An error thrown here would fail the request itself.
  const cookieHook = (kind: string) => async (request: FastifyRequest) => {
    recordCookie(db, kind, checkCookie(request.headers.cookie));
  };

  // Options are spread after the cookie hook, so an onRequest passed in `opts` would replace the
  // counting instead of adding to it.
  const post = (
    word: string,
    keys: IdentityKeys,
    handler: (user: User, body: Body, request: FastifyRequest) => Envelope | Promise<Envelope>,
    opts: EndpointOptions = {},
  ) => userEndpoint(app, db, word, keys, handler, { onRequest: cookieHook(word), ...opts });

  post('get_retailer_for_complaint', ['unique_id'], (user) => retailerList(db, user));
  post(
    'get_retailer_wise_products',
    ['unique_id'],
    withFields(NAMED, (user: User, f) => retailerProductList(db, user, f)),
  );
  // The client counts HTTP 200 as a stored complaint whatever the body says, so a refusal must not
  // come with 200, or the form would be emptied for a complaint never stored.
  const file = withFields(FA_CODE, (user: User, f, request: FastifyRequest, body) => addQualityComplaint(context, user, f, body, request));
  post('add_quality_complaint', ['user_id'], onlyFor(onlyFilers, file), { refusalStatus: 422, form: PHOTOS });
  post('get_qualitycomplaint_data', SESSION_KEYS, (user) => complaintList(db, user), { form: FIELDS_ONLY });
  const reject = withFields(NAMED, (user: User, f, _request, body) => rejectQualityComplaint(db, user, f, body));
  const approve = withFields(NAMED, (user: User, f, _request, body) => approveQualityComplaint(db, user, f, body));
  post('addreject_data', ['user_id'], onlyFor(onlyReviewer, reject), { form: FIELDS_ONLY });
  post('update_status_data', ['user_id'], onlyFor(onlyReviewer, approve), { form: FIELDS_ONLY });
  const answer = withFields(NAMED, (user: User, f, request: FastifyRequest, body) => answerAnalysisReport(context, user, f, body, request));
  post('update_analysis_report', ['user_id'], onlyFor(onlyAnswerer, answer), { form: PHOTOS });

  for (const [word, read, found, empty] of READS) {
    // Registered directly on the app, without userEndpoint, so the cookie hook has to be given
    // here by hand.
    app.get<{ Params: { id: string } }>(`${API_PREFIX}${word}/:id`, { onRequest: cookieHook(word) }, async (request) => {
      const complaint = complaintByPublicId(db, request.params.id);
      if (complaint === undefined) return COMPLAINT_NOT_FOUND;
      const data = read(db, complaint);
      return ok({ data }, data.length > 0 ? found : empty);
    });
  }
}
