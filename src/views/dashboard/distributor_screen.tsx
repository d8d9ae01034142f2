import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { DistributorController } from '@/controller/distributor_controller';
import { registry } from '@/platform/registry';
import { AppStyles } from '@/utils/app_styles';
import { AppText, ProgressIndicator } from '@/utils/app_widget';
import { ColorConstant } from '@/utils/color_constant';
import { DashBoardAppBar } from './dashboard_appbar';

const captions: Array<[string, string?]> = [['Distributor Name'], ['Distributor Code'], ['Email', 'Id'], ['Mobile', 'number']];

export const DistributorScreen = observer(function DistributorScreen() {
  const [controller] = useState(() => registry.find(DistributorController));
  useLayoutEffect(() => {
    void controller.distributorListApiCall();
  }, [controller]);
  const list = controller.distributorList;
  let body: React.ReactNode;
  if (controller.isLoading) body = <ProgressIndicator />;
  else if (list.length === 0)
    body = (
      <div className="app-center">
        <AppText text="No Distributor Found" />
      </div>
    );
  else
    body = (
      <div className="app-scroll">
        <table className="data-table" aria-label="Distributors">
          <thead>
            <tr>
              {captions.map(([first, second]) => (
                <th
                  key={first}
                  scope="col"
                  className="table-cell"
                  style={{ ...AppStyles.smallerStyle, color: '#000', fontWeight: 500, background: ColorConstant.darkYellow }}
                >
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
          </thead>
          <tbody>
            {list.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows have no actions; order is the key
              <tr key={index}>
                {[row.name, row.code, row.emailId, row.mobileNumber].map((value, cell) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
                  <td key={cell} className="table-cell">
                    <AppText text={value} />
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  return <DashBoardAppBar title="Distributor">{body}</DashBoardAppBar>;
});
