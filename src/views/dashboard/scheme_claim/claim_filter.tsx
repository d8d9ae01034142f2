// The month and year filter both claim screens put at their top, with its two dialogs. The
// selection lives in the scheme-claim controller of the claim screen in front.
//
// The selection, the year list, the month and year searches and the three claim body builders are
// methods of that controller. A card acts on the month, year and tab of the list it was shown in
// (`originOf`), not on what the filter says now.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ClaimScreen } from '@/controller/claim_screens';
import { releaseClaimControllers } from '@/controller/sample_claim_controller';
import type { SchemeClaimController } from '@/controller/scheme_claim_controller';
import { AppStyles } from '@/utils/app_styles';
import { DropDownTextFiled } from '@/utils/app_widget';
import { ColorConstant } from '@/utils/color_constant';
import { Icon, icons } from '@/utils/icons';
import { usePageControllers } from '@/utils/screen_hooks';
import { showCommanDialog } from '@/views/dashboard/common/dialogs';

/**
 * The claim controllers a claim screen holds for its life: fresh ones, registered while it is in
 * front; closing the screen releases them.
 */
export function useClaimScreen(open: () => ClaimScreen): ClaimScreen {
  const [screen] = useState(open);
  useEffect(() => () => releaseClaimControllers(screen), [screen]);
  usePageControllers(screen.map((held) => held.instance));
  return screen;
}

/** "Select Month": the search keeps its text after a choice; only "Cancel" clears it. */
export function showMonthDialog(controller: SchemeClaimController): void {
  showCommanDialog({
    title: 'Select Month',
    kind: 3,
    choices: () => controller.monthList,
    searchField: controller.claimSearch,
    onSearch: (text) => controller.searchMonth(text),
    onSelect: (month) => controller.chooseMonth(month),
  });
}

/** "Select Year": the years the last list request filled in. */
export function showYearDialog(controller: SchemeClaimController): void {
  showCommanDialog({
    title: 'Select Year',
    kind: 3,
    choices: () => controller.yearList.map((year) => ({ id: String(year), name: String(year) })),
    searchField: controller.claimSearch,
    onSearch: (text) => controller.searchYear(text),
    onSelect: (year) => controller.chooseYear(Number(year.id)),
  });
}

const arrow = <Icon icon={icons.arrowDropDown} color={ColorConstant.appMainColor} />;

/** Year, month and "Search" side by side; `onSearch` is the screen's reload. */
export const SearchByMonth = observer(function SearchByMonth({
  controller,
  onSearch,
}: {
  controller: SchemeClaimController;
  onSearch: () => void;
}) {
  return (
    <div className="claim-filter">
      <div className="claim-filter-cell">
        <div style={AppStyles.smallerStyle}>Year</div>
        <DropDownTextFiled hint="Year" value={controller.selectedYear} icon={arrow} onTap={() => showYearDialog(controller)} />
      </div>
      <div className="claim-filter-cell">
        <div style={AppStyles.smallerStyle}>Month</div>
        <DropDownTextFiled
          hint="Month"
          value={controller.selectedMonth.name ?? ''}
          icon={arrow}
          onTap={() => showMonthDialog(controller)}
        />
      </div>
      <button type="button" className="app-button claim-filter-search" onClick={onSearch}>
        Search
      </button>
    </div>
  );
});
