// Every operation against every way an answer can go wrong: the operation returns normally, its
// loading flag ends false, and the observable values keep what they had when the request was sent.
import { afterEach, describe, expect, it } from 'vitest';
import { DistributorController } from '@/controller/distributor_controller';
import { NotificationController } from '@/controller/notification_controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/route_helper/route_names';
import { session } from '@/utils/session';
import { loginAnswer, setUpApp, signIn, type TestApp } from '../../support/app_harness';
import type { Answer } from '../../support/fake_server';

interface Operation {
  name: string;
  endpoint: string;
  /** Puts the app in the state before the call; returns nothing. */
  arrange(app: TestApp): Promise<void>;
  run(app: TestApp): Promise<void>;
  /** What the test compares before and after (the loading flag is checked separately). */
  observe(app: TestApp): unknown;
  loading(app: TestApp): boolean;
  /** The value of observe() expected after a failure, when the operation empties it first. */
  afterFailure?: unknown;
  /** A valid success answer, used with "error" as the number 1. */
  success: Record<string, unknown>;
  /** Answers whose payload does not decode; absent for operations that decode no payload. */
  wrongType?: Record<string, unknown>;
  nonObject?: Record<string, unknown>;
}

const notifications = () => registry.find(NotificationController);
const distributors = () => registry.find(DistributorController);
const entry = { id: '1', msg: 'm', timeago: 't', pageName: null, redirection: null, redirection1: null, redirection2: null };
const menuEntry = { name: 'Contract', identifier: 'contract', icon: null };

const operations: Operation[] = [
  {
    name: 'loginApi',
    endpoint: 'login',
    async arrange(app) {
      app.auth.mobileNumberField.setText('9876543210');
      app.auth.passwordField.setText('pw');
    },
    run: (app) => app.auth.loginApi(),
    observe: (app) => ({
      stored: [...app.prefs.values],
      info: app.auth.loginInfo,
      session: { ...session },
      body: app.auth.commanBodyMap(),
      route: navigator.pages.map((page) => page.name),
    }),
    loading: (app) => app.auth.isLoading,
    success: loginAnswer(),
    wrongType: loginAnswer({ user_id: 7 }),
  },
  {
    name: 'getNavigationMenuApi',
    endpoint: 'navigationmenu',
    async arrange(app) {
      await signIn(app);
      navigator.push(AppRoutes.notificationScreen);
      app.auth.setMenu([menuEntry], [menuEntry]);
    },
    run: (app) => app.auth.getNavigationMenuApi(),
    observe: (app) => ({ drawer: app.auth.navigationList, tiles: app.auth.dashboardList, route: navigator.pages.map((page) => page.name) }),
    afterFailure: { drawer: [], tiles: [], route: [AppRoutes.dashBoardScreen, AppRoutes.notificationScreen] },
    loading: (app) => app.auth.isLoading,
    success: { error: '1', navigationarray: [menuEntry] },
    wrongType: { error: '1', navigationarray: [{ ...menuEntry, name: 5 }] },
    nonObject: { error: '1', navigationarray: [menuEntry, 'logout'] },
  },
  {
    name: 'changePasswordApi',
    endpoint: 'changepassword',
    async arrange(app) {
      await signIn(app);
      navigator.push(AppRoutes.changePassword);
    },
    run: (app) => app.auth.changePasswordApi(),
    observe: () => navigator.pages.map((page) => page.name),
    loading: (app) => app.auth.isLoading,
    success: { error: '1', error_msg: 'Password changed' },
  },
  {
    name: 'notificationCountApi',
    endpoint: 'getnotificationcount',
    async arrange(app) {
      await signIn(app);
      notifications().setCount(5);
    },
    run: () => notifications().notificationCountApi(),
    observe: () => notifications().notificationCount,
    loading: () => notifications().isLoading,
    success: { error: '1', count: 9 },
    wrongType: { error: '1', count: '9' },
  },
  {
    name: 'notificationApiCall',
    endpoint: 'getnotification',
    async arrange(app) {
      await signIn(app);
      notifications().setList([entry]);
    },
    run: () => notifications().notificationApiCall(),
    observe: () => notifications().notificationList,
    afterFailure: [],
    loading: () => notifications().isLoading,
    success: { error: '1', notificationarray: [{ id: '2', msg: 'n', timeago: 'now' }] },
    wrongType: { error: '1', notificationarray: [{ id: 2, msg: 'n', timeago: 'now' }] },
    nonObject: { error: '1', notificationarray: [{ id: '2', msg: 'n', timeago: 'now' }, 2] },
  },
  {
    name: 'deleteNotificationApiCall',
    endpoint: 'delete_notification',
    async arrange(app) {
      await signIn(app);
      notifications().setList([entry]);
    },
    run: () => notifications().deleteNotificationApiCall('1'),
    observe: () => notifications().notificationList,
    loading: () => notifications().isLoading,
    success: { error: '1', error_msg: 'Deleted' },
  },
  {
    name: 'distributorListApiCall',
    endpoint: 'distributor_list',
    async arrange(app) {
      await signIn(app);
      distributors().setList([{ id: '1', name: 'Old', code: 'C', emailId: null, mobileNumber: null }]);
    },
    run: () => distributors().distributorListApiCall(),
    observe: () => distributors().distributorList,
    loading: () => distributors().isLoading,
    success: { error: '1', distributorarray: [{ id: '2', name: 'New' }] },
    wrongType: { error: '1', distributorarray: [{ id: '2', name: 'New', code: 12 }] },
    nonObject: { error: '1', distributorarray: ['New'] },
  },
];

const transportFailures: Array<[string, Answer]> = [
  ['truncated JSON', { text: '{"error":"1","error_msg":"ok","list":[{"id"', contentType: 'application/json' }],
  ['an HTML error page', { status: 200, text: '<!doctype html><h1>Service Unavailable</h1>', contentType: 'text/html' }],
  ['a dropped connection', { drop: true }],
  ['a reset after the headers', { dropAfterHeaders: true }],
  ['an HTTP 500 carrying an envelope', { status: 500, json: { error: '1', error_msg: 'Oops' } }],
];

type Case = [string, string, Operation, (op: Operation) => Answer];

const cases: Case[] = operations.flatMap((op) => {
  const list: Case[] = transportFailures.map(([label, answer]) => [op.name, label, op, () => answer]);
  list.push([op.name, '"error" as the number 1', op, (o) => ({ json: { ...o.success, error: 1 } })]);
  list.push([op.name, 'an answer that is not an object', op, () => ({ json: ['error', '1'] })]);
  if (op.wrongType) list.push([op.name, 'a scalar of the wrong JSON type', op, (o) => ({ json: o.wrongType })]);
  if (op.nonObject) list.push([op.name, 'a non-object array element', op, (o) => ({ json: o.nonObject })]);
  return list;
});

let app: TestApp;
afterEach(() => app.dispose());

describe('bad answers', () => {
  it.each(cases)('%s: %s', async (_name, _label, op, answer) => {
    app = await setUpApp();
    await op.arrange(app);
    const before = structuredClone(op.observe(app));
    app.fake.on(op.endpoint, answer(op));

    await expect(op.run(app)).resolves.toBeUndefined();

    expect(app.fake.requestsTo(op.endpoint)).toHaveLength(1);
    expect(op.loading(app)).toBe(false);
    expect(op.observe(app)).toEqual(op.afterFailure ?? before);
  });
});
