/*
 * Shows dates and remarks of rejections in a two-column table inside the inner frame. The screen
 * sends no request of its own: it draws the list and loading flag that RejectedRemarkController
 * holds, and redraws when they change. Whoever opens it must therefore have started the lookup on
 * that controller.
 */
import { observer } from 'mobx-react-lite';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { AppStyles } from '@/utils/app_styles';
import { ColorConstant } from '@/utils/color_constant';
import { ListBody } from '@/utils/list_body';
import { useController } from '@/utils/screen_hooks';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';

/**
 * "as const" keeps the type as the literal 'left'; widened to string, it would not fit React's
 * style type.
 */
const headStyle = { ...AppStyles.smallerStyle, color: ColorConstant.appMainColor, fontWeight: 500, textAlign: 'left' as const };

/**
 * The column order must match the two cells in renderRow: date first, then remark.
 */
const header = (
  <tr>
    <th scope="col" className="table-cell" style={headStyle}>
      Date
    </th>
    <th scope="col" className="table-cell" style={headStyle}>
      Remark
    </th>
  </tr>
);

/** The reject-remark history of a contract or a claim, as the last lookup answered it. */
export const RejectedRemarks = observer(function RejectedRemarks() {
  const controller = useController(RejectedRemarkController);
  return (
    <NormalAppBar title="Rejected Remark">
      <ListBody
        label="Reject remarks"
        className="data-table remark-table"
        tableHeader={header}
        hideRowsWhileLoading
        items={controller.rejectRemarkList}
        isLoading={controller.isLoading}
        emptyText="No Reject List Found"
        renderRow={(entry) => (
          <>
            <td className="table-cell remark-cell">{entry.date ?? ''}</td>
            <td className="table-cell remark-cell">{entry.remark ?? ''}</td>
          </>
        )}
      />
    </NormalAppBar>
  );
});
