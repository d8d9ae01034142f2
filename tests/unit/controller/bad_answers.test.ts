// The sign-in, menu, notification and distributor operations against every bad answer of the
// shared harness (tests/support/bad_answers.ts).
import { DistributorController } from '@/controller/distributor_controller';
import { NotificationController } from '@/controller/notification_controller';
import { toastFirst } from '@/controller/operation';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { session } from '@/utils/session';
import { loginAnswer, signIn } from '../../support/app_harness';
import { type BadAnswerOperation, describeBadAnswers } from '../../support/bad_answers';

/**
 * The registry is asked on each call instead of once at load, so arrange, run and observe reach
 * whichever controller is registered while their test runs.
 */
const notifications = () => registry.find(NotificationController);
const distributors = () => registry.find(DistributorController);
/**
 * Seeds the list before both notification list operations. Its id '1' differs from the '2' in the
 * fetched answers, so an old entry left behind cannot pass for a new one.
 */
const entry = { id: '1', msg: 'm', timeago: 't', pageName: null, redirection: null, redirection1: null, redirection2: null };
const menuEntry = { name: 'Contract', identifier: 'contract', icon: null };

/**
 * The table is built when the module loads, so answers such as loginAnswer() are made then.
 * Everything that touches the app sits inside an arrow function and waits until the harness calls
 * it.
 */
const operations: BadAnswerOperation[] = [
  {
    name: 'loginApi',
    endpoint: 'login',
    variant: toastFirst('text'),
    // Unlike the other rows, this one does not sign in first, because signing in is the operation
    // under test. It needs just the two fields filled.
    async arrange(app) {
      app.auth.mobileNumberField.setText('9876543210');
      app.auth.passwordField.setText('pw');
    },
    run: (app) => app.auth.loginApi(),
    // Gathers the places where a sign-in can leave a trace. The stored values and the session are
    // spread into new containers, so later changes to the originals do not alter a snapshot
    // already taken.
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
    // The push follows the sign-in, so the stack is the dashboard with the notification screen on
    // top, as afterFailure spells out. Both menus start with one entry, which makes their emptying
    // visible.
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
    variant: toastFirst('text'),
    // The change-password screen is put on top so that the observed route shows whether the
    // operation left it.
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
    // The old count 5 differs both from the 9 in the answers and from 0, so a kept count, an
    // accepted one and a reset one can be told apart.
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
    // With one entry loaded beforehand, the empty afterFailure list means that old notifications
    // are dropped, not kept. The nonObject answer puts a sound entry before the bare 2, so a
    // half-read list would show up.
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
    // The seeded id is the one that run asks to delete. No afterFailure is given, in contrast to
    // the fetch above, so this row does not expect an emptied list.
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
    // The seeded 'Old' and the answered 'New' differ in id and name, so replacing the list and
    // keeping it give different observations.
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

describeBadAnswers('bad answers', operations);
