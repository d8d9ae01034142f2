import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DistributorController } from '../../controller/distributor_controller';
import { registry } from '../../platform/registry';
import { AppStyles } from '../../utils/app_styles';
import { AppText, ProgressIndicator } from '../../utils/app_widget';
import { ColorConstant } from '../../utils/color_constant';
import { DashBoardAppBar } from './dashboard_appbar';

const columns = { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' };
const captions: Array<[string, string?]> = [['Distributor Name'], ['Distributor Code'], ['Email', 'Id'], ['Mobile', 'number']];

export const DistributorScreen = observer(function DistributorScreen() {
  const [controller] = useState(() => {
    const found = registry.find(DistributorController);
    void found.distributorListApiCall();
    return found;
  });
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
      <div role="table" aria-label="Distributors" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
        <div role="row" className="table-header" style={{ ...columns, background: ColorConstant.darkYellow }}>
          {captions.map(([first, second]) => (
            <div role="columnheader" key={first} className="table-cell" style={{ ...AppStyles.smallerStyle, color: '#000', fontWeight: 500 }}>
              {first}
              {second && (
                <>
                  <br />
                  {second}
                </>
              )}
            </div>
          ))}
        </div>
        <div className="app-scroll" role="rowgroup">
          {list.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no actions; order is the key
            <div role="row" key={index} className="table-row" style={columns}>
              {[row.name, row.code, row.emailId, row.mobileNumber].map((value, cell) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
                <div role="cell" key={cell} className="table-cell">
                  <AppText text={value} />
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
    );
  return <DashBoardAppBar title="Distributor">{body}</DashBoardAppBar>;
});
