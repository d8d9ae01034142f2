// The parts every record card is built of (contracts, invoices, samples, claims): captioned
// lines, the server's HTML, the row of coloured boxes with the server's status boxes and the
// delete box, and the product table.
//
// No style objects: classes `card-caption`, `card-value`, `card-period`, one generated class per
// chip colour. `StatusBoxes` draws the `status`/`color` box with its action and, when
// `statusclick1` is "1", the `status1`/`color1` box that opens the reject-remark dialog. A
// ProductTable cell may be a node (the claim table draws "totalqty" through the HTML view), and
// `headerStyle` takes `smallHeaderCell` for the claim tables' 8 sp captions.

import type { CSSProperties, ReactNode } from 'react';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { HtmlView } from '@/platform/html_view';
import { registry } from '@/platform/registry';
import { AppStyles, sp } from '@/utils/app_styles';
import { BoxContainer } from '@/utils/app_widget';
import { ColorConstant } from '@/utils/color_constant';
import { deleteContractDialog, showRejectRemarkDialog } from './dialogs';

type Text = string | null | undefined;
const t = (value: Text) => value ?? '';

// Card texts are drawn by class ("card-caption", "card-value", "card-period"): a long list
// allocates and applies no style object per element.

/** A card's caption, in red. */
export function CardCaption({ children }: { children: ReactNode }) {
  return <div className="card-caption">{children}</div>;
}

/** A card's value under its caption. */
export function CardValue({ children }: { children: ReactNode }) {
  return <div className="card-value">{children}</div>;
}

/** Server HTML of a card (a contract type, a contract amount), drawn sanitised. */
export function HtmlWidget({ text }: { text: Text }) {
  return <HtmlView html={text} className="card-html card-value" />;
}

const SERVER_COLOUR = /^#[0-9a-fA-F]{6}$/;
const FALLBACK_COLOUR = '#9E9E9E';

/** A server colour is "#" and six hex digits, drawn opaque; anything else draws grey. */
export function boxColor(color: Text): string {
  return color != null && SERVER_COLOUR.test(color) ? color : FALLBACK_COLOUR;
}

/** A box captioned and coloured by the server. */
export function StatusBox({ caption, color, onTap }: { caption: Text; color: Text; onTap?: () => void }) {
  return <BoxContainer color={boxColor(color)} label={t(caption)} onTap={onTap} />;
}

/** "Delete": asks first; `onYes` closes the confirmation itself. */
export function DeleteBox({ onYes }: { onYes: () => void }) {
  return <BoxContainer color={ColorConstant.appMainColor} label="Delete" onTap={() => deleteContractDialog(onYes)} />;
}

/** The row the boxes of one card wrap in. */
export function ActionRow({ children }: { children: ReactNode }) {
  return <div className="action-row">{children}</div>;
}

/** The status fields a record carries for its two status boxes. */
export interface ServerStatus {
  status: Text;
  color: Text;
  status1: Text;
  color1: Text;
  statusclick1: Text;
}

/**
 * The record's first status box, and its second one when "statusclick1" is "1": that one opens the
 * reject-remark dialog, whose "Submit" runs `onRejectSubmit`. The remark controller is the one
 * registered at the moment of the tap.
 */
export function StatusBoxes({ record, onTap, onRejectSubmit }: { record: ServerStatus; onTap: () => void; onRejectSubmit: () => void }) {
  return (
    <>
      <StatusBox caption={record.status} color={record.color} onTap={onTap} />
      {record.statusclick1 === '1' && (
        <StatusBox
          caption={record.status1}
          color={record.color1}
          onTap={() => showRejectRemarkDialog(onRejectSubmit, registry.find(RejectedRemarkController))}
        />
      )}
    </>
  );
}

/** A table header cell's style, for tables outside the kit (the kit's own tables use classes). */
export const headerCell = {
  ...AppStyles.smallerStyle,
  color: '#fff',
  fontWeight: 500,
  background: ColorConstant.darkYellow,
  textAlign: 'center' as const,
};
/** The header cells of the claim-detail tables: 8 sp captions. */
export const smallHeaderCell = { ...headerCell, fontSize: sp(8) };

/** Lets a narrow header cell wrap after a "/" ("Distributor/" over "Contract Price"). */
function breakAfterSlash(caption: string): ReactNode {
  const [first, ...rest] = caption.split('/');
  if (rest.length === 0) return caption;
  return (
    <>
      {first}/<wbr />
      {rest.join('/')}
    </>
  );
}

/** A table with a dark-yellow header and one grey-lined row per entry; cells centred (a cell may be server HTML). */
export function ProductTable({
  label,
  captions,
  rows,
  compact = false,
  headerStyle,
}: {
  label: string;
  captions: string[];
  rows: ReactNode[][];
  compact?: boolean;
  /** Replaces the header cells' style (the claim tables' smaller captions). */
  headerStyle?: CSSProperties;
}) {
  return (
    <table className="data-table product-table" aria-label={label}>
      <thead>
        <tr>
          {captions.map((caption) => (
            <th
              key={caption}
              scope="col"
              className={compact ? 'table-cell product-head compact' : 'table-cell product-head'}
              style={headerStyle}
            >
              {breakAfterSlash(caption)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((cells, row) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no actions; order is the key
          <tr key={row}>
            {cells.map((cell, column) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
              <td key={column} className="table-cell product-cell">
                {cell}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The numbered product lines of an invoice, a sample or a sample claim. */
export function DetailsProduct({
  lines,
  label = 'Invoice products',
}: {
  lines: ReadonlyArray<{ productname: Text; quantity: Text }>;
  label?: string;
}) {
  const rows = lines.map((l, i) => [String(i + 1), t(l.productname), t(l.quantity)]);
  return <ProductTable label={label} captions={['S.No', 'Product Name', 'Quantity']} rows={rows} />;
}
