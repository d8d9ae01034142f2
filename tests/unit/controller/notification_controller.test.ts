/*
 * Exercises the notification controller against a fake server: reading the badge count, loading
 * the list and deleting entries. Each test signs in to a fresh app, registers an answer for an
 * endpoint, calls the controller and compares its state with the request that was sent. Failed
 * answers are treated differently per call: the count and a deletion leave the earlier state
 * alone, while loading has already emptied the list before the answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationController } from '@/controller/notification_controller';
import type { Notificationarray } from '@/model/notification/notification_model';
import { registry } from '@/platform/registry';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';
import type { Answer } from '../../support/fake_server';

let app: TestApp;
let notifications: NotificationController;

beforeEach(async () => {
  app = await setUpApp();
  await signIn(app);
  notifications = registry.find(NotificationController);
});
afterEach(() => app.dispose());

/**
 * Compared with the raw request text, so the order of the keys and the quoting of the numbers
 * matter as well as the values.
 */
const COMMON_BODY = '{"login_type":"3","user_id":"7","unique_id":"U-77"}';

const entry = (overrides: Partial<Notificationarray> = {}): Notificationarray => ({
  id: '1',
  msg: 'Contract approved',
  timeago: '1 hour ago',
  pageName: null,
  redirection: null,
  redirection1: null,
  redirection2: null,
  ...overrides,
});

describe('notificationCountApi', () => {
  it('posts the common body and takes an integer count for the badge', async () => {
    app.fake.on('getnotificationcount', { json: { error: '1', error_msg: 'ok', count: 4 } });
    await notifications.notificationCountApi();
    expect(app.fake.requestsTo('getnotificationcount')[0].rawBody).toBe(COMMON_BODY);
    expect(notifications.notificationCount).toBe(4);
  });

  // Zero is falsy, so a truthiness check on the count would keep the 6 set here. The test pins
  // that 0 counts as a real answer.
  it('an integer count of 0 replaces the previous number', async () => {
    notifications.setCount(6);
    app.fake.on('getnotificationcount', { json: { error: '1', count: 0 } });
    await notifications.notificationCountApi();
    expect(notifications.notificationCount).toBe(0);
  });

  // The boolean tells whether the answer must be logged as an unhandled error. A count of the
  // wrong kind, such as "3" or 2.5, is logged; a null or absent count and a refusal are passed
  // over silently. The number 1 as error is not the text "1", so its count of 9 is ignored too.
  it.each<[string, Answer, boolean]>([
    ['a count in text', { json: { error: '1', count: '3' } }, true],
    ['a fractional count', { json: { error: '1', count: 2.5 } }, true],
    ['a null count', { json: { error: '1', count: null } }, false],
    ['no count', { json: { error: '1' } }, false],
    ['a refusal', { json: { error: '0', count: 9 } }, false],
    ['the number 1 as error', { json: { error: 1, count: 9 } }, false],
  ])('%s keeps the previous number', async (_case, answer, logsFailure) => {
    // Start from 2 so that a count taken over from the answer shows up. Cutting 2.5 down to 2
    // would look unchanged, so for that row the log check below makes the difference.
    notifications.setCount(2);
    app.fake.on('getnotificationcount', answer);
    await notifications.notificationCountApi();
    expect(notifications.notificationCount).toBe(2);
    expect(notifications.isLoading).toBe(false);
    expect(app.debugLines.some((line) => line.includes('Unhandled error in notificationCountApi'))).toBe(logsFailure);
  });

  it('does not raise the loading flag', async () => {
    // The delay keeps the answer back while the flag is read, so the check falls in the middle of
    // the request and not after it.
    app.fake.on('getnotificationcount', { json: { error: '1', count: 1 }, delayMs: 80 });
    const running = notifications.notificationCountApi();
    expect(notifications.isLoading).toBe(false);
    await running;
    expect(notifications.notificationCount).toBe(1);
  });
});

describe('notificationApiCall', () => {
  it('empties the list before the request, raises the flag, then shows the answer in order', async () => {
    notifications.setList([entry({ id: 'old' })]);
    app.fake.on('getnotification', {
      delayMs: 50,
      json: {
        error: '1',
        notificationarray: [
          { id: '8', msg: 'First', timeago: 'now', page_name: 'contract', redirection: null },
          { id: '9', msg: 'Second', timeago: '1 day ago' },
        ],
      },
    });
    // Not awaited yet: the two checks that follow see the state the call sets before its first
    // pause, with the answer still 50 ms away. The old entry must be gone by then, or the screen
    // would show stale notifications while loading.
    const running = notifications.notificationApiCall();
    expect(notifications.notificationList).toEqual([]);
    expect(notifications.isLoading).toBe(true);
    await running;
    expect(app.fake.requestsTo('getnotification')[0].rawBody).toBe(COMMON_BODY);
    expect(notifications.notificationList.map((n) => [n.id, n.msg, n.timeago])).toEqual([
      ['8', 'First', 'now'],
      ['9', 'Second', '1 day ago'],
    ]);
    expect(notifications.isLoading).toBe(false);
  });

  // Each answer fails at a different point: the error value, the missing array, the type of one
  // field. Because the list is emptied before the request, the seeded entry does not come back in
  // any of these cases.
  it.each<[string, Answer]>([
    ['a refusal', { json: { error: '0', notificationarray: [{ id: '1', msg: 'm', timeago: 't' }] } }],
    ['an answer without the array', { json: { error: '1' } }],
    ['a numeric id', { json: { error: '1', notificationarray: [{ id: 1, msg: 'm', timeago: 't' }] } }],
  ])('%s leaves the list empty', async (_case, answer) => {
    notifications.setList([entry()]);
    app.fake.on('getnotification', answer);
    await notifications.notificationApiCall();
    expect(notifications.notificationList).toEqual([]);
    expect(notifications.isLoading).toBe(false);
  });
});

describe('deleteNotificationApiCall', () => {
  const ids = () => notifications.notificationList.map((n) => n.id);

  it('posts the identity and noti_id, then removes every entry with that id; the badge stays', async () => {
    notifications.setCount(3);
    // Two entries share id 4, so removing just the first match would leave the twin behind and the
    // list would be 5, 4 instead of 5.
    notifications.setList([entry({ id: '4' }), entry({ id: '5' }), entry({ id: '4', msg: 'Twin' })]);
    app.fake.on('delete_notification', { json: { error: '1', error_msg: 'Deleted' } });
    await notifications.deleteNotificationApiCall('4');
    expect(app.fake.requestsTo('delete_notification')[0].rawBody).toBe('{"login_type":"3","user_id":"7","unique_id":"U-77","noti_id":"4"}');
    expect(ids()).toEqual(['5']);
    // The badge is not lowered by a deletion. It stays at 3 although two entries went.
    expect(notifications.notificationCount).toBe(3);
    // The answer carries the message "Deleted", yet a successful deletion shows no toast.
    expect(app.toasts).toEqual([]);
  });

  // Ids are matched exactly, without treating null as empty text. Deleting '' from the ids null,
  // '' and '2' therefore leaves null and '2'.
  it('an entry without id sends the empty text and removes only entries whose id is the empty text', async () => {
    notifications.setList([entry({ id: null }), entry({ id: '' }), entry({ id: '2' })]);
    app.fake.on('delete_notification', { json: { error: '1' } });
    await notifications.deleteNotificationApiCall('');
    expect((app.fake.requestsTo('delete_notification')[0].json as Record<string, unknown>).noti_id).toBe('');
    expect(ids()).toEqual([null, '2']);
  });

  // An entry leaves the list only after the server accepts the deletion. A refusal, a numeric
  // error value and a lost connection all count as not accepted, and the call still resolves with
  // the loading flag down.
  it.each<[string, Answer]>([
    ['a refusal', { json: { error: '0', error_msg: 'Not found' } }],
    ['the number 1', { json: { error: 1 } }],
    ['a dropped connection', { drop: true }],
  ])('%s keeps the list', async (_case, answer) => {
    const list = [entry({ id: '4' }), entry({ id: '5' })];
    notifications.setList(list);
    app.fake.on('delete_notification', answer);
    await notifications.deleteNotificationApiCall('4');
    expect(notifications.notificationList).toEqual(list);
    expect(notifications.isLoading).toBe(false);
  });
});
