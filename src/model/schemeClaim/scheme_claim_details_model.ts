// The details of one scheme claim. The two invoice records share keys of different kinds:
// "claim_amount" is text per line and an integer per product, "contract_price" text per line and
// any value per product.

import { anyValue, fromAnswer, integer, listOf, record, text } from '@/model/codec';
import { alsoReads, ENVELOPE_KEYS } from '@/model/kinds';
import './scheme_claim_details_model.checks';

/** A contract product with its target and the quantity achieved. */
export const ContractproductArray = record('ContractproductArray', {
  productname: text('productname'),
  targetQuantity: text('target_quantity'),
  achieveQuantity: integer('achieve_quantity'),
});
export type ContractproductArray = ReturnType<typeof ContractproductArray.empty>;

/** The claim of one product over the month's invoices; "totalqty" may be an HTML fragment. */
export const InvoiceListtotalarray = record('InvoiceListtotalarray', {
  productname: text('productname'),
  totalqty: anyValue('totalqty'),
  basePrice: text('base_price'),
  contractPrice: anyValue('contract_price'),
  claimAmount: integer('claim_amount'),
});
export type InvoiceListtotalarray = ReturnType<typeof InvoiceListtotalarray.empty>;

/** One invoice line of the month. */
export const InvoiceListarray = record('InvoiceListarray', {
  invoiceNumber: text('invoice_number'),
  invoiceDate: text('invoice_date'),
  productname: text('productname'),
  basePrice: text('base_price'),
  contractPrice: text('contract_price'),
  claimAmount: text('claim_amount'),
  invoicequantity: text('invoicequantity'),
});
export type InvoiceListarray = ReturnType<typeof InvoiceListarray.empty>;

export const SchemeClaimDetailsModel = alsoReads(
  record('SchemeClaimDetailsModel', {
    invoiceListarray: listOf('invoice_listarray', InvoiceListarray),
    invoiceListtotalarray: listOf('invoice_listtotalarray', InvoiceListtotalarray),
    contractproductArray: listOf('contractproduct_array', ContractproductArray),
    granttotal: integer('granttotal'),
  }),
  ENVELOPE_KEYS,
);
export type SchemeClaimDetailsModel = ReturnType<typeof SchemeClaimDetailsModel.empty>;

export const schemeClaimDetailsModelFromMap = (answer: unknown): SchemeClaimDetailsModel => fromAnswer(SchemeClaimDetailsModel, answer);
