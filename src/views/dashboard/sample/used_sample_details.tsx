import { observer } from 'mobx-react-lite';
import { SampleController } from '@/controller/sample_controller';
import type { UsedSampleProductArray } from '@/model/sample/sample_model';
import { debugLog } from '@/platform/debug_log';
import type { TextFieldContent } from '@/platform/text_field';
import { showToast } from '@/platform/toast';
import { ListBody } from '@/utils/list_body';
import { useController } from '@/utils/screen_hooks';
import { showCommanDialog } from '@/views/dashboard/common/dialogs';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { UsedSampleHeader, UsedSampleListView } from './sample_widget';

/** A line stays open for a choice while its retailer is "select" (or the sample's id). */
export const isOpenLine = (line: UsedSampleProductArray, usedSampleId: string) =>
  line.retailername === 'select' || line.retailername === usedSampleId;

/** The chosen retailer's name as the row's read-only field shows it. */
const shownChoice = (name: string): TextFieldContent => ({
  text: name,
  disposed: false,
  setText: () => {},
  clear: () => {},
  dispose: () => {},
});

/** The retailer dialog of row `index`: a choice fills the row's field; nothing is sent until "Save". */
export function showRetailerDialog(controller: SampleController, index: number): void {
  showCommanDialog({
    title: 'Retailer Name',
    kind: 1,
    choices: () => controller.usedSampleRetailers,
    onSelect: (retailer) => controller.chooseRetailer(index, retailer),
    searchField: controller.retailerSearch,
    isLoading: () => controller.isLoading,
  });
}

/** Which retailer each product of a sample went to; open lines are chosen and saved one by one. */
export const UsedSampleDetails = observer(function UsedSampleDetails() {
  const controller = useController(SampleController);
  const usedSampleId = controller.usedSampleId;
  const save = (line: UsedSampleProductArray, index: number) => {
    const choice = controller.retailerChoiceAt(index);
    if ((choice.name ?? '') === '') {
      showToast('Please select retailer');
      return;
    }
    debugLog('Selected retailer id:', choice.id ?? '');
    void controller.addRetailerForUsedSampleApiCall(line.id ?? '', choice.id ?? '', usedSampleId);
  };
  return (
    <NormalAppBar title="Sample Detail">
      <ListBody
        label="Used samples"
        className="data-table used-sample-table"
        items={controller.usedSampleLines}
        isLoading={controller.isLoading}
        emptyText="No Record Found"
        tableHeader={<UsedSampleHeader />}
        renderRow={(line, index) => {
          debugLog('Used sample line:', line.retailername ?? '', controller.usedSampleId);
          return (
            <UsedSampleListView
              isFixed={!isOpenLine(line, controller.usedSampleId)}
              onSave={() => save(line, index)}
              onOpenDialog={() => showRetailerDialog(controller, index)}
              productName={line.productname}
              retailerCode={line.retailercode}
              retailerName={line.retailername}
              choice={shownChoice(controller.retailerChoiceAt(index).name ?? '')}
            />
          );
        }}
      />
    </NormalAppBar>
  );
});
