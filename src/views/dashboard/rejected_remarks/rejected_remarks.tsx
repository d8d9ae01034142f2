import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { registry } from '@/platform/registry';
import { AppStyles } from '@/utils/app_styles';
import { ProgressIndicator } from '@/utils/app_widget';
import { ColorConstant } from '@/utils/color_constant';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';

const headStyle = { ...AppStyles.smallerStyle, color: ColorConstant.appMainColor, fontWeight: 500, textAlign: 'left' as const };
const cellStyle = { ...AppStyles.smallerStyle, color: '#757575' };

/** The reject-remark history of a contract or a claim, as the last lookup answered it. */
export const RejectedRemarks = observer(function RejectedRemarks() {
  const [controller] = useState(() => registry.find(RejectedRemarkController));
  const list = controller.rejectRemarkList;
  let body: React.ReactNode;
  if (controller.isLoading) body = <ProgressIndicator />;
  else if (list.length === 0)
    body = (
      <div className="app-center" style={AppStyles.smallStyle}>
        No Reject List Found
      </div>
    );
  else
    body = (
      <div className="app-scroll">
        <table className="data-table remark-table" aria-label="Reject remarks">
          <thead>
            <tr>
              <th scope="col" className="table-cell" style={headStyle}>
                Date
              </th>
              <th scope="col" className="table-cell" style={headStyle}>
                Remark
              </th>
            </tr>
          </thead>
          <tbody>
            {list.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: remarks are shown in the server's order
              <tr key={index}>
                <td className="table-cell" style={cellStyle}>
                  {entry.date ?? ''}
                </td>
                <td className="table-cell" style={cellStyle}>
                  {entry.remark ?? ''}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  return <NormalAppBar title="Rejected Remark">{body}</NormalAppBar>;
});
