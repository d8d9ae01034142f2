/*
 * Keeps the notification list and the bell's count, which are fetched by separate requests. A
 * deletion is sent to the server first and then applied to the local list, without a reload; the
 * count is not touched by it.
 */
import { makeAutoObservable } from 'mobx';
import { notificationEndpoints as endpoints } from '@/model/notification/endpoints';
import type { Notificationarray } from '@/model/notification/notification_model';
import { debugLog } from '@/platform/debug_log';
import { registry } from '@/platform/registry';
import { commanBodyRecord } from './comman_body_widget';
import { sessionIdentity } from '@/utils/session';
import { AuthController } from './auth_controller';
import { operation, plain } from './operation';
import { ServerExchange } from './server_exchange';
import { MasterBinding } from './master_binding';

export class NotificationController {
  isLoading = false;
  notificationList: Notificationarray[] = [];
  notificationCount = 0;

  readonly api = new ServerExchange();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
    registry.find(AuthController);
  }

  /** The bell's count; it only clears the loading flag. */
  notificationCountApi(): Promise<void> {
    // As the flag is not raised, an undecodable count does not mark this controller's answer as
    // unreadable either.
    return operation(
      this,
      'notificationCountApi',
      plain,
      {
        send: () => this.api.json(endpoints.notificationCount, commanBodyRecord()),
        accepted: (answer) => {
          const { count } = endpoints.notificationCount.decode(answer);
          // Null keeps the last count; 0 passes this test and is stored.
          if (count === null) return;
          this.setCount(count);
          debugLog('Notification count', count);
        },
      },
      { raise: false },
    );
  }

  notificationApiCall(): Promise<void> {
    // Emptied before the request, so a refusal or failure leaves an empty list, not the earlier
    // entries.
    this.setList([]);
    return operation(this, 'notificationApiCall', plain, {
      send: () => this.api.json(endpoints.notifications, commanBodyRecord()),
      accepted: (answer) => this.setList(endpoints.notifications.decode(answer).notificationarray),
    });
  }

  deleteNotificationApiCall(id: string): Promise<void> {
    return operation(this, 'deleteNotificationApiCall', plain, {
      send: () => this.api.json(endpoints.deleteNotification, { ...sessionIdentity(), notiId: id }),
      // Filters the list as it is when the answer arrives, not when the deletion was sent. From
      // ids 4, 7, 9, deleting 7 assigns a new array of 4, 9, which notifies observers; a refusal
      // leaves the list whole.
      accepted: () => this.setList(this.notificationList.filter((entry) => entry.id !== id)),
    });
  }

  setCount(count: number): void {
    this.notificationCount = count;
  }

  setList(list: Notificationarray[]): void {
    this.notificationList = list;
  }
}

MasterBinding.add(NotificationController, () => new NotificationController());
