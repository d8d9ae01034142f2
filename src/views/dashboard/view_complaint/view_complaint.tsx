/*
 * Draws the complaints screen and decides which buttons each complaint card carries. On opening,
 * the screen asks the controller for the list, and every row is built from the controller's
 * current data. A detail button loads its complaint's record into a list on the controller, then
 * hands the first entry to a dialog, so the request must finish before the list is read. One
 * controller and one reject-remark field serve all the cards.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QualityComplainController } from '@/controller/complian_controller';
import type { ComplaintData } from '@/model/complaint_model';
import { navigator } from '@/platform/navigator';
import { TextFieldContent } from '@/platform/text_field';
import { RefreshableList } from '@/utils/refresh_area';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';
import { LoginType, session } from '@/utils/session';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';
import { showDynamicTextFieldDialog } from './analysis_report_dialog';
import {
  CardColors,
  type CardButton,
  COMPLAINT_CARD_HEIGHT,
  ComplainWidget,
  rejectDialog,
  showCustomDialog,
  showDetailDialog,
  showQualityStatusDialog,
} from './complain_widget';
import { ViewComplaintPage } from './view_complaint_page';

type Controller = QualityComplainController;

/** The buttons of one card, in order, each only when its condition holds. */
export function cardButtons(
  c: Controller,
  complaint: ComplaintData,
  rejectRemarkField: TextFieldContent,
  loginType = session.sessionLoginType,
): CardButton[] {
  // The login type defaults to the session's value at the moment of each call, so a caller can
  // pass another one to get that role's buttons without touching the session.
  const { id, status, action } = complaint;
  const buttons: CardButton[] = [
    { label: 'View Details', color: CardColors.green, onTap: () => navigator.pushPage(<ViewComplaintPage id={id} />) },
  ];
  // The action fields only decide whether a button is there; their text is neither shown nor
  // passed on.
  if (action.vemarkFeedback !== '')
    buttons.push({
      label: 'Remark',
      color: CardColors.blue,
      onTap: async () => {
        await c.getFeedBackRemark(id);
        const remark = c.remarkList[0];
        // With no entry in the list, the tap ends here and no dialog opens.
        if (remark) ComplainWidget.showRemarkDialog(remark.distributorRemark, remark.customerRemark, remark.remarkDate, remark.salesRemark);
      },
    });
  if (action.viewAnalysis !== '')
    buttons.push({
      label: 'View Analysis Report',
      color: CardColors.lightRed,
      onTap: async () => {
        await c.getAnalysisData(id);
        showDynamicTextFieldDialog(c.analysisList[0], status, c, id);
        // The dialog starts with no chosen files and every answer field empty.
        c.clearSelectedFiles();
        c.clearAllFields();
      },
    });
  if (action.viewTaken !== '')
    buttons.push({
      label: 'View Action Taken',
      color: CardColors.lightGreen,
      onTap: async () => {
        await c.getTakenData(id);
        const taken = c.actionTakenList[0];
        if (taken) showQualityStatusDialog(taken);
      },
    });
  if (action.viewFinalRemark !== '')
    buttons.push({
      label: 'View Final Closer',
      color: CardColors.teal,
      onTap: async () => {
        await c.getCloserData(id);
        const closer = c.closerList[0];
        if (closer) showCustomDialog(closer);
      },
    });
  // Both conditions must hold, and the status must match exactly. A national manager looking at a
  // 'Rejected' complaint gets neither Approve nor Reject, only the 'Rejected View' button further
  // down.
  if (loginType === LoginType.nationalManager && status === 'Approve-Reject') {
    buttons.push({
      label: 'Approve',
      color: CardColors.lightGreen,
      onTap: async () => {
        await c.approveRej(id);
        // Reloads after the approval has finished, so the cards are rebuilt from the server's
        // answer; if the approval throws, the reload is skipped.
        await c.getComplaintsList();
      },
    });
    buttons.push({
      label: 'Reject',
      color: CardColors.red,
      onTap: () => {
        // The remark is read when the callback runs, not when the dialog opens, so it includes
        // what was typed meanwhile.
        rejectDialog(rejectRemarkField, () => c.rejectAdd(id, rejectRemarkField.text));
        void c.getComplaintsList();
      },
    });
  }
  if (status === 'Rejected')
    buttons.push({
      label: 'Rejected View',
      color: CardColors.red,
      onTap: async () => {
        await c.getRejectData(id);
        const detail = c.rejectList[0];
        if (detail) showDetailDialog(detail);
      },
    });
  return buttons;
}

/**
 * Wrapped in observer because the controller's list and loading flag are read during this render;
 * the screen component below reads neither and needs no wrapper.
 */
const ComplaintList = observer(function ComplaintList({ c, rejectRemarkField }: { c: Controller; rejectRemarkField: TextFieldContent }) {
  return (
    <RefreshableList
      label="Complaints"
      className="cq-list"
      hideRowsWhileLoading
      estimatedRowHeight={COMPLAINT_CARD_HEIGHT}
      items={c.complaintList}
      isLoading={c.isLoading}
      emptyText="No Record Found"
      onRefresh={() => c.getComplaintsList()}
      renderRow={(complaint) =>
        ComplainWidget.complainCard(
          complaint.trackId,
          complaint.retailerCode,
          complaint.productName,
          complaint.retailerName,
          complaint.salespersonName,
          cardButtons(c, complaint, rejectRemarkField),
        )
      }
    />
  );
});

/** The complaints the server shows to the user, each with the review actions it allows. */
export function ViewComplaint() {
  const c = useController(QualityComplainController);
  useOpeningRequest(() => c.getComplaintsList());
  // Never cleared: a remark typed for one rejection is still there the next time.
  const [rejectRemarkField] = useState(() => new TextFieldContent());
  return (
    <DashBoardAppBar title="Complaints">
      <ComplaintList c={c} rejectRemarkField={rejectRemarkField} />
    </DashBoardAppBar>
  );
}
