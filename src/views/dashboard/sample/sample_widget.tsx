// The sample card and its row of boxes, shared by the sample list and the sample details screen;
// the used-sample page's header, rows and "Save" button. The boxes open what the server enables.
//
// The first status box always asks for an approval, whatever its caption: the back office refuses
// (with a message) what the viewer may not do. A sample's used-sample lines are its product lines
// (same ids), listed once it is approved, with the retailer "select" until the sales person saves
// one. `openUsedSampleDetails(sampleId)` serves the sample-claim card too.

import type { ReactNode } from 'react';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { SampleController } from '@/controller/sample_controller';
import { closeDialog } from '@/platform/dialog';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import type { TextFieldContent } from '@/platform/text_field';
import { AppRoutes } from '@/platform/route_names';
import { AppStyles } from '@/utils/app_styles';
import { BoxContainer, DropDownTextFiled } from '@/utils/app_widget';
import { ColorConstant } from '@/utils/color_constant';
import { Icon, icons } from '@/utils/icons';
import {
  ActionRow,
  CardCaption as Caption,
  DeleteBox,
  headerCell,
  StatusBoxes,
  type ServerStatus,
  CardValue as Value,
} from '@/views/dashboard/common/card_parts';

type Text = string | null | undefined;
const t = (value: Text) => value ?? '';

/** What a sample card's row reads of a sample (a list entry or its details). */
export interface CardSample extends ServerStatus {
  id: Text;
  deletestatus: Text;
}

/** The list's sales person line: the name and the code in brackets, "()" when the code is absent. */
export const salesPersonLine = (s: { salesname: Text; salesCode: Text }) => `${t(s.salesname)}(${t(s.salesCode)})`;

export function UsedSampleDetailBox({ onTap }: { onTap: () => void }) {
  return <BoxContainer color={ColorConstant.sampleColor} label="Used Sample Details" onTap={onTap} />;
}

export function SampleDetailBox({ onTap }: { onTap: () => void }) {
  return <BoxContainer color={ColorConstant.lightGreen} label="Sample Detail" onTap={onTap} />;
}

export interface SampleCardProps {
  date: Text;
  distributorName: Text;
  rejectRemark: Text;
  remark: Text;
  salesPerson: string;
  actionRow: ReactNode;
}

/** A card of already prepared texts: each caption in red over its value, then the boxes. */
export function SampleCard(props: SampleCardProps) {
  const lines: Array<[string, string]> = [
    ['Distributor Name', t(props.distributorName)],
    ['Sales Person', props.salesPerson],
    ['Date', t(props.date)],
    ['Remark', t(props.remark)],
    ['Rejected Remark', t(props.rejectRemark)],
  ];
  return (
    <article className="card sample-card" aria-label={`Sample of ${props.salesPerson}, ${t(props.date)}`}>
      {lines.map(([caption, value], index) => (
        <div key={caption}>
          {index > 0 && <div className="card-gap" />}
          <Caption>{caption}</Caption>
          <Value>{value}</Value>
        </div>
      ))}
      {props.actionRow}
    </article>
  );
}

/**
 * The used-sample lines of a sample: the screen opens first, and 10 ms later the lines load, then
 * the retailers. The sample-claim card opens them the same way.
 */
export function openUsedSampleDetails(sampleId: string): void {
  const controller = registry.find(SampleController);
  controller.openUsedSample(sampleId);
  navigator.push(AppRoutes.usedSampleDetails);
  setTimeout(async () => {
    await controller.usedSampleDetailApiCall(sampleId);
    await controller.selectRetailerApiCall();
  }, 10);
}

/** "Sample Detail": the details screen with the list's controller, then its details. */
export function openSampleDetails(sampleId: string): void {
  const controller = registry.find(SampleController);
  controller.openSampleDetails();
  navigator.push(AppRoutes.sampleDetails, [controller]);
  void controller.sampleDetailsApiCall(sampleId);
}

export interface SampleWrapProps {
  sample: CardSample;
  /** Runs on "Yes" of the delete confirmation; it closes the confirmation itself. */
  onDelete: () => void;
  /** True on the list screen: the "Sample Detail" box. */
  showDetails: boolean;
}

/** What a sample card shows of a sample (a list entry or its details). */
export interface ShownSample extends CardSample {
  date: Text;
  distributorname: Text;
  rejectremark: Text;
  remark: Text;
}

/** The card of a sample with its boxes, as the list (with "Sample Detail") and the details screen show it. */
export function SampleRecordCard({
  sample,
  salesPerson,
  ...row
}: Omit<SampleWrapProps, 'sample'> & { sample: ShownSample; salesPerson: string }) {
  return (
    <SampleCard
      date={sample.date}
      distributorName={sample.distributorname}
      rejectRemark={sample.rejectremark}
      remark={sample.remark}
      salesPerson={salesPerson}
      actionRow={<SampleWrapWidget sample={sample} {...row} />}
    />
  );
}

/** The boxes of a sample card, wrapping; controllers are those registered at the moment of each tap. */
export function SampleWrapWidget({ sample: s, onDelete, showDetails }: SampleWrapProps) {
  const id = t(s.id);
  const samples = () => registry.find(SampleController);
  const remarks = () => registry.find(RejectedRemarkController);
  return (
    <ActionRow>
      <UsedSampleDetailBox onTap={() => openUsedSampleDetails(id)} />
      {s.deletestatus === '1' && <DeleteBox onYes={onDelete} />}
      <StatusBoxes
        record={s}
        // Whatever its caption, the first box asks for an approval; the server refuses what the viewer may not do.
        onTap={() => {
          const controller = samples();
          void remarks()
            .changeApproveStatusForSampleApiCall(id)
            .then(() => controller.viewSampleDetailApiCall());
        }}
        onRejectSubmit={() => {
          const controller = samples();
          const remarkController = remarks();
          // The request takes the remark at once; the dialog goes without waiting for the answer.
          const change = remarkController.changeRejectStatusForSampleApiCall(id);
          remarkController.rejectRemarkField.clear();
          closeDialog();
          void change.then(() => controller.viewSampleDetailApiCall());
        }}
      />
      {showDetails && <SampleDetailBox onTap={() => openSampleDetails(id)} />}
    </ActionRow>
  );
}

/** The used-sample page's header row on dark yellow, over the list's rows. */
export function UsedSampleHeader() {
  return (
    <tr>
      {['Product Name', 'Retailer Name', 'Retailer Code'].map((caption) => (
        <th key={caption} scope="col" className="table-cell used-sample-cell" style={headerCell}>
          {caption}
        </th>
      ))}
    </tr>
  );
}

export function SaveButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="app-button used-sample-save" onClick={onTap}>
      Save
    </button>
  );
}

const cellStyle = { ...AppStyles.smallerStyle, color: '#000', textAlign: 'center' as const };

export interface UsedSampleRowProps {
  isFixed: boolean;
  onSave: () => void;
  onOpenDialog: () => void;
  productName: Text;
  retailerCode: Text;
  retailerName: Text;
  /** Shows the retailer chosen on screen for an open line. */
  choice: TextFieldContent;
}

/** The cells of one used-sample line, three equal columns: fixed, or open for a choice and "Save". */
export function UsedSampleListView(props: UsedSampleRowProps) {
  return (
    <>
      <td className="table-cell used-sample-cell" style={cellStyle}>
        {t(props.productName)}
      </td>
      {props.isFixed ? (
        <>
          <td className="table-cell used-sample-cell" style={cellStyle}>
            {t(props.retailerName)}
          </td>
          <td className="table-cell used-sample-cell" style={cellStyle}>
            {t(props.retailerCode)}
          </td>
        </>
      ) : (
        // The picker spans the retailer's and the code's columns, so a chosen name shows whole; "Save" sits under it.
        <td className="table-cell used-sample-cell used-sample-choice" colSpan={2}>
          <DropDownTextFiled
            hint="Retailer Name"
            controller={props.choice}
            icon={<Icon icon={icons.arrowDropDown} color={ColorConstant.appMainColor} />}
            onTap={props.onOpenDialog}
          />
          <SaveButton onTap={props.onSave} />
        </td>
      )}
    </>
  );
}
