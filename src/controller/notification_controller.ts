import { makeAutoObservable, observableRef } from 'mobx';
import { DecodeError } from '@/model/codec';
import { DeleteNotificationBody } from '@/model/notification/delete_notification_body';
import { type Notificationarray, notificationModelFromMap } from '@/model/notification/notification_model';
import { debugLog } from '@/platform/debug_log';
import { HttpClient } from '@/platform/http_client';
import { registry } from '@/platform/registry';
import { ApiConstant } from '@/utils/api_constant';
import { commanBodyWidget } from '@/utils/comman_body_widget';
import { session } from '@/utils/session';
import { AuthController } from './auth_controller';
import { envelope, isSuccess, operation } from './operation';
import { MasterBinding } from './master_binding';

export class NotificationController {
  isLoading = false;
  notificationList: Notificationarray[] = [];
  notificationCount = 0;

  readonly http = new HttpClient();

  constructor() {
    makeAutoObservable(this, { http: false, notificationList: observableRef });
    registry.find(AuthController);
  }

  /** The bell's count; it only clears the loading flag. */
  notificationCountApi(): Promise<void> {
    return operation(
      this,
      'notificationCountApi',
      async () => {
        const answer = await this.http.postJson(ApiConstant.buildUrl('getnotificationcount'), commanBodyWidget());
        debugLog('Response data:', answer);
        if (!isSuccess(answer)) return;
        const count = envelope(answer).count;
        if (count === undefined || count === null) return;
        if (typeof count !== 'number' || !Number.isInteger(count)) throw new DecodeError('count', 'an integer or null', count);
        this.setCount(count);
        debugLog('Notification count', count);
      },
      { raise: false },
    );
  }

  notificationApiCall(): Promise<void> {
    this.setList([]);
    return operation(this, 'notificationApiCall', async () => {
      const answer = await this.http.postJson(ApiConstant.buildUrl('getnotification'), commanBodyWidget());
      debugLog('Response data:', answer);
      if (isSuccess(answer)) this.setList(notificationModelFromMap(answer).notificationarray);
    });
  }

  deleteNotificationApiCall(id: string): Promise<void> {
    return operation(this, 'deleteNotificationApiCall', async () => {
      const body = DeleteNotificationBody.toMap({
        loginType: session.sessionLoginType,
        userId: session.sessionUserId,
        uniqueId: session.sessionUniqueId,
        notiId: id,
      });
      debugLog('Request body:', body);
      const answer = await this.http.postJson(ApiConstant.buildUrl('delete_notification'), body);
      debugLog('Response data:', answer);
      if (isSuccess(answer)) this.setList(this.notificationList.filter((entry) => entry.id !== id));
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
