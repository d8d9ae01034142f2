// The action boxes of contract and invoice cards. Shared with the expired-contract, sample and
// claim screens, so captions and colours live here once.

import { BoxContainer } from '@/utils/app_widget';
import { ColorConstant } from '@/utils/color_constant';
import { deleteContractDialog } from './contract_dialogs';

const SERVER_COLOUR = /^#[0-9a-fA-F]{6}$/;
const FALLBACK_COLOUR = '#9E9E9E';

/** A server colour is "#" and six hex digits, drawn opaque; anything else draws grey. */
export function boxColor(color: string | null | undefined): string {
  return color != null && SERVER_COLOUR.test(color) ? color : FALLBACK_COLOUR;
}

export function UploadContractBox({ uploadContract }: { uploadContract: string | null | undefined }) {
  return <BoxContainer color={ColorConstant.lightBlue} label={uploadContract === '0' ? 'No Contract File' : 'Upload Contract File'} />;
}

/** "Delete": asks first; `onYes` closes the confirmation itself. */
export function DeleteBox({ onYes }: { onYes: () => void }) {
  return <BoxContainer color={ColorConstant.appMainColor} label="Delete" onTap={() => deleteContractDialog(onYes)} />;
}

export function InvoiceBox({ onTap }: { onTap: () => void }) {
  return <BoxContainer color={ColorConstant.darkYellow} label="View Invoice" onTap={onTap} />;
}

export function ContractDetailBox({ onTap, color = ColorConstant.lightGreen }: { onTap: () => void; color?: string }) {
  return <BoxContainer color={color} label="Contact Details" onTap={onTap} />;
}

export function EditContractBox({ onTap }: { onTap: () => void }) {
  return <BoxContainer color={ColorConstant.lightBlue} label="Edit Contract" onTap={onTap} />;
}

export function RejectRemarkBox({ onTap }: { onTap: () => void }) {
  return <BoxContainer color={ColorConstant.appMainColor} label="View Reject Remark" onTap={onTap} />;
}

/** A box captioned and coloured by the server. */
export function StatusBox({
  caption,
  color,
  onTap,
}: {
  caption: string | null | undefined;
  color: string | null | undefined;
  onTap?: () => void;
}) {
  return <BoxContainer color={boxColor(color)} label={caption ?? ''} onTap={onTap} />;
}

export function InvoiceFileBox({ onTap }: { onTap: () => void }) {
  return <BoxContainer color={ColorConstant.lightBlue} label="Invoice File" onTap={onTap} />;
}

export function InvoiceDetailsBox({ onTap }: { onTap: () => void }) {
  return <BoxContainer color={ColorConstant.lightGreen} label="Invoice Detail" onTap={onTap} />;
}

/** The row the boxes of one card wrap in. */
export function ActionRow({ children }: { children: React.ReactNode }) {
  return <div className="action-row">{children}</div>;
}
