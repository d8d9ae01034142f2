// The contract card, its action row, the invoice card and the product tables. The expired-contract,
// sample and claim screens build their cards from these.

import type { ReactNode } from 'react';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { closeDialog } from '@/platform/dialog';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { openUrl } from '@/platform/url_opener';
import { AppRoutes } from '@/platform/route_names';
import { ActionRow, DeleteBox, HtmlWidget, ProductTable, StatusBoxes } from '@/views/dashboard/common/card_parts';
import {
  ContractDetailBox,
  EditContractBox,
  InvoiceBox,
  InvoiceDetailsBox,
  InvoiceFileBox,
  RejectRemarkBox,
  UploadContractBox,
} from './contract_boxes';

/**
 * Record fields can be null, so code below passes them through `t` before building strings or
 * request arguments from them.
 */
type Text = string | null;

/** What a contract card reads of an `ActiveContract`. */
export interface CardContract {
  id: Text;
  retailerCode: Text;
  retailerName: Text;
  salespersonName: Text;
  distributorname: Text;
  contactPersonName: Text;
  mobileNumber: Text;
  startDate: Text;
  endDate: Text;
  /**
   * Drawn through `HtmlWidget`, not as plain text, and also handed to the controller to choose the
   * form's type when editing.
   */
  contractType: Text;
  uploadContract: Text;
  /**
   * Only the exact string "1" shows the invoice box; null or any other value hides it.
   */
  viewinvoicelist: Text;
  deletestatus: Text;
  /**
   * Compared as exact text in the action row, where it decides which request a tap on the status
   * sends.
   */
  status: Text;
  color: Text;
  status1: Text;
  statusclick1: Text;
  color1: Text;
  /**
   * The action row does not read this itself: the list screen passes it as `editFlag`, while the
   * details screen passes "0" and so never offers editing.
   */
  editcontract: Text;
  /**
   * Null and "0" mean no mark. Any other value, even an empty string, adds "(Extend)" to the
   * retailer line.
   */
  extend_status: Text;
}

/** What an invoice card reads of an `Invoicedetailsarray`. */
export interface CardInvoice {
  id: Text;
  invoiceNumber: Text;
  invoiceDate: Text;
  invoiceFile: Text;
  deletestatus: Text;
  status: Text;
  color: Text;
  status1: Text;
  statusclick1: Text;
  color1: Text;
}

/**
 * Turns null and undefined into an empty string, so that a template never prints the word "null".
 */
const t = (value: Text | undefined) => value ?? '';

/**
 * Builds the text lines of a card. Name "Shop", code "12" and extend_status "1" give
 * "Shop(12)(Extend)"; with extend_status null the result is "Shop(12)". Missing values leave the
 * punctuation standing, so a period without dates reads " - ".
 */
export const contractLines = {
  retailer: (c: CardContract) => `${t(c.retailerName)}(${t(c.retailerCode)})${(c.extend_status ?? '0') !== '0' ? '(Extend)' : ''}`,
  // Asks for just the two fields it reads, so a record that is not a full `CardContract` can use
  // it too.
  contact: (c: Pick<CardContract, 'contactPersonName' | 'mobileNumber'>) => `${t(c.contactPersonName)}(${t(c.mobileNumber)})`,
  period: (c: Pick<CardContract, 'startDate' | 'endDate'>) => `${t(c.startDate)} - ${t(c.endDate)}`,
};

export function ClaimData({
  claimAmount,
  claimId,
  contractAmount,
}: {
  claimAmount: Text | undefined;
  claimId: Text | undefined;
  contractAmount: Text | undefined;
}) {
  return (
    <div className="claim-data">
      <div className="card-value">
        <span className="card-caption">Claim Id</span>: {t(claimId)}
      </div>
      <div className="card-value">
        <span className="card-caption">Claim Amount</span>: {t(claimAmount)}
      </div>
      <HtmlWidget text={contractAmount} />
    </div>
  );
}

/**
 * The card takes finished strings and a ready action row, so a screen with another record type can
 * fill it without building a `CardContract`.
 */
export interface ContractCardProps {
  contractType: Text | undefined;
  distributorName: string;
  period: string;
  retailerLine: string;
  salesPersonName: string;
  contactLine: string;
  actionRow: ReactNode;
  /**
   * The three claim values below are drawn only when this is true; without it they are ignored
   * even if given.
   */
  isClaim?: boolean;
  claimId?: Text;
  claimAmount?: Text;
  contractAmount?: Text;
}

/** About the height of a contract card's row at 360 px (310-360), the list's first guess. */
export const CONTRACT_CARD_HEIGHT = 320;

/**
 * Holds no state and calls no controller: whatever can be tapped comes in through `actionRow`. The
 * retailer line also serves as the card's accessible name.
 */
export function ContractCard(props: ContractCardProps) {
  return (
    <article className="card contract-card" aria-label={props.retailerLine}>
      <div className="card-caption">Retailer Name</div>
      <div className="card-value">{props.retailerLine}</div>
      <div className="card-value">{props.contactLine}</div>
      <div className="card-gap" />
      <div className="card-caption">Distributor Name</div>
      <div className="card-value">{props.distributorName}</div>
      <div className="card-gap" />
      <div className="card-caption">Sales Person</div>
      <div className="card-value">{props.salesPersonName}</div>
      <div className="card-gap" />
      <div className="card-caption">Contract</div>
      <HtmlWidget text={props.contractType} />
      {props.isClaim && <ClaimData claimAmount={props.claimAmount} claimId={props.claimId} contractAmount={props.contractAmount} />}
      <div className="card-gap" />
      <div className="card-period">Contract Period: {props.period}</div>
      {props.actionRow}
    </article>
  );
}

/** "Edit Contract": the form's type follows the card's (tags stripped), then it loads the contract. */
function editContract(controller: ActiveContractController, id: string, contractType: Text) {
  // The edit flag and the contract type are set before the form is pushed, so the form finds both
  // on its first draw. The contract itself is requested without waiting and may arrive after the
  // form is open.
  controller.setIsEdit(true);
  controller.selectContractTypeForEdit(contractType);
  void controller.getContractByIdApiCall(id);
  navigator.push(AppRoutes.addActiveContract, { id });
}

export interface ContractWrapProps {
  contract: CardContract;
  /**
   * The card's position in the list. It is stored as the controller's selected index, which the
   * details screen reads back, so it must match the list as currently shown.
   */
  index: number;
  onDelete: () => void;
  onViewInvoice: () => void;
  showContactDetails: boolean;
  /** "1" offers "Edit Contract". */
  editFlag: Text;
}

/** The action row of a contract card; controllers are looked up at the moment of each tap. */
export function ActiveContractWrapWidget({ contract: c, index, onDelete, onViewInvoice, showContactDetails, editFlag }: ContractWrapProps) {
  // A null id becomes an empty string here, and the requests below are still sent with it.
  const id = t(c.id);
  const contracts = () => registry.find(ActiveContractController);
  const remarks = () => registry.find(RejectedRemarkController);
  const selectThis = (controller: ActiveContractController) => controller.setSelectedContractIndex(index);
  return (
    <ActionRow>
      <UploadContractBox uploadContract={c.uploadContract} />
      {c.deletestatus === '1' && <DeleteBox onYes={onDelete} />}
      {c.viewinvoicelist === '1' && <InvoiceBox onTap={onViewInvoice} />}
      <StatusBoxes
        record={c}
        onTap={() => {
          // The selection is stored first, whatever the status. Then "Send To RSM" and "Approve"
          // each start their own request; any other status, null included, sends nothing.
          const controller = contracts();
          selectThis(controller);
          if (c.status === 'Send To RSM') void controller.sendToRsmApiCall(id, '0');
          else if (c.status === 'Approve') void controller.sendToNsmApiCall(id, '0');
        }}
        onRejectSubmit={() => {
          // The index goes to the contract controller although the request is made by the remark
          // controller, so two controllers take part in one rejection.
          selectThis(contracts());
          void remarks().changeRejectStatusForContractApiCall(id);
        }}
      />
      {showContactDetails && (
        <ContractDetailBox
          onTap={() => {
            // The id and index are set before the push because the details screen picks its
            // contract by the selected index. The controller travels as the first element of an
            // array, which is where that screen looks for it. The product lines are requested last
            // and fill in once the screen is open.
            const controller = contracts();
            controller.setContractId(id);
            controller.setSelectedContractIndex(index);
            navigator.push(AppRoutes.activeContactDetails, [controller]);
            void controller.particularActiveContractDetailsApiCall(id);
          }}
        />
      )}
      {editFlag === '1' && <EditContractBox onTap={() => editContract(contracts(), id, c.contractType)} />}
      <RejectRemarkBox
        onTap={() => {
          // The remarks are requested before the screen is pushed, and the push does not wait for
          // the answer.
          void remarks().viewContractRejectedRemarkApiCall(id);
          navigator.push(AppRoutes.rejectedRemarks);
        }}
      />
    </ActionRow>
  );
}

/** The whole card of an active contract, as the list and the details screens show it. */
export function ActiveContractCard(props: Omit<ContractWrapProps, 'contract'> & { contract: CardContract }) {
  // The display strings are built here, while the props are passed on whole to the action row,
  // which reads the same contract again for its flags and id.
  const c = props.contract;
  return (
    <ContractCard
      contractType={c.contractType}
      distributorName={t(c.distributorname)}
      period={contractLines.period(c)}
      retailerLine={contractLines.retailer(c)}
      salesPersonName={t(c.salespersonName)}
      contactLine={contractLines.contact(c)}
      actionRow={<ActiveContractWrapWidget {...props} />}
    />
  );
}

/** The list screen's view-invoice action, shared with the details screen. */
export function viewInvoices(id: Text): void {
  const controller = registry.find(ActiveContractController);
  // The id is stored first and the request below reads it back from the controller, so the order
  // matters: requesting before storing would ask for the previous contract's invoices.
  controller.setContractId(id);
  navigator.push(AppRoutes.invoiceDetails);
  void controller.viewInvoiceDetailApiCall(controller.contractId);
}

/** The delete action of a contract card: close the confirmation, then delete. */
export function deleteContract(id: Text): void {
  // The dialog closes at once and does not wait for the server's answer, so a failed delete has to
  // be reported some other way than in the dialog.
  closeDialog();
  void registry.find(ActiveContractController).deleteContractApiCall(t(id));
}

/** The delete action of an invoice card: close the confirmation, then delete. */
export function deleteInvoice(controller: ActiveContractController, id: Text): void {
  // Works on the controller the caller passes in, unlike `deleteContract`, which looks one up in
  // the registry.
  closeDialog();
  void controller.deleteInvoiceApiCall(t(id));
}

export function InvoiceCard({ invoiceDate, invoiceNumber, actionRow }: { invoiceDate: Text; invoiceNumber: Text; actionRow: ReactNode }) {
  return (
    <article className="card invoice-card" aria-label={`Invoice ${t(invoiceNumber)}`}>
      <div className="card-caption">Invoice Number</div>
      <div className="card-value">{t(invoiceNumber)}</div>
      <div className="card-gap" />
      <div className="card-caption">Invoice Date</div>
      <div className="card-value">{t(invoiceDate)}</div>
      <div className="card-gap" />
      <div className="card-caption">Reject Remark</div>
      {actionRow}
    </article>
  );
}

export interface InvoiceWrapProps {
  invoice: CardInvoice;
  /**
   * Sent together with the invoice's own id in both the approve and the reject request.
   */
  contractId: string;
  onDelete: () => void;
  /** Given on the list screen only: the "Invoice Detail" box. */
  onInvoiceDetail?: () => void;
}

/**
 * Builds the invoice's boxes: the file box is there for every invoice, delete needs a
 * `deletestatus` of "1", and the detail box appears only if its handler was given.
 */
export function InvoiceWrapWidget({ invoice: inv, contractId, onDelete, onInvoiceDetail }: InvoiceWrapProps) {
  const id = t(inv.id);
  const remarks = () => registry.find(RejectedRemarkController);
  return (
    <ActionRow>
      <InvoiceFileBox onTap={() => void openUrl(t(inv.invoiceFile))} />
      {inv.deletestatus === '1' && <DeleteBox onYes={onDelete} />}
      <StatusBoxes
        record={inv}
        onTap={() => {
          // A tap on an invoice whose status is "Rejected" does nothing; any other status, null
          // included, sends the approve request.
          if (inv.status !== 'Rejected') void remarks().changeApproveStatusForInvoiceApiCall(contractId, id);
        }}
        onRejectSubmit={() => void remarks().changeRejectStatusForInvoiceApiCall(contractId, id)}
      />
      {onInvoiceDetail && <InvoiceDetailsBox onTap={onInvoiceDetail} />}
    </ActionRow>
  );
}

/** The whole card of an invoice, as the list and the details screens show it. */
export function ActiveInvoiceCard(props: InvoiceWrapProps) {
  return (
    <InvoiceCard
      invoiceNumber={props.invoice.invoiceNumber}
      invoiceDate={props.invoice.invoiceDate}
      actionRow={<InvoiceWrapWidget {...props} />}
    />
  );
}

export interface ContractProductLine {
  productname: Text;
  distributorPrice: Text;
  contractPrice: Text;
  claimAmount: Text;
  minConsumption: Text;
  maxConsumption: Text;
}

/**
 * The order must match the cells returned by `contractDetailsListWidget`, since captions and cells
 * are paired by position: five of each.
 */
export const CONTRACT_PRODUCT_CAPTIONS = [
  'Product Name',
  'Distributor/Contract Price',
  'Claim Amount',
  'Min Consumption',
  'Max Consumption',
];

/** One row of the contract product table, in the order the cells are given to it. */
export function contractDetailsListWidget(
  claimAmount: Text,
  maxConsumption: Text,
  minConsumption: Text,
  price: string,
  productName: Text,
): string[] {
  // The cells do not follow the parameter order: maximum comes before minimum in the parameters
  // but after it in the row. Nearly all parameters share one type, so the compiler would not
  // notice two swapped arguments.
  return [t(productName), price, t(claimAmount), t(minConsumption), t(maxConsumption)];
}

/** The product table of a contract (details, expired details, scheme-claim details). */
export function ContactDetailsWidget({ lines }: { lines: readonly ContractProductLine[] }) {
  // Both prices share one cell: "10" and "8" give "10/8", and two missing prices leave just "/".
  // No lines give no rows, as when the details screen passes an empty list because the loaded
  // lines belong to another contract.
  const rows = lines.map((l) =>
    contractDetailsListWidget(
      l.claimAmount,
      l.maxConsumption,
      l.minConsumption,
      `${t(l.distributorPrice)}/${t(l.contractPrice)}`,
      l.productname,
    ),
  );
  return <ProductTable label="Products" captions={CONTRACT_PRODUCT_CAPTIONS} rows={rows} compact />;
}
