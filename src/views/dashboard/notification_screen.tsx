/*
 * Lists the notifications as cards, each with its message, its age and a delete button. Opening
 * the screen starts the request, and the observer redraws as the controller's list and loading
 * flag change.
 */
import { observer } from 'mobx-react-lite';
import { NotificationController } from '@/controller/notification_controller';
import { Icon, icons } from '@/utils/icons';
import { ListBody } from '@/utils/list_body';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';
import { NormalAppBar } from './normal_appbar';

export const NotificationScreen = observer(function NotificationScreen() {
  // The delete button hands the entry's id to this same controller, or an empty string when the id
  // is absent. The screen removes no card itself: a card goes when the controller's list no longer
  // holds the entry.
  const controller = useController(NotificationController);
  useOpeningRequest(() => controller.notificationApiCall());
  return (
    <NormalAppBar title="Notification">
      <ListBody
        className="notification-list"
        items={controller.notificationList}
        isLoading={controller.isLoading}
        emptyText="No Notification Found"
        renderRow={(entry) => (
          <div className="card notification-card">
            <div className="notification-line">
              <span className="app-text notification-msg">{entry.msg ?? ''}</span>
              <button
                type="button"
                className="icon-button notification-delete"
                aria-label="Delete"
                onClick={() => controller.deleteNotificationApiCall(entry.id ?? '')}
              >
                <Icon icon={icons.delete} size="22px" />
              </button>
            </div>
            <span className="app-text app-text-grey">{entry.timeago ?? ''}</span>
          </div>
        )}
      />
    </NormalAppBar>
  );
});
