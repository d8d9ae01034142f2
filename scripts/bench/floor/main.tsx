// The bench's floor page: what any React page showing these lists pays. The app's own contract and
// complaint cards (their components, drawn with no controller: one is looked up only on a tap) and
// its two stylesheets, React and the window library of the app's list body used plainly (only the
// rows in view drawn, keyed by index, nothing recycled beyond what the library does; rows measured
// by its ResizeObserver only, after the browser's own layout, as the app measures them: by default
// the library reads each new row's height as it mounts, a layout of its own before the first
// frame), the answer fetched as the app fetches it (a blob, then text, `JSON.parse`) and every
// record mapped to the app's field names with no checking.
// `?list=contracts` or `?list=complaints`; the button named like the app's tile opens the list.
import '@/theme/app.css';
import '@/theme/screens.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { ComplaintData } from '@/model/complaint_model';
import type { ActiveContract } from '@/model/contract/contract_model';
import { TextFieldContent } from '@/platform/text_field';
import { ActiveContractCard, CONTRACT_CARD_HEIGHT } from '@/views/dashboard/active_contract/active_contract_widget';
import { COMPLAINT_CARD_HEIGHT, ComplainWidget } from '@/views/dashboard/view_complaint/complain_widget';
import { cardButtons } from '@/views/dashboard/view_complaint/view_complaint';

type Raw = Record<string, unknown>;
// Read as they come: no record is checked.
const s = (value: unknown) => value as string;

function contract(r: Raw): ActiveContract {
  return {
    id: s(r.id),
    retailerCode: s(r.retailer_code),
    retailerName: s(r.retailer_name),
    salespersonName: s(r.salesperson_name),
    distributorname: s(r.distributorname),
    contactPersonName: s(r.contact_person_name),
    mobileNumber: s(r.mobile_number),
    startDate: s(r.start_date),
    endDate: s(r.end_date),
    month: s(r.month),
    contractType: s(r.contract_type),
    uploadContract: s(r.upload_contract),
    uploadContractfile: s(r.upload_contractfile),
    viewinvoicelist: s(r.viewinvoicelist),
    deletestatus: s(r.deletestatus),
    status: s(r.status),
    statusclick: s(r.statusclick),
    color: s(r.color),
    status1: s(r.status1),
    statusclick1: s(r.statusclick1),
    color1: s(r.color1),
    apiname1: s(r.apiname1),
    apiname: s(r.apiname),
    editcontract: s(r.editcontract),
    extend_status: s(r.extend_status ?? '0'),
  };
}

function complaint(r: Raw): ComplaintData {
  const a = (r.action ?? {}) as Raw;
  return {
    id: s(r.id),
    retailerCode: s(r.retailer_code),
    retailerName: s(r.retailer_name),
    salespersonName: s(r.salesperson_name),
    trackId: s(r.track_id),
    productName: s(r.product_name),
    batchNo: s(r.batch_no),
    complaintLockDate: s(r.complaint_lock_date),
    complaintVerified: s(r.complaint_verified),
    countDateCloser: s(r.count_date_closer),
    status: s(r.status),
    action: {
      viewIcon: s(a.view_icon),
      vemarkFeedback: s(a.vemark_feedback),
      viewAnalysis: s(a.view_analysis),
      viewTaken: s(a.view_taken),
      viewFinalRemark: s(a.view_final_remark),
    },
  };
}

const noop = () => {};
// Every card action looks its controller up when tapped; the bench never taps one.
const noController = {} as Parameters<typeof cardButtons>[0];
const rejectRemarkField = new TextFieldContent();

interface FloorList<T> {
  title: string;
  tile: string;
  word: string;
  key: string;
  className: string;
  estimate: number;
  map: (r: Raw) => T;
  row: (item: T, index: number) => ReactNode;
}

const contracts: FloorList<ActiveContract> = {
  title: 'Active Contract',
  tile: 'Active Contract',
  word: 'active_contract',
  key: 'active_contract',
  className: 'card-list',
  estimate: CONTRACT_CARD_HEIGHT,
  map: contract,
  row: (c, index) => (
    <ActiveContractCard
      contract={c}
      index={index}
      onDelete={noop}
      onViewInvoice={noop}
      showContactDetails={true}
      editFlag={c.editcontract}
    />
  ),
};

const complaints: FloorList<ComplaintData> = {
  title: 'Complaints',
  tile: 'View Complaint',
  word: 'get_qualitycomplaint_data',
  key: 'data',
  className: 'cq-list',
  estimate: COMPLAINT_CARD_HEIGHT,
  map: complaint,
  row: (c) =>
    ComplainWidget.complainCard(
      c.trackId,
      c.retailerCode,
      c.productName,
      c.retailerName,
      c.salespersonName,
      // The bench's user is a national manager, as in the app's run.
      cardButtons(noController, c, rejectRemarkField, '5'),
    ),
};

const list = (new URLSearchParams(location.search).get('list') === 'complaints' ? complaints : contracts) as FloorList<unknown>;

/** The answer as the app takes it in: the body as a blob, then its text, then parsed. */
async function fetchRecords(): Promise<unknown[]> {
  const answer = await fetch(`/app_api/${list.word}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login_type: '5', user_id: '12', unique_id: 'u-12-abc' }),
  });
  const text = await (await answer.blob()).text();
  // The app's timing marks, so the bench cuts the floor page's opening as it cuts the app's.
  performance.mark('answer read');
  const parsed = JSON.parse(text) as Raw;
  performance.mark('answer parsed');
  const records = ((parsed[list.key] ?? []) as Raw[]).map(list.map);
  performance.mark('answer accepted');
  return records;
}

// The viewport the list starts in, so its first screenful is drawn in the first commit.
const initialRect = { width: window.innerWidth, height: window.innerHeight };

function Rows({ items }: { items: unknown[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => list.estimate,
    initialRect,
    // The least any page draws: the app too draws its first screenful alone.
    overscan: 0,
    measureElement: (element, entry, instance) =>
      entry?.borderBoxSize[0]?.blockSize ?? instance.measurementsCache[instance.indexFromElement(element)]?.size ?? list.estimate,
  });
  useLayoutEffect(() => {
    if (items.length > 0) performance.mark('rows drawn');
  });
  const shown = rows.getVirtualItems();
  const before = shown[0]?.start ?? 0;
  const after = rows.getTotalSize() - (shown[shown.length - 1]?.end ?? 0);
  return (
    <div ref={scroller} className="app-scroll list-scroll">
      {before > 0 && <div className="list-spacer" aria-hidden="true" style={{ height: before }} />}
      <ul className={list.className} aria-label={list.title}>
        {shown.map((row) => (
          <li key={row.key} data-index={row.index} ref={rows.measureElement} aria-setsize={items.length} aria-posinset={row.index + 1}>
            {list.row(items[row.index], row.index)}
          </li>
        ))}
      </ul>
      {after > 0 && <div className="list-spacer" aria-hidden="true" style={{ height: after }} />}
    </div>
  );
}

function FloorPage() {
  // The list opens at the tap, as the app's screen does, and its rows come with the answer.
  const [items, setItems] = useState<unknown[] | undefined>();
  const open = () => {
    setItems([]);
    void fetchRecords().then(setItems);
  };
  return (
    <div className="app-layer">
      <div className="app-page">
        <header className="app-bar">
          <h1 className="app-bar-title">{list.title}</h1>
        </header>
        <main className="app-body">
          {items ? (
            <Rows items={items} />
          ) : (
            <button type="button" className="app-text-button" onClick={open}>
              {list.tile}
            </button>
          )}
        </main>
      </div>
    </div>
  );
}

// The app's sizes: 1 % of the frame's width and height, and one sp (a three-hundredth of the width).
const frame = document.getElementById('root')!;
frame.className = 'app-frame';
frame.style.setProperty('--w', `${initialRect.width / 100}px`);
frame.style.setProperty('--h', `${initialRect.height / 100}px`);
frame.style.setProperty('--sp', `${initialRect.width / 300}px`);
createRoot(frame).render(<FloorPage />);
