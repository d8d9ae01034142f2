/*
 * Binds a long question form to one controller that holds the answers. Opening the screen requests
 * the retailers; choosing an FA code stores its id and requests that retailer's products for the
 * product drop-down. Choices go back through the controller's setters, while text questions hand
 * the controller's field objects to the input widgets. Saving goes through `useSubmission`, and
 * its pending flag together with the controller's own flags decides which overlay covers the form.
 */
import { observer } from 'mobx-react-lite';
import { STORE_QUESTIONS, VERIFIED_QUESTION, type YesNoQuestion } from '@/controller/complaint_questions';
import { AVAILABILITY, GROUP_ITEMS, INFORMATION_TYPES, QualityComplainController } from '@/controller/complian_controller';
import { isSameProduct, type Product, type Retailer } from '@/model/complaint_form_model';
import { debugLog } from '@/platform/debug_log';
import type { TextFieldContent } from '@/platform/text_field';
import { ProgressIndicator, UploadProgressIndicator } from '@/utils/app_widget';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { CustomTextFormField } from './widgets/custom_text_form_field';
import { CustomTextFormFieldDate } from './widgets/custom_text_form_field_date';
import { DropdownWidget } from './widgets/dropdown_widget';
import { RadioGroupWidget } from './widgets/radio_group_widget';
import { SelectedFilesStrip } from './widgets/selected_files_strip';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';
import { useSubmission } from '@/views/dashboard/common/form_screen';

type Controller = QualityComplainController;
/**
 * These options are plain strings, so the text shown is also the value stored.
 */
const asIs = (option: string) => option;

/**
 * The table is built when the module loads, before the screen has a controller, so each entry
 * holds a function that picks the field once one is passed in. The headings also serve as React
 * keys and must stay distinct.
 */
const endUserQuestions: Array<{ heading: string; field: (c: Controller) => TextFieldContent }> = [
  { heading: 'Name of concerns person', field: (c) => c.concernsPersonField },
  { heading: 'Name of Outlet/Firm/bakery/Horeca', field: (c) => c.outletNameField },
  { heading: 'Contact No.', field: (c) => c.contactNoField },
  { heading: 'Address', field: (c) => c.addressField },
  { heading: 'Range of Calverine Product dealt with', field: (c) => c.productRangeField },
  { heading: 'Monthly Average Sale (MT)', field: (c) => c.monthlySaleField },
  { heading: 'Prospects of Future growth (MT)', field: (c) => c.futureGrowthField },
];

// Each question is its own observer, so typing in one field redraws only that field.

const FaCodeDropdown = observer(function FaCodeDropdown({ c }: { c: Controller }) {
  const list = c.retailerList;
  // The controller keeps only the id, so the retailer is looked up on each draw. While the list is
  // empty or lacks that id, `find` gives undefined and the drop-down shows its hint.
  const current = list.find((retailer) => retailer.id === c.selectedItem);
  return (
    <DropdownWidget<Retailer>
      heading="FA Code"
      hint="Select FA Code"
      options={list}
      value={current}
      label={(retailer) => retailer.retailerName}
      onChanged={(retailer) => {
        debugLog('FA code chosen:', retailer.id);
        c.setSelectedItem(retailer.id);
        // The id is passed on directly and the request is not awaited. Picking the retailer
        // already shown runs this again and so requests its products again.
        void c.getProductListApiCall(retailer.id);
      }}
    />
  );
});

/**
 * The stored value is the option string itself, so no lookup is needed: the drop-down's default
 * `Object.is` matches equal strings, and a value outside `GROUP_ITEMS` shows the hint.
 */
const GroupDropdown = observer(function GroupDropdown({ c }: { c: Controller }) {
  return (
    <DropdownWidget<string>
      heading="Group Item"
      hint="Group Item"
      options={GROUP_ITEMS}
      value={c.selectedGroup}
      label={asIs}
      onChanged={(group) => {
        debugLog('Group item chosen:', group);
        c.setSelectedGroup(group);
      }}
    />
  );
});

const ProductDropdown = observer(function ProductDropdown({ c }: { c: Controller }) {
  const list = c.productList;
  // `selectedProductName` holds a product id, not a caption: it is compared with `product.id` here
  // and set from it below. An id that is not in the current list shows the hint.
  const current = list.find((product) => product.id === c.selectedProductName);
  return (
    <DropdownWidget<Product>
      heading="Select Name"
      hint="Select Product"
      options={list}
      value={current}
      equals={isSameProduct}
      label={(product) => product.productName}
      onChanged={(product) => {
        debugLog('Product chosen:', product.id);
        c.setSelectedProductName(product.id);
      }}
    />
  );
});

const TypeDropdown = observer(function TypeDropdown({ c }: { c: Controller }) {
  return (
    <DropdownWidget<string>
      heading="Primary Information"
      hint="Information Type"
      options={INFORMATION_TYPES}
      value={c.selectedType}
      label={asIs}
      onChanged={(type) => {
        debugLog('Information type chosen:', type);
        c.setSelectedType(type);
      }}
    />
  );
});

/**
 * Serves both the verified question and the store questions. `question.field` is the key of the
 * controller property that is read for the shown value and passed to `setAnswer`, so both sides
 * use the same property.
 */
const BoundRadio = observer(function BoundRadio({ c, question }: { c: Controller; question: YesNoQuestion }) {
  return (
    <RadioGroupWidget<string>
      heading={question.heading}
      options={AVAILABILITY}
      value={c[question.field]}
      label={asIs}
      onChanged={(answer) => {
        debugLog(`${question.heading}:`, answer);
        c.setAnswer(question.field, answer);
      }}
    />
  );
});

/**
 * The order of the tests matters: a running request or submission shows the upload progress even
 * while images are being prepared. `sending` keeps that overlay up if the controller's flag clears
 * before the submission settles. Progress is read here, so its changes redraw the overlay and not
 * the whole form.
 */
const Loading = observer(function Loading({ c, sending }: { c: Controller; sending: boolean }) {
  if (c.isLoading || sending) return <UploadProgressIndicator progress={c.uploadProgress} />;
  return c.preparingImages ? <ProgressIndicator takesTaps /> : null;
});

/** The complaint form: every answer lives in the controller, the screen only shows and forwards. */
export function QualityComplaint() {
  const c = useController(QualityComplainController);
  useOpeningRequest(() => c.getRetailerListApiCall());
  // This component is not an observer, so a change of `isLoading` does not redraw it and
  // `submission.busy` could be out of date. It therefore passes on only `pending`, which is React
  // state, and `Loading` reads the controller's flags itself. `run` checks `isLoading` at the
  // moment of the tap.
  const submission = useSubmission(c);
  return (
    <NormalAppBar title="Quality Complaint">
      <div className="app-scroll">
        <form
          className="cq-form"
          noValidate
          aria-label="Quality Complaint"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load the page anew and drop the
            // answers held in memory. Nothing is sent from here; the save button starts the
            // submission.
            event.preventDefault();
          }}
        >
          <FaCodeDropdown c={c} />
          <GroupDropdown c={c} />
          <ProductDropdown c={c} />
          <CustomTextFormField heading="Batch No." label="Enter Batch No" field={c.batchNoField} />
          <CustomTextFormFieldDate heading="Mfg. Date" label="Enter Mfg. Date" field={c.mfgDateField} />
          <CustomTextFormField heading="Nature of Complaint" label="Enter Nature of Complaint" field={c.natureField} />
          <BoundRadio c={c} question={VERIFIED_QUESTION} />
          <TypeDropdown c={c} />
          {endUserQuestions.map((q) => (
            <CustomTextFormField key={q.heading} heading={q.heading} label="Enter Here" field={q.field(c)} />
          ))}
          <h2 className="cq-section-title">Primary Informmation</h2>
          {STORE_QUESTIONS.map((q) => (
            <BoundRadio key={q.heading} c={c} question={q} />
          ))}
          <div className="cq-question">
            <button type="button" className="cq-upload" onClick={() => void c.selectFiles()}>
              Upload File
            </button>
          </div>
          <SelectedFilesStrip files={() => c.selectedFiles} onRemove={(path) => c.removeFile(path)} />
          <button type="button" className="cq-save" onClick={() => submission.run(() => c.callPostComplaint())}>
            Save Changes
          </button>
        </form>
      </div>
      <Loading c={c} sending={submission.pending} />
    </NormalAppBar>
  );
}
