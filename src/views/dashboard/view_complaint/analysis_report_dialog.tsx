/*
 * Builds the dialog that shows the analysis report of one complaint and, while it may still be
 * answered, the form that answers it. The exported function at the bottom hands record, status,
 * controller and id to the dialog body, which shows the record's texts, images and earlier
 * responses. Chosen files and answer fields are not held here: they live in the controller, and
 * the observer components read them from there. Submitting passes only the id and the record,
 * while typed text and chosen files stay with the controller.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { type ComplaintImageFolder, complaintImageUrl, type QualityComplainController } from '@/controller/complian_controller';
import type { ComplaintAnalysisDetails } from '@/model/complaint_review_model';
import { DialogFrame, showDialog } from '@/platform/dialog';
import type { TextFieldContent } from '@/platform/text_field';
import { LoginType, session } from '@/utils/session';
import { Icon, icons } from '@/utils/icons';
import { identityKey } from '@/utils/list_body';
import { ScrollStrip } from '@/views/dashboard/common/scroll_strip';
import { SelectedFilesStrip } from '@/views/dashboard/complaint_form/widgets/selected_files_strip';
import { NetworkImage } from './network_image';

/** A user of login type "3" answers the report of a complaint that is still "Pending". */
export function isAnswerMode(status: string, loginType = session.sessionLoginType): boolean {
  // Both parts must hold: a sales person sees a "Rejected" complaint's report read-only, and any
  // other role sees a "Pending" one read-only. The default argument is evaluated at each call, so
  // the role of the current session counts, not the one at module load.
  return loginType === LoginType.salesPerson && status === 'Pending';
}

/**
 * Null, undefined and the empty string all become "N/A". A string of blanks is not empty and is
 * shown as it is.
 */
function DetailRow({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div className="cq-detail-row">
      <dt>{`${label}:`}</dt>
      <dd>{value === null || value === undefined || value === '' ? 'N/A' : value}</dd>
    </div>
  );
}

/**
 * An empty list yields nothing at all, so no heading stands over an empty strip. The folder in
 * `dir` decides where the names are looked up, so it must match the list given. Alt texts count
 * from 1: the third analysis image reads "Analysis Files 3".
 */
function ImageGallery({ title, names, dir }: { title: string; names: readonly string[]; dir: ComplaintImageFolder }) {
  if (names.length === 0) return null;
  return (
    <section aria-label={title}>
      <h3 className="cq-gallery-title">{title}</h3>
      <ScrollStrip label={title} className="cq-gallery">
        {names.map((name, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
          <li key={index}>
            <NetworkImage className="cq-gallery-image" src={complaintImageUrl(dir, name)} alt={`${title} ${index + 1}`} />
          </li>
        ))}
      </ScrollStrip>
    </section>
  );
}

/**
 * The dash is part of each string, so "Checked" is shown as "- Checked". As with the galleries, an
 * empty list drops the heading too.
 */
function TextList({ texts }: { texts: readonly string[] }) {
  if (texts.length === 0) return null;
  return (
    <section aria-label="Responses from Sales Team">
      <h3 className="cq-gallery-title">Responses from Sales Team</h3>
      <ul className="cq-text-list">
        {texts.map((text, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat
          <li key={index}>{`- ${text}`}</li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The input is controlled: its value comes from `field.text` and each change goes back through
 * `setText`, so the field object holds the only copy of the text. Reading the text in this
 * observer, not in the list, ties a keystroke to this row alone.
 */
const DynamicField = observer(function DynamicField({
  field,
  position,
  onRemove,
}: {
  field: TextFieldContent;
  position: number;
  onRemove: () => void;
}) {
  // Gives each row its own id, so that each label points at its own input although the rows share
  // one component.
  const inputId = useId();
  // The label follows the position and not the field: once the first of three fields is removed,
  // the former "Field 2" reads "Field 1".
  const label = `Field ${position}`;
  return (
    <fieldset className="cq-dynamic-row" aria-label={label}>
      <div className="cq-outlined" style={{ flex: 1, marginTop: 0 }}>
        <input
          id={inputId}
          className="cq-outlined-input"
          placeholder=" "
          autoComplete="off"
          value={field.text}
          onChange={(event) => field.setText(event.target.value)}
        />
        <label htmlFor={inputId} className="cq-float-label">
          {label}
        </label>
      </div>
      <button type="button" className="icon-button cq-remove-field" aria-label="Remove" onClick={onRemove}>
        <Icon icon={icons.removeCircleOutline} color="#D4312C" />
      </button>
    </fieldset>
  );
});

/**
 * Removal goes by the index of the last render. As an observer of the controller's list, this
 * component redraws after an add or a removal, which renews the indexes held by the remaining
 * buttons.
 */
const DynamicFields = observer(function DynamicFields({ controller }: { controller: QualityComplainController }) {
  return (
    <div className="cq-dynamic">
      {controller.dynamicTextFields.map((field, index) => (
        <DynamicField
          key={identityKey(field, index)}
          field={field}
          position={index + 1}
          onRemove={() => controller.removeTextField(index)}
        />
      ))}
      <button type="button" className="cq-outline-button" onClick={() => controller.addTextField()}>
        Add
      </button>
    </div>
  );
});

/**
 * Not an observer itself. What changes while the dialog is open is read further down: by
 * DynamicFields, and by SelectedFilesStrip through a function instead of a ready list. Record and
 * status stay as they were when the dialog was opened.
 */
function AnalysisDialog(props: {
  record: ComplaintAnalysisDetails | undefined;
  status: string;
  controller: QualityComplainController;
  id: string;
  close: () => void;
}) {
  const { record, controller, close } = props;
  // The record has to exist because Submit hands it to the controller. Without one the dialog
  // offers Close alone and a line saying that no report was found.
  const answering = record !== undefined && isAnswerMode(props.status);
  return (
    <DialogFrame
      title="Complaint Analysis Details"
      titleClassName="cq-analysis-title"
      className="cq-dialog cq-analysis"
      bodyClassName="cq-analysis-content"
      actionsClassName="cq-analysis-actions"
      actions={
        <>
          <button type="button" className="cq-bar-button" onClick={close}>
            Close
          </button>
          {answering && (
            <button
              type="button"
              className="cq-bar-button"
              // On success the controller closes this dialog and reloads the list.
              onClick={() => void controller.updateAnalysisReportApiCall(props.id, record)}
            >
              Submit
            </button>
          )}
        </>
      }
    >
      {record === undefined ? (
        <p className="cq-line">No analysis report found.</p>
      ) : (
        <>
          <dl className="cq-rows">
            <DetailRow label="Analysis Report" value={record.analysisReport} />
            <DetailRow label="Complaint Issue" value={record.complaintIssue} />
            <DetailRow label="Complaint Issue Remark" value={record.complaintIssueRemark} />
            <DetailRow label="Nature of Complaint" value={record.natureOfComplaint} />
            <DetailRow label="Nature of Complaint Remark" value={record.natureOfComplaintRemark} />
            <DetailRow label="Remark" value={record.remark} />
            <DetailRow label="Created Date" value={record.createdDate} />
            <DetailRow label="Update Date" value={record.updateDate} />
          </dl>
          <ImageGallery title="Analysis Files" names={record.analysisFile} dir="analysisFile" />
          <ImageGallery title="Response from Sales Team Files" names={record.responseFromSalesTeamFile} dir="salesTeamResponse" />
          <TextList texts={record.responseFromSalesTeam} />
          {answering && (
            <button type="button" className="app-text-button cq-select-files" onClick={() => void controller.selectFiles()}>
              Select files
            </button>
          )}
          <SelectedFilesStrip files={() => controller.selectedFiles} onRemove={(path) => controller.removeFile(path)} />
          {answering && <DynamicFields controller={controller} />}
        </>
      )}
    </DialogFrame>
  );
}

/** The analysis report of one complaint; in answer mode also the means to answer it. */
export function showDynamicTextFieldDialog(
  record: ComplaintAnalysisDetails | undefined,
  status: string,
  controller: QualityComplainController,
  id: string,
): void {
  // The promise of showDialog is dropped, so the caller goes on without waiting for the dialog to
  // close. The wrapper around `close` keeps the button's click event from being passed on as its
  // argument.
  void showDialog((close) => <AnalysisDialog record={record} status={status} controller={controller} id={id} close={() => close()} />, {
    dismissible: true,
  });
}
