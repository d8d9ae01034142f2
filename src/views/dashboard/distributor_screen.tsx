/*
 * Lists the distributors in a four-column table inside the top-level frame. Opening the screen
 * starts the list request, and as an observer it redraws from the controller's list and loading
 * flag. The table head is a constant built once, while the cells of each row are built in
 * renderRow.
 */
import { observer } from 'mobx-react-lite';
import { DistributorController } from '@/controller/distributor_controller';
import { AppStyles } from '@/utils/app_styles';
import { ColorConstant } from '@/utils/color_constant';
import { ListBody } from '@/utils/list_body';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';
import { DashBoardAppBar } from './dashboard_appbar';

/**
 * One entry per column, with an optional second line: ['Email', 'Id'] shows "Email" above "Id".
 * The order must match the row.name, row.code, row.emailId, row.mobileNumber array in renderRow,
 * or values land under the wrong caption. The first word is also the React key, so it must differ
 * between columns.
 */
const captions: Array<[string, string?]> = [['Distributor Name'], ['Distributor Code'], ['Email', 'Id'], ['Mobile', 'number']];
const headStyle = { ...AppStyles.smallerStyle, color: '#000', fontWeight: 500, background: ColorConstant.darkYellow };
const emptyStyle = { ...AppStyles.smallerStyle, color: '#000' };

const header = (
  <tr>
    {captions.map(([first, second]) => (
      <th key={first} scope="col" className="table-cell" style={headStyle}>
        {first}
        {second && (
          <>
            <br />
            {second}
          </>
        )}
      </th>
    ))}
  </tr>
);

export const DistributorScreen = observer(function DistributorScreen() {
  const controller = useController(DistributorController);
  useOpeningRequest(() => controller.distributorListApiCall());
  return (
    <DashBoardAppBar title="Distributor">
      <ListBody
        label="Distributors"
        tableHeader={header}
        hideRowsWhileLoading
        items={controller.distributorList}
        isLoading={controller.isLoading}
        emptyText="No Distributor Found"
        emptyStyle={emptyStyle}
        renderRow={(row) =>
          [row.name, row.code, row.emailId, row.mobileNumber].map((value, cell) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
            <td key={cell} className="table-cell">
              <span className="app-text">{value ?? ''}</span>
            </td>
          ))
        }
      />
    </DashBoardAppBar>
  );
});
