/*
 * Loads one complaint by its id and shows the full record as a table of labels and values, with
 * its images below. The controller's loading flag and its list of records decide between a
 * progress indicator, an empty text and the cards. Which fields appear, and in what order, is set
 * by a constant list of pairs, so the drawing code does not change when a row is added.
 */
import { observer } from 'mobx-react-lite';
import { complaintImageUrl, QualityComplainController } from '@/controller/complian_controller';
import type { ComplaintDataDetails } from '@/model/complaint_model';
import { ProgressIndicator } from '@/utils/app_widget';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { NetworkImage } from './network_image';

/**
 * The keys a table row may use. `complaintImgpaths` is a list drawn as images and `id` is not
 * displayed, so the compiler refuses both in DETAIL_ROWS. A field added to the model joins this
 * type by itself, but gets no row until it is listed below.
 */
type DetailKey = Exclude<keyof ComplaintDataDetails, 'id' | 'complaintImgpaths'>;

/**
 * The order here is the order on screen. Each label also serves as the React key of its row, so it
 * has to be unique: "Address" and "Address Location" are two rows reading two different fields.
 */
export const DETAIL_ROWS: Array<[string, DetailKey]> = [
  ['Retailer Code', 'retailerCode'],
  ['Retailer Name', 'retailerName'],
  ['Salesperson Name', 'salespersonName'],
  ['Track ID', 'trackId'],
  ['Product Name', 'productName'],
  ['Batch No', 'batchNo'],
  ['Complaint Lock Date', 'complaintLockDate'],
  ['Manufacturing Date', 'mfgDate'],
  ['Nature of Complaint', 'natureOfComplaint'],
  ['Complaint Verified', 'complaintVerified'],
  ['Concerns Person', 'concernsPersonEndUser'],
  ['Name of Outlet', 'nameOfOutletEndUser'],
  ['Contact No', 'contactNoEndUser'],
  ['Address', 'addressEndUser'],
  ['Range of Calverine', 'rangeOfCalverineEndUser'],
  ['Monthly Average Sale', 'monthlyAverageSaleEndUser'],
  ['Prospects of Future Growth', 'prospectsOfFutureGrowthEndUser'],
  ['Separate Storage Facility', 'separateStorageFacilityRoomEndUser'],
  ['Product Storage Practice', 'productStoragePracticeEndUser'],
  ['Temperature of Storage Area', 'temperatureOfStorageAreaEndUser'],
  ['Hygiene Condition of Store', 'hygieneConditionOfStoreEndUser'],
  ['Cleaning Frequency of Store', 'cleaningFrequencyOfStoreEndUser'],
  ['Pest Control', 'whetherPestControlEndUser'],
  ['Recommended Stack Height', 'recommendedStackHeightOfTheProductsEndUser'],
  ['Frequency of Power Cuts', 'frequencyOfPowerCutsEndUser'],
  ['Data Logger for Cold Room', 'dataLoggerForColdRoomEndUser'],
  ['Complaint Product Dispatched', 'complaintProductDispatchedFromStoreEndUser'],
  ['Transportation Distance', 'transportationDetailsDistanceEndUser'],
  ['Users Media', 'usersMedia'],
  ['Address Location', 'addressLocation'],
  ['Approval', 'approval'],
  ['Created At', 'createdAt'],
];

/**
 * The image list is left out altogether when the record has none, so no empty list is announced to
 * a screen reader.
 */
function DetailsCard({ record }: { record: ComplaintDataDetails }) {
  return (
    <article className="card cq-details-card" aria-label="Complaint Details">
      <h2 className="cq-details-title">Complaint Details</h2>
      <table className="cq-details-table">
        <tbody>
          {DETAIL_ROWS.map(([label, key]) => {
            // Only the empty string turns into "N/A": an empty `batchNo` gives "Batch No:" with
            // "N/A", while "0" is shown as "0".
            const value = record[key];
            return (
              <tr key={label}>
                <th scope="row">{`${label}:`}</th>
                <td>{value === '' ? 'N/A' : value}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {record.complaintImgpaths.length > 0 && (
        <ul className="cq-details-images" aria-label="Complaint images">
          {record.complaintImgpaths.map((name, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
            <li key={index}>
              <NetworkImage className="cq-details-image" src={complaintImageUrl('complaint', name)} alt={`Complaint image ${index + 1}`} />
            </li>
          ))}
        </ul>
      )}
    </article>
  );
}

/** The full record of one complaint; pushed without a route name. Its back arrow (and the system back) leaves it. */
export const ViewComplaintPage = observer(function ViewComplaintPage({ id }: { id: string }) {
  const controller = useController(QualityComplainController);
  // The id is given as a dependency as well, tying the request to the complaint shown and not just
  // to the opening of the page.
  useOpeningRequest(() => controller.getcomplaintDetails(id), [id]);
  let body: React.ReactNode;
  // Loading is tested first because the list can still be empty while the request runs; the other
  // way round, "No complaints found." would appear before the answer is in.
  if (controller.isLoading) body = <ProgressIndicator />;
  else if (controller.complaintDetails.length === 0) body = <div className="app-center cq-empty">No complaints found.</div>;
  else
    body = (
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so the keyboard can scroll the long record
      <section className="app-scroll cq-details-list" aria-label="Complaint record" tabIndex={0}>
        {controller.complaintDetails.map((record, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server normally sends one record
          <DetailsCard key={index} record={record} />
        ))}
      </section>
    );
  // The bar is drawn around all three states, so the user can go back while the record is still
  // loading.
  return (
    <NormalAppBar title="Complaint Details" bodyClassName="cq-details-page">
      {body}
    </NormalAppBar>
  );
});
