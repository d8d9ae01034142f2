import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { complaintImageUrl } from '@/controller/complian_controller';
import type { DataModel, Detail, QualityStatus } from '@/model/complaint_review_model';
import { DialogFrame, showDialog, useDialogTitleId } from '@/platform/dialog';
import type { TextFieldContent } from '@/platform/text_field';
import { BoxContainer } from '@/utils/app_widget';
import { fontDp } from '@/views/dashboard/complaint_form/widgets/sizes';
import { ScrollStrip } from '@/views/dashboard/common/scroll_strip';
import { NetworkImage } from './network_image';

/** The button colours of the complaint card. */
export const CardColors = {
  green: '#4CAF50',
  blue: '#2196F3',
  lightRed: '#E57373',
  lightGreen: '#8BC34A',
  teal: '#009688',
  red: '#F44336',
} as const;

export interface CardButton {
  label: string;
  color: string;
  /** A tap that looks a record up before its dialog opens returns that work's promise. */
  onTap: () => unknown;
}

// The card buttons whose look-up is on its way, by card and caption: a second tap before the
// answer (and its dialog) arrives would open a second dialog over the first.
const lookingUp = new Set<string>();

function oneLookUpAtATime(key: string, onTap: CardButton['onTap']): () => void {
  return () => {
    if (lookingUp.has(key)) return;
    const started = onTap();
    if (!(started instanceof Promise)) return;
    lookingUp.add(key);
    void started.finally(() => lookingUp.delete(key));
  };
}

/**
 * Has to be placed inside a `dl`: HTML allows a `div` there as a group around one term and its
 * description.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="cq-fact">
      <dt className="cq-fact-label">{label}</dt>
      <dd className="cq-fact-value">{value}</dd>
    </div>
  );
}

/** The complaint dialogs' box: the kit's frame in the complaint look. */
function DialogBox({
  title,
  titleStyle,
  className,
  children,
  actions,
}: {
  title: string;
  titleStyle?: React.CSSProperties;
  /**
   * Added after "cq-dialog", not put in its place: "cq-dialog-wide" results in "cq-dialog
   * cq-dialog-wide".
   */
  className?: string;
  children: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <DialogFrame
      title={title}
      titleClassName="cq-dialog-title"
      titleStyle={titleStyle}
      className={className ? `cq-dialog ${className}` : 'cq-dialog'}
      actions={actions}
    >
      {children}
    </DialogFrame>
  );
}

/**
 * A given `className` replaces the default instead of extending it, which is why the action dialog
 * repeats "cq-info-row" in front of "cq-info-16".
 */
function InfoRow({ label, value, className = 'cq-info-row' }: { label: string; value: string; className?: string }) {
  return (
    <div className={className}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** About the height of a complaint card's row at 360 px (180-290, by its product line and buttons), the list's first guess. */
export const COMPLAINT_CARD_HEIGHT = 200;

export const ComplainWidget = {
  /** One complaint: five facts and the row of buttons its status, flags and the user's role allow. */
  complainCard(
    trackId: string,
    faCode: string,
    productName: string,
    retailerName: string,
    salesPerson: string,
    buttons: CardButton[],
  ): ReactNode {
    return (
      <article className="card cq-card" aria-label={`Track Id ${trackId}`}>
        <dl className="cq-facts">
          <Fact label="Track Id" value={trackId} />
          <Fact label="Sales Persson" value={salesPerson} />
          <Fact label="Fa Code" value={faCode} />
          <Fact label="Retailer Name" value={retailerName} />
          <Fact label="Product" value={productName} />
        </dl>
        <div className="cq-card-buttons">
          {buttons.map((button) => (
            <BoxContainer
              key={button.label}
              color={button.color}
              label={button.label}
              onTap={oneLookUpAtATime(`${trackId}\n${button.label}`, button.onTap)}
            />
          ))}
        </div>
      </article>
    );
  },

  /** The feedback remarks of one complaint; it has no button (outside tap or back closes it). */
  showRemarkDialog(distributorRemark: string, customerRemark: string, remarkDate: string, salesRemark: string): void {
    // The order of the arguments matters here too: distributor, customer, date, sales person. The
    // rows show the customer first, then the sales person and the distributor, with the date below
    // them.
    void showDialog(
      () => (
        <DialogBox title="Remark Details" className="cq-dialog-wide">
          <dl className="cq-rows">
            <InfoRow label="Customer Feedback:" value={customerRemark} />
            <InfoRow label="Sales Person Feedback:" value={salesRemark} />
            <InfoRow label="Distributor/SS Feedback:" value={distributorRemark} />
          </dl>
          <p className="cq-small">{`Remark Date: ${remarkDate}`}</p>
        </DialogBox>
      ),
      { dismissible: true },
    );
  },
};

/**
 * An observer of its own, so that a change of `field.text` redraws the input even if the dialog
 * around it is not drawn again. Without that redraw a controlled input would fall back to its old
 * value.
 */
const RejectRemarkInput = observer(function RejectRemarkInput({ field }: { field: TextFieldContent }) {
  // The field has no label or hint of its own: the dialog's title names it.
  const labelledBy = useDialogTitleId();
  return (
    <input
      className="cq-dialog-input"
      aria-labelledby={labelledBy}
      value={field.text}
      onChange={(event) => field.setText(event.target.value)}
    />
  );
});

/**
 * `close` goes straight to `onClick` and so receives the click event. Callers therefore pass `()
 * => close()`, which leaves the event out. The class name picks the look, a text button or an
 * elevated one.
 */
function CloseButton({ className, close }: { className: string; close: () => void }) {
  return (
    <button type="button" className={className} onClick={close}>
      Close
    </button>
  );
}

/** The reject remark entry; `onSubmit` sends the remark, after which the dialog closes. */
export function rejectDialog(field: TextFieldContent, onSubmit: () => Promise<void>): void {
  // The field belongs to the caller and is edited in place, so text typed before a dismissal stays
  // in it. That is also why `onSubmit` takes no argument: the caller can read the field itself.
  void showDialog(
    (close) => (
      <DialogBox
        title="Reject Remark"
        actions={
          <button
            type="button"
            className="cq-elevated"
            onClick={async () => {
              // Waiting keeps the dialog open while the remark is being sent. The next line is
              // reached only when the promise resolves, so a rejected one leaves the dialog and
              // its text on screen.
              await onSubmit();
              close();
            }}
          >
            Submit
          </button>
        }
      >
        <RejectRemarkInput field={field} />
      </DialogBox>
    ),
    { dismissible: true },
  );
}

/** The reject information of one complaint. */
export function showDetailDialog(detail: Detail): void {
  // Values are shown as they come, with no placeholder: an empty remark leaves just the words
  // "Reject Remark:" on its line.
  void showDialog(
    (close) => (
      <DialogBox
        title="Reject Information"
        titleStyle={{ fontWeight: 500 }}
        actions={<CloseButton className="app-text-button" close={() => close()} />}
      >
        <p className="cq-line">{`Reject Remark: ${detail.rejectRemark}`}</p>
        <p className="cq-line">{`Rejected Remark Date: ${detail.rejectedRemarkDate}`}</p>
      </DialogBox>
    ),
    { dismissible: true },
  );
}

/** The final closing remark of one complaint. */
export function showCustomDialog(remark: DataModel): void {
  // Each label is a paragraph above its value, so a long remark gets the full width of the dialog.
  void showDialog(
    (close) => (
      <DialogBox title="Final Closer" actions={<CloseButton className="cq-elevated" close={() => close()} />}>
        <p className="cq-line cq-bold">Final Remark:</p>
        <p className="cq-line">{remark.finalRemark}</p>
        <p className="cq-line cq-bold">Final Remark Date:</p>
        <p className="cq-line">{remark.finalRemarkDate}</p>
      </DialogBox>
    ),
    { dismissible: true },
  );
}

/** The action taken on one complaint, with its images. */
export function showQualityStatusDialog(status: QualityStatus): void {
  // Unlike the galleries of the analysis report, the "Images:" heading stays when there are no
  // images, with a line saying so. An image that cannot be loaded keeps its place and shows its
  // own text, so the numbering of the others holds: if the second of three fails, the last is
  // still "Image 3".
  void showDialog(
    (close) => (
      <DialogBox
        title="Action Token"
        titleStyle={{ textAlign: 'center', fontSize: fontDp(18), fontWeight: 700 }}
        actions={<CloseButton className="cq-elevated" close={() => close()} />}
      >
        <dl className="cq-rows">
          <InfoRow className="cq-info-row cq-info-16" label="Quality Status:" value={status.qualitystatus} />
          <InfoRow className="cq-info-row cq-info-16" label="Feedback by Sales Team:" value={status.feedbackbysalesteam} />
          <InfoRow className="cq-info-row cq-info-16" label="Action Token Date:" value={status.actionTokenDate} />
        </dl>
        <section aria-label="Images:">
          <h3 className="cq-gallery-title">Images:</h3>
          {status.imgpaths.length === 0 ? (
            <p className="cq-line">No images available</p>
          ) : (
            <ScrollStrip label="Images" className="cq-gallery">
              {status.imgpaths.map((name, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                <li key={index}>
                  <NetworkImage
                    className="cq-gallery-image"
                    src={complaintImageUrl('actionTaken', name)}
                    alt={`Image ${index + 1}`}
                    fallback={<span className="cq-image-fallback">Image not available</span>}
                  />
                </li>
              ))}
            </ScrollStrip>
          )}
        </section>
      </DialogBox>
    ),
    { dismissible: true },
  );
}
