// The answers and request bodies of the invoice endpoints.

import { DecodeError, type Field, fromAnswer, listOf, nested, record, text } from '@/model/codec';
import { identityFields } from '@/model/comman_body';
import { alsoReads, cardStatusFields, ENVELOPE_KEYS, envelopeFields } from '@/model/kinds';
import './invoice_model.checks';

/**
 * Shared by the plain invoice and the one with product lines; a field added or made stricter here
 * affects the answers of both look-ups.
 */
const invoiceFields = {
  id: text('id'),
  invoiceNumber: text('invoice_number'),
  invoiceDate: text('invoice_date'),
  invoiceFile: text('invoice_file'),
  deletestatus: text('deletestatus'),
  ...cardStatusFields,
  rejectremark: text('rejectremark'),
};
/**
 * Keys that the two invoice records pass to `alsoReads` instead of declaring them as fields; the
 * contract cards, by contrast, keep both as members.
 */
const NOT_KEPT = ['apiname1', 'apiname'] as const;

export const Invoicedetailsarray = alsoReads(record('Invoicedetailsarray', invoiceFields), NOT_KEPT);
export type Invoicedetailsarray = ReturnType<typeof Invoicedetailsarray.empty>;

export const ViewInvoiceDetailsModel = alsoReads(
  record('ViewInvoiceDetailsModel', { invoicedetailsarray: listOf('invoicedetailsarray', Invoicedetailsarray) }),
  ENVELOPE_KEYS,
);
export type ViewInvoiceDetailsModel = ReturnType<typeof ViewInvoiceDetailsModel.empty>;

export const viewInvoiceDetailsModelFromMap = (answer: unknown): ViewInvoiceDetailsModel => fromAnswer(ViewInvoiceDetailsModel, answer);

/** One product line of an invoice; "product_name" carries the product's id. */
export const Invoicedetail = record('Invoicedetail', {
  id: text('id'),
  invoiceId: text('invoice_id'),
  productName: text('product_name'),
  quantity: text('quantity'),
  productname: text('productname'),
});
export type Invoicedetail = ReturnType<typeof Invoicedetail.empty>;

export const InvoiceDetailsProductArray = alsoReads(
  record('InvoiceDetailsProductArray', { ...invoiceFields, invoicedetails: listOf('invoicedetails', Invoicedetail) }),
  NOT_KEPT,
);
export type InvoiceDetailsProductArray = ReturnType<typeof InvoiceDetailsProductArray.empty>;

/**
 * The list key is the same as in `ViewInvoiceDetailsModel`, but the entries here also hold their
 * product lines, so the two models are not interchangeable.
 */
export const InvoiceDetailsProductModel = alsoReads(
  record('InvoiceDetailsProductModel', { invoicedetailsarray: listOf('invoicedetailsarray', InvoiceDetailsProductArray) }),
  ENVELOPE_KEYS,
);
export type InvoiceDetailsProductModel = ReturnType<typeof InvoiceDetailsProductModel.empty>;

export const invoiceDetailsProductModelFromMap = (answer: unknown): InvoiceDetailsProductModel =>
  fromAnswer(InvoiceDetailsProductModel, answer);

// ISO 8601: a plain year-month-day date, or one with a time of day (and an optional zone).
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses an ISO 8601 date or date-time; a date without a zone is local time. */
export function parseIsoDate(value: string): Date | undefined {
  // The pattern is anchored at both ends, so surrounding spaces or trailing text give undefined.
  const match = ISO_DATE.exec(value);
  if (!match) return undefined;
  // Groups that took no part in the match are undefined, so the defaults fill a plain date up to
  // midnight. `zone` gets no default: undefined is what later selects local time.
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  // Months count from 0 in `Date`, hence the minus one. The fraction is padded, then cut to
  // milliseconds: "5" gives 500 and "123456" gives 123.
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(fraction.padEnd(3, '0').slice(0, 3)),
  ] as const;
  // `Date` would roll such values over instead of refusing them, 25:00 becoming 01:00 of the next
  // day. Hour 24 and second 60 are refused too.
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    // The `Date` constructor reads the years 0 to 99 as 1900 to 1999; setting the year again
    // restores year 24 for "0024-05-01".
    date.setFullYear(parts[0]);
  } else {
    const offset = zone === 'Z' ? 0 : zoneMinutes(zone);
    // The offset says how far the zone is ahead of UTC, so it is subtracted:
    // "2024-01-01T00:30+05:30" is 330 minutes ahead and gives 19:00 UTC on 2023-12-31.
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  // A day past the month's end (2024-02-30) is not a date.
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(parts[0], parts[1], parts[2])).getUTCDate();
  // A roll-over shows in the day: 2024-02-30 becomes 1 March, and 1 differs from 30. The zoned
  // case compares the written date without its offset, which may rightly move the instant to
  // another day.
  return check === parts[2] ? date : undefined;
}

function zoneMinutes(zone: string): number {
  // With sign and colon dropped, "+05:30" and "+0530" read alike as 330; "-08" has no minute
  // digits and gives -480.
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** "yyyy-MM-dd", year padded to four digits. */
export function dayText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  // Uses the local calendar fields, matching how `parseIsoDate` reads a date without a zone, so
  // "2024-03-05" comes back unchanged. `toISOString` would give the UTC day, which can be the day
  // before.
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

function isoDate(key: string): Field<Date | null> {
  return {
    key,
    decode(value, path) {
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new DecodeError(path, 'a date text or null', value);
      const date = parseIsoDate(value);
      if (!date) throw new DecodeError(path, 'an ISO 8601 date', value);
      return date;
    },
    encode(value) {
      // Decoding accepts null but writing does not, so a range with a null date can be held and
      // read but not turned back into a map.
      if (value === null) throw new TypeError(`${key} is required to write the range`);
      return dayText(value);
    },
  };
}

/** The allowed date range of a new invoice. */
export const Data = record('Data', { startDate: isoDate('start_date'), endDate: isoDate('end_date') });
export type Data = ReturnType<typeof Data.empty>;

export const InvoiceDateValidationModel = record('InvoiceDateValidationModel', {
  error: text('error'),
  data: nested('data', Data),
  errorMsg: text('error_msg'),
});
export type InvoiceDateValidationModel = ReturnType<typeof InvoiceDateValidationModel.empty>;

export const invoiceDateValidationModelFromJson = (answer: unknown): InvoiceDateValidationModel =>
  fromAnswer(InvoiceDateValidationModel, answer);

/** A product that may be invoiced against the contract. */
export const Productarray = record('Productarray', { id: text('id'), name: text('name') });
export type Productarray = ReturnType<typeof Productarray.empty>;

/**
 * Spreads `envelopeFields` into the record, so the envelope becomes part of the decoded value,
 * where `ViewInvoiceDetailsModel` declares no such members.
 */
export const InvoiceProductModel = record('InvoiceProductModel', {
  ...envelopeFields,
  productarray: listOf('productarray', Productarray),
});
export type InvoiceProductModel = ReturnType<typeof InvoiceProductModel.empty>;

export const invoiceProductModelFromJson = (answer: unknown): InvoiceProductModel => fromAnswer(InvoiceProductModel, answer);

/**
 * Names the contract as well as the invoice, unlike the delete and status bodies below, which add
 * the invoice id alone to the identity.
 */
export const InvoiceProductBody = record('InvoiceProductBody', {
  ...identityFields,
  invoiceId: text('invoice_id'),
  contractId: text('contract_id'),
});
export type InvoiceProductBody = ReturnType<typeof InvoiceProductBody.empty>;

export const DeleteInvoiceBody = record('DeleteInvoiceBody', {
  ...identityFields,
  invoiceId: text('invoice_id'),
});
export type DeleteInvoiceBody = ReturnType<typeof DeleteInvoiceBody.empty>;

/** Approval and rejection of an invoice; the approval sends "rejectremark" as JSON null. */
export const ChangeInvoiceStatusBody = record('ChangeInvoiceStatusBody', {
  ...identityFields,
  invoiceId: text('invoice_id'),
  rejectremark: text('rejectremark'),
});
export type ChangeInvoiceStatusBody = ReturnType<typeof ChangeInvoiceStatusBody.empty>;
