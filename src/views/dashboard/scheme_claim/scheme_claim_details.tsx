/*
 * Lays out one claim as three tables, for quantities, invoices and totals, followed by the grand
 * total. Three plain functions turn the controller's lists into rows, and small helpers make empty
 * text of absent values. The screen starts no request itself: it shows what the controller passed
 * to it holds, with a progress indicator while that is loading.
 */
import { observer } from 'mobx-react-lite';
import { SchemeClaimController } from '@/controller/scheme_claim_controller';
import type { ContractproductArray, InvoiceListarray, InvoiceListtotalarray } from '@/model/schemeClaim/scheme_claim_details_model';
import { HtmlView } from '@/platform/html_view';
import { usePageArgs } from '@/platform/navigator_host';
import { AppStyles } from '@/utils/app_styles';
import { ProgressIndicator } from '@/utils/app_widget';
import { useController } from '@/utils/screen_hooks';
import { ProductTable, smallHeaderCell } from '@/views/dashboard/common/card_parts';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';

type Text = string | null | undefined;
const t = (value: Text) => value ?? '';
/**
 * Only null and undefined become empty text; 0 stays "0", which a plain truth test would lose.
 */
const decimal = (value: number | null | undefined) => (value == null ? '' : String(value));
/**
 * Joins both prices with a slash: 120 and "150" give "120/150". With both absent the slash alone
 * remains.
 */
const price = (line: { contractPrice: unknown; basePrice: Text }) => `${anyText(line.contractPrice)}/${t(line.basePrice)}`;

/** A value of any JSON kind as it came: text as is, numbers in decimal, nothing as empty text. */
function anyText(value: unknown): string {
  // Has to come first: `typeof null` is 'object', so null would otherwise be written out as
  // "null".
  if (value === undefined || value === null) return '';
  // Objects and arrays are written as JSON, so [1, 2] gives "[1,2]"; the rest goes through
  // `String`, so 0 gives "0" and false gives "false".
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The colour stands after the spread so that it wins over one set in `smallerStyle`.
 */
const totalQtyStyle = { ...AppStyles.smallerStyle, color: '#000' };

/** "totalqty" may be server HTML: drawn only through the sanitising view, in black. */
function TotalQuantity({ value }: { value: unknown }) {
  return <HtmlView html={`<span>${anyText(value)}</span>`} className="card-html" style={totalQtyStyle} />;
}

export function schemeClaimDetailsQuantity(lines: readonly ContractproductArray[]) {
  // The cells must keep the order of the captions, since nothing but position ties them together.
  // `achieveQuantity` is a number and needs `decimal`; the other two are text.
  const rows = lines.map((l) => [t(l.productname), t(l.targetQuantity), decimal(l.achieveQuantity)]);
  return (
    <ProductTable
      label="Quantity"
      captions={['Product Name', 'Total Quantity', 'Archived Quantity']}
      rows={rows}
      headerStyle={smallHeaderCell}
    />
  );
}

export function schemeClaimDetailsInvoice(lines: readonly InvoiceListarray[]) {
  // Six cells for the six captions below, in the same order. `claimAmount` is text here, while in
  // the totals table it is a number.
  const rows = lines.map((l) => [t(l.invoiceNumber), t(l.invoiceDate), t(l.productname), price(l), t(l.claimAmount), t(l.invoicequantity)]);
  const captions = ['Invoice No', 'Invoice Date', 'Product Name', 'Contract Price/Base Price', 'Claim Amount', 'Invoice Quantity'];
  return <ProductTable label="Invoices" captions={captions} rows={rows} headerStyle={smallHeaderCell} />;
}

export function schemeClaimDetailsClaim(lines: readonly InvoiceListtotalarray[]) {
  // The quantity is an element, not text, because it may hold HTML. It sits in an array, so React
  // wants a key, which has to be unique only within its own row.
  const rows = lines.map((l) => [t(l.productname), <TotalQuantity key="qty" value={l.totalqty} />, price(l), decimal(l.claimAmount)]);
  const captions = ['Product Name', 'Total Quantity', 'Contract Price/Base Price', 'Claim Amount'];
  return <ProductTable label="Claim" captions={captions} rows={rows} headerStyle={smallHeaderCell} />;
}

/** One claim's three tables and its grand total, as the server sent them. */
export const SchemeClaimDetails = observer(function SchemeClaimDetails() {
  // The claim card passes its claim screen's controller.
  const args = usePageArgs<unknown>();
  // Using the passed controller matters because the claim card starts the details request on that
  // very instance; another one would not receive the answer.
  const controller = useController(SchemeClaimController, Array.isArray(args) ? args[0] : undefined);
  return (
    <NormalAppBar title="Scheme Claim Details">
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: nothing in the tables takes the focus, yet the keyboard must scroll them */}
      <section className="app-scroll" aria-label="Claim details" tabIndex={0}>
        <div className="table-frame">{schemeClaimDetailsQuantity(controller.claimProductList)}</div>
        <div className="table-frame">{schemeClaimDetailsInvoice(controller.claimInvoiceList)}</div>
        <div className="table-frame">{schemeClaimDetailsClaim(controller.claimTotalList)}</div>
        <div className="grand-total" style={AppStyles.smallStyle}>
          <span>Grant Total</span>
          <span>{String(controller.grandTotal)}</span>
        </div>
      </section>
      {controller.isLoading && <ProgressIndicator />}
    </NormalAppBar>
  );
});
