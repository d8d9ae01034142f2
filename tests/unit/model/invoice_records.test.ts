/*
 * Pins the decoding of invoice lists, invoices with product lines, the permitted date range and
 * the product list, together with the bodies of invoice requests. Fixture maps go through a
 * decoder, and the resulting record is compared directly or written out again to check key order.
 * Wrong types throw a DecodeError for the whole answer, whereas missing lists and dates become
 * empty or null. Dates get the closest attention: they are parsed from text into Date objects in
 * local time and written back as plain year, month and day.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/model/codec';
import {
  ChangeInvoiceStatusBody,
  Data,
  DeleteInvoiceBody,
  InvoiceDateValidationModel,
  InvoiceProductBody,
  InvoiceProductModel,
  Invoicedetailsarray,
  invoiceDateValidationModelFromJson,
  invoiceDetailsProductModelFromMap,
  invoiceProductModelFromJson,
  parseIsoDate,
  viewInvoiceDetailsModelFromMap,
} from '@/model/contract/invoice_model';
import { invoice, invoiceLine } from '../../support/contract_fixtures';
import { CARD_ACTION_KEYS, INVOICE_CARD_KEYS } from '../../support/expected_wire';

/** The invoice card's keys but the two the record reads and does not keep. */
const STORED_KEYS = INVOICE_CARD_KEYS.filter((key) => !CARD_ACTION_KEYS.includes(key));

describe('ViewInvoiceDetailsModel', () => {
  it('keeps the twelve invoice fields in order; "apiname" and "apiname1" are read and not kept', () => {
    // Both dropped keys are given a value here, so one that slipped into the record would be
    // visible in the checks below.
    const [entry] = viewInvoiceDetailsModelFromMap({
      error: '1',
      invoicedetailsarray: [invoice({ apiname: 'x', apiname1: 'y' })],
    }).invoicedetailsarray;
    expect(Object.keys(Invoicedetailsarray.toMap(entry))).toEqual(STORED_KEYS);
    expect(entry).not.toHaveProperty('apiname');
    expect(entry).toMatchObject({ invoiceNumber: 'INV-7', invoiceFile: 'https://files.example.com/inv-7.jpg' });
  });

  it('an answer without "invoicedetailsarray" is an empty list', () => {
    expect(viewInvoiceDetailsModelFromMap({ error: '1', error_msg: 'ok' }).invoicedetailsarray).toEqual([]);
  });

  // An action name is type-checked before it is dropped, so a numeric one rejects invoices that
  // are otherwise complete.
  it.each<[string, unknown]>([
    ['a numeric id', { invoicedetailsarray: [invoice({ id: 7 })] }],
    ['a numeric "apiname"', { invoicedetailsarray: [invoice({ apiname: 1 })] }],
    ['a text element', { invoicedetailsarray: ['INV-7'] }],
    ['a numeric "error"', { error: 1 }],
  ])('%s fails the whole answer', (_case, answer) => {
    expect(() => viewInvoiceDetailsModelFromMap(answer)).toThrow(DecodeError);
  });
});

describe('InvoiceDetailsProductModel', () => {
  it('keeps the invoice fields and its product lines', () => {
    const model = invoiceDetailsProductModelFromMap({
      error: '1',
      invoicedetailsarray: [{ ...invoice(), invoicedetails: [invoiceLine(), invoiceLine({ id: '71', quantity: null })] }],
    });
    // Two properties differ only in one capital letter: productName holds the id "5" and
    // productname the caption "Butter 500 g". Mixing them up compiles without complaint, since
    // both are texts. A null quantity stays null and is not turned into "" or "0".
    expect(model.invoicedetailsarray[0].invoicedetails).toEqual([
      { id: '70', invoiceId: '7', productName: '5', quantity: '3', productname: 'Butter 500 g' },
      { id: '71', invoiceId: '7', productName: '5', quantity: null, productname: 'Butter 500 g' },
    ]);
  });

  // The second row has no product lines, so the numeric action name is the sole reason for its
  // failure.
  it.each<[string, unknown]>([
    ['a numeric quantity', { invoicedetailsarray: [{ ...invoice(), invoicedetails: [invoiceLine({ quantity: 3 })] }] }],
    ['a numeric "apiname1"', { invoicedetailsarray: [{ ...invoice({ apiname1: 2 }), invoicedetails: [] }] }],
  ])('%s fails the whole answer', (_case, answer) => {
    expect(() => invoiceDetailsProductModelFromMap(answer)).toThrow(DecodeError);
  });
});

describe('InvoiceDateValidationModel', () => {
  // Month numbers in the Date constructor start at 0, so new Date(2024, 2, 5) is 5 March. The
  // expected values are local midnight, whereas the built-in parser reads a bare "2024-03-05" as
  // UTC midnight, which is another instant outside UTC. Both a space and a "T" may stand before
  // the time.
  it.each<[string, unknown, Date | null, Date | null]>([
    ['plain dates', { start_date: '2024-03-05', end_date: '2024-12-31' }, new Date(2024, 2, 5), new Date(2024, 11, 31)],
    [
      'dates with a time of day',
      { start_date: '2024-03-05 10:30:00', end_date: '2024-12-31T23:59:59' },
      new Date(2024, 2, 5, 10, 30),
      new Date(2024, 11, 31, 23, 59, 59),
    ],
    ['only a start date', { start_date: '2024-03-05' }, new Date(2024, 2, 5), null],
    ['null dates', { start_date: null, end_date: null }, null, null],
  ])('"data" with %s', (_case, data, start, end) => {
    expect(invoiceDateValidationModelFromJson({ error: '1', error_msg: 'ok', data }).data).toEqual({ startDate: start, endDate: end });
  });

  // A text with a zone is converted, not read as local time: 10:00 at +05:30 is 04:30 UTC.
  // Comparing through toISOString makes the check independent of the time zone of the machine.
  it('a UTC date-time keeps its instant', () => {
    expect(parseIsoDate('2024-03-05T10:00:00Z')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(parseIsoDate('2024-03-05T10:00:00+05:30')?.toISOString()).toBe('2024-03-05T04:30:00.000Z');
  });

  it.each<[string, unknown]>([
    ['absent', { error: '1' }],
    ['null', { error: '1', data: null }],
  ])('"data" %s gives no range and keeps the envelope', (_case, answer) => {
    // A missing range is null as a whole, which is distinct from a range object whose two dates
    // are null.
    expect(invoiceDateValidationModelFromJson({ error_msg: 'ok', ...(answer as object) })).toEqual({
      error: '1',
      data: null,
      errorMsg: 'ok',
    });
  });

  // Impossible dates must be refused explicitly, because the Date constructor rolls over: 30
  // February 2024 would silently become 1 March. An empty text is an error too, while null is
  // accepted as no date.
  it.each<[string, unknown]>([
    ['a date that is not a date', '05/03/2024'],
    ['a day past the month end', '2024-02-30'],
    ['a month 13', '2024-13-01'],
    ['a numeric date', 20240305],
    ['an empty text', ''],
  ])('%s fails the decoding', (_case, value) => {
    expect(() => invoiceDateValidationModelFromJson({ error: '1', data: { start_date: value } })).toThrow(DecodeError);
  });

  it('"data" that is text fails the decoding', () => {
    expect(() => invoiceDateValidationModelFromJson({ error: '1', data: '2024-03-05' })).toThrow(DecodeError);
  });

  it('Data.toJson pads month and day to two digits and the year to four; toJson emits the envelope around it', () => {
    // The month index is raised by one on the way out, so index 2 is written as "03".
    expect(Data.toMap({ startDate: new Date(2024, 2, 5), endDate: new Date(2024, 11, 31) })).toEqual({
      start_date: '2024-03-05',
      end_date: '2024-12-31',
    });
    // Year 999 tests the padding to four digits. Years below 100 would not do here, since the Date
    // constructor maps them to the 1900s.
    expect(Data.toMap({ startDate: new Date(999, 0, 9), endDate: new Date(2024, 0, 1) }).start_date).toBe('0999-01-09');
    const model = InvoiceDateValidationModel.of({ error: '1', errorMsg: 'ok' });
    // The model is built without a range, and the "data" key is written all the same.
    expect(Object.keys(InvoiceDateValidationModel.toMap(model))).toEqual(['error', 'data', 'error_msg']);
  });
});

describe('InvoiceProductModel', () => {
  it('keeps the envelope and the products; toJson in order', () => {
    const model = invoiceProductModelFromJson({ error: '1', error_msg: 'ok', productarray: [{ id: '5', name: 'Butter' }] });
    expect(model).toEqual({ error: '1', errorMsg: 'ok', productarray: [{ id: '5', name: 'Butter' }] });
    // Comparing the JSON text fixes the order: "error_msg" comes before the list here, while the
    // date answer above puts it last.
    expect(JSON.stringify(InvoiceProductModel.toMap(model))).toBe(
      '{"error":"1","error_msg":"ok","productarray":[{"id":"5","name":"Butter"}]}',
    );
  });

  it('a numeric product id fails the whole answer', () => {
    expect(() => invoiceProductModelFromJson({ productarray: [{ id: 5, name: 'B' }] })).toThrow(DecodeError);
  });
});

describe('invoice request bodies', () => {
  // Empty records are enough because the key set must not depend on which fields are filled.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'InvoiceProductBody',
      InvoiceProductBody.toMap(InvoiceProductBody.empty()),
      ['login_type', 'user_id', 'unique_id', 'invoice_id', 'contract_id'],
    ],
    ['DeleteInvoiceBody', DeleteInvoiceBody.toMap(DeleteInvoiceBody.empty()), ['login_type', 'user_id', 'unique_id', 'invoice_id']],
    [
      'ChangeInvoiceStatusBody',
      ChangeInvoiceStatusBody.toMap(ChangeInvoiceStatusBody.empty()),
      ['login_type', 'user_id', 'unique_id', 'invoice_id', 'rejectremark'],
    ],
  ])('%s keys in order', (_name, map, keys) => {
    expect(Object.keys(map)).toEqual(keys);
  });

  it('an approval sends "rejectremark" as JSON null', () => {
    // JSON.stringify leaves out keys whose value is undefined, so the unset remark has to be null
    // for the key to reach the server.
    expect(JSON.stringify(ChangeInvoiceStatusBody.toMap(ChangeInvoiceStatusBody.of({ invoiceId: '7' })))).toContain('"rejectremark":null');
  });
});
