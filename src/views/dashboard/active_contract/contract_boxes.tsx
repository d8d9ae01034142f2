// The fixed action boxes of contract and invoice cards. Shared with the expired-contract, sample
// and claim screens, so captions and colours live here once; the generic boxes are in
// `views/dashboard/common/card_parts.tsx`.

import { BoxContainer } from '@/utils/app_widget';
import { ColorConstant } from '@/utils/color_constant';

export function UploadContractBox({ uploadContract }: { uploadContract: string | null | undefined }) {
  return <BoxContainer color={ColorConstant.lightBlue} label={uploadContract === '0' ? 'No Contract File' : 'Upload Contract File'} />;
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

export function InvoiceFileBox({ onTap }: { onTap: () => void }) {
  return <BoxContainer color={ColorConstant.lightBlue} label="Invoice File" onTap={onTap} />;
}

export function InvoiceDetailsBox({ onTap }: { onTap: () => void }) {
  return <BoxContainer color={ColorConstant.lightGreen} label="Invoice Detail" onTap={onTap} />;
}
