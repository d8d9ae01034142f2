// Helpers for the quality-complaint tests of the demo back office.
import { request } from 'node:http';
import { expect } from 'vitest';
import { type Answer, expectAllText, form, type Identity, type Row, type TestServer } from './server_fixture.ts';

/**
 * Cookie header values, passed as the third argument of `postForm`. The `review` value names
 * `ci_session` twice, so the requests that use it also check that a repeated cookie name does not
 * upset the server.
 */
export const COOKIES = {
  complaint: 'ci_session=4f7274641e3646b8f2e3cb7c32c3f59642f8bc7d',
  review: 'ci_session=c736b2ff3262acef7bba6df8fcda71a36a27034a; ci_session=0f47845438de8eed772ac5e7d8cbf157264e5059',
};

// A 1 x 1 PNG and the start of a JPEG: enough for the server to know them by their first bytes.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

/**
 * `as const` keeps the exact words as literal types instead of widening the list to `string[]`.
 */
export const READS = [
  'rejected_complaint',
  'final_remark_complaint',
  'get_action_taken',
  'get_analysis_report',
  'remark_feedback',
  'get_qualitycomplaint_data_byid',
] as const;

/** The 28 text fields of a filed complaint, in the order the client sends them. */
export function complaintFields(userId: string, faCode: string, productId: string, group = ' Export'): Array<[string, string]> {
  // Pairs rather than an object keep the order and let a test drop, change or append a field, even
  // a repeated one. The odd spellings are the wire names: `hygine_condition_of_Store_end_user` is
  // sent, but the stored record answers with `hygiene_condition_of_store_end_user`. The leading
  // space in the default group matters too, since plain `Export` is refused.
  return [
    ['fa_code', faCode],
    ['product_name', productId],
    ['batch_no', 'B-2407-11'],
    ['mfg_date', '2024-07-01'],
    ['complaint_verified', 'Available'],
    ['nature_of_complaint', 'Lumps in the cream'],
    ['users_media', 'Distributor/SS'],
    ['concerns_person_end_user', 'Meena Rao'],
    ['name_of_outlet_end_user', 'Rao Bakery'],
    ['contact_no_end_user', '9811122233'],
    ['address_end_user', '5 Lake Road, Pune'],
    ['range_of_calverine_end_user', 'Creams and fillings'],
    ['monthly_average_sale_end_user', '42000'],
    ['prospects_of_future_growth_end_user', 'Opening a second shop'],
    ['separate_storage_facility_room_end_user', 'Available'],
    ['product_storage_practice_end_user', 'Not Available'],
    ['temperature_of_storage_area_end_user', 'Available'],
    ['hygine_condition_of_Store_end_user', 'Not Available'],
    ['cleaning_frequency_of_store_end_user', 'Available'],
    ['whether_pest_control_end_user', 'Available'],
    ['recommended_stack_height_of_the_products_end_user', 'Not Available'],
    ['frequency_of_power_cuts_end_user', 'Available'],
    ['data_logger_for_cold_room_end_user', 'Not Available'],
    ['complaint_product_dispatched_from_store_end_user', 'Available'],
    ['transportation_details_distance_end_user', 'Available'],
    ['address_location', ''],
    ['user_id', userId],
    ['Group_Item', group],
  ];
}

/**
 * Sends each entry of the identity as a form field and fails the calling test unless the server
 * answers 200 with error '1'.
 */
export async function complaintList(server: TestServer, identity: Identity): Promise<Row[]> {
  const { status, json } = await server.postForm('get_qualitycomplaint_data', form(Object.entries(identity)), COOKIES.complaint);
  expect(status).toBe(200);
  expect(json.error, String(json.error_msg)).toBe('1');
  return json.data as Row[];
}

/**
 * Row ids come from the server, so tests name a complaint by its track id and look the id up here.
 * The identity must be able to list that complaint; otherwise this throws, which is clearer than
 * an undefined id in a later request.
 */
export async function idOf(server: TestServer, identity: Identity, trackId: string): Promise<string> {
  const entry = (await complaintList(server, identity)).find((c) => c.track_id === trackId);
  if (entry === undefined) throw new Error(`${trackId} is not in the list`);
  return entry.id as string;
}

/**
 * Makes no assertion, so it also suits reads that should fail. Encoding keeps a slash in the id
 * inside one path segment; use `rawGet` to send a path unescaped.
 */
export async function read(server: TestServer, word: string, id: string): Promise<Answer> {
  return server.fetch(`/app_api/${word}/${encodeURIComponent(id)}`);
}

/** The records of one GET read, failing the test unless it succeeded. */
export async function records(server: TestServer, word: string, id: string): Promise<Row[]> {
  const { status, json } = await read(server, word, id);
  expect(status).toBe(200);
  expect(json.error, `${word}: ${String(json.error_msg)}`).toBe('1');
  expectAllText(json);
  return json.data as Row[];
}

/** A GET with the path exactly as written: fetch would resolve "../" before sending. */
export function rawGet(server: TestServer, path: string): Promise<number> {
  // Only the host name and port of the base address are used; the path goes out untouched.
  const url = new URL(server.base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      // The body must be drained, because 'end' does not fire on an unread response and the
      // promise would never settle.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}
