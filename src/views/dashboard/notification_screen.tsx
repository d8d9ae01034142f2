import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { NotificationController } from '@/controller/notification_controller';
import { registry } from '@/platform/registry';
import { AppStyles } from '@/utils/app_styles';
import { AppText, ProgressIndicator } from '@/utils/app_widget';
import { ColorConstant } from '@/utils/color_constant';
import { Icon, icons } from '@/utils/icons';
import { NormalAppBar } from './normal_appbar';

export const NotificationScreen = observer(function NotificationScreen() {
  const [controller] = useState(() => registry.find(NotificationController));
  useLayoutEffect(() => {
    void controller.notificationApiCall();
  }, [controller]);
  const list = controller.notificationList;
  return (
    <NormalAppBar title="Notification">
      {list.length === 0 ? (
        !controller.isLoading && (
          <div className="app-center" style={AppStyles.smallStyle}>
            No Notification Found
          </div>
        )
      ) : (
        <ul className="app-scroll" style={{ listStyle: 'none', margin: 0, padding: '4px 0' }}>
          {list.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing
            <li key={index} className="card" style={{ borderRadius: 12 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <AppText text={entry.msg} style={{ flex: 1 }} />
                <button
                  type="button"
                  className="icon-button"
                  aria-label="Delete"
                  style={{ color: ColorConstant.appMainColor }}
                  onClick={() => controller.deleteNotificationApiCall(entry.id ?? '')}
                >
                  <Icon icon={icons.delete} size="22px" />
                </button>
              </div>
              <AppText text={entry.timeago} color={ColorConstant.grey} />
            </li>
          ))}
        </ul>
      )}
      {controller.isLoading && <ProgressIndicator />}
    </NormalAppBar>
  );
});
