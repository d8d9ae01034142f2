import { makeAutoObservable } from 'mobx';
import { DecodeError } from '@/model/codec';
import { DeleteNotificationBody } from '@/model/notification/delete_notification_body';
import { type Notificationarray, notificationModelFromMap } from '@/model/notification/notification_model';
import { debugLog } from '@/platform/debug_log';
import { registry } from '@/platform/registry';
import { commanBodyWidget } from './comman_body_widget';
import { sessionIdentity } from '@/utils/session';
import { AuthController } from './auth_controller';
import { envelope, operation, plain } from './operation';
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
    return operation(
      this,
      'notificationCountApi',
      plain,
      {
        send: () => this.api.json('getnotificationcount', commanBodyWidget()),
        accepted: (answer) => {
          const count = envelope(answer).count;
          if (count === undefined || count === null) return;
          if (typeof count !== 'number' || !Number.isInteger(count)) throw new DecodeError('count', 'an integer or null', count);
          this.setCount(count);
          debugLog('Notification count', count);
        },
      },
      { raise: false },
    );
  }

  notificationApiCall(): Promise<void> {
    this.setList([]);
    return operation(this, 'notificationApiCall', plain, {
      send: () => this.api.json('getnotification', commanBodyWidget()),
      accepted: (answer) => this.setList(notificationModelFromMap(answer).notificationarray),
    });
  }

  deleteNotificationApiCall(id: string): Promise<void> {
    return operation(this, 'deleteNotificationApiCall', plain, {
      send: () => this.api.json('delete_notification', DeleteNotificationBody.toMap({ ...sessionIdentity(), notiId: id })),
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
