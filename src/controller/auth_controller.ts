// Sign-in, the signed-in user's record, the session derived from it, the server-driven menu and
// the password change. Lives for the whole process.

import { makeAutoObservable } from 'mobx';
import { textForm } from '@/model/codec';
import { CommanBody } from '@/model/comman_body';
import { accountEndpoints as endpoints } from '@/model/account/endpoints';
import { LoginInfo, loginInfoFromMap } from '@/model/login_model';
import type { Navigationarray } from '@/model/navigation_menu_model';
import { debugLog, reportError } from '@/platform/debug_log';
import { navigator } from '@/platform/navigator';
import { TextFieldContent } from '@/platform/text_field';
import { AppRoutes } from '@/platform/route_names';
import { session, sessionIdentity } from '@/utils/session';
import { PrefKeys, SharedPrefClass } from '@/utils/sharedpref_class';
import { operation, plain, toastFirst } from './operation';
import { ServerExchange } from './server_exchange';

/**
 * Compared exactly, case included, against an entry's identifier in `showMenu`. A listed entry
 * still reaches `navigationList`; it is only kept out of `dashboardList`.
 */
const NOT_TILES = new Set(['dashboard', 'changepassword', 'logout']);

export class AuthController {
  isLoading = false;
  hidePassword = true;
  hideNewPassword = true;
  hideConfirmPassword = true;
  loginInfo: LoginInfo = LoginInfo.empty();
  mobileNumberField = new TextFieldContent();
  passwordField = new TextFieldContent();
  newPasswordField = new TextFieldContent();
  confirmPasswordField = new TextFieldContent();
  dashboardList: Navigationarray[] = [];
  navigationList: Navigationarray[] = [];
  commanBody: CommanBody = CommanBody.empty();

  readonly api = new ServerExchange();

  constructor() {
    // With `deep: false` only the assignment of a property is observed, so lists and records must
    // be replaced whole; pushing into `navigationList` would redraw nothing.
    makeAutoObservable(this, {}, { deep: false });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  toggleHidePassword(): void {
    this.hidePassword = !this.hidePassword;
    debugLog(String(this.hidePassword));
  }

  toggleHideNewPassword(): void {
    this.hideNewPassword = !this.hideNewPassword;
  }

  toggleHideConfirmPassword(): void {
    this.hideConfirmPassword = !this.hideConfirmPassword;
  }

  loginApi(): Promise<void> {
    return operation(this, 'loginApi', toastFirst('text'), {
      send: () => this.api.json(endpoints.login, { mobileNumber: this.mobileNumberField.text, password: this.passwordField.text }),
      accepted: (answer) => this.signedIn(answer),
    });
  }

  private async signedIn(answer: unknown): Promise<void> {
    const info = endpoints.login.decode(answer);
    this.setLoginInfo(info);
    SharedPrefClass.setBool();
    session.sessionLoginType = info.loginType ?? '';
    session.sessionUserId = info.userId ?? '';
    session.sessionUniqueId = info.uniqueId ?? '';
    SharedPrefClass.setString(PrefKeys.loginType, session.sessionLoginType);
    SharedPrefClass.setString(PrefKeys.userId, session.sessionUserId);
    SharedPrefClass.setString(PrefKeys.uniqueId, session.sessionUniqueId);
    this.getDrawerAndDashboardList();
    void SharedPrefClass.setUserData(JSON.stringify(answer));
    await this.getNavigationMenuApi();
  }

  /** Restores the stored user at start; sends nothing. */
  async getUserInfo(): Promise<void> {
    try {
      const stored = await SharedPrefClass.getUserData();
      if (stored === '') return;
      this.setLoginInfo(loginInfoFromMap(stored));
      this.getDrawerAndDashboardList();
    } catch (error) {
      // A failed read or decode is reported and goes no further, so the caller's start continues
      // with `loginInfo` as it was.
      reportError(error, 'getUserInfo');
    }
  }

  /**
   * An action of its own, since `getUserInfo` assigns the record after an `await`, where MobX no
   * longer counts the code as part of the calling action.
   */
  setLoginInfo(info: LoginInfo): void {
    this.loginInfo = info;
  }

  /** Sets the session values and the common body from the current user record. */
  getDrawerAndDashboardList(): void {
    const info = this.loginInfo;
    session.sessionLoginType = info.loginType ?? '';
    session.sessionUserId = info.userId ?? '';
    session.sessionUniqueId = info.uniqueId ?? '';
    this.commanBody = { loginType: textForm(info.loginType), uniqueId: textForm(info.uniqueId), userId: textForm(info.userId) };
    debugLog('Common body:', CommanBody.toMap(this.commanBody));
  }

  /** A fresh map of the common body on every call, so callers may add keys to it. */
  commanBodyMap(): Record<string, unknown> {
    return CommanBody.toMap(this.commanBodyRecord());
  }

  /** The common body a request is built from, logged as the map it is sent as. */
  commanBodyRecord(): CommanBody {
    debugLog('Common body:', CommanBody.toMap(this.commanBody));
    return this.commanBody;
  }

  getNavigationMenuApi(): Promise<void> {
    return operation(this, 'getNavigationMenuApi', plain, {
      send: () => {
        this.setMenu([], []);
        return this.api.json(endpoints.navigationMenu, this.commanBodyRecord());
      },
      accepted: (answer) => this.showMenu(answer),
    });
  }

  private showMenu(answer: unknown): void {
    const menu = endpoints.navigationMenu.decode(answer).navigationarray;
    const tiles: Navigationarray[] = [];
    for (const entry of menu) {
      if (NOT_TILES.has(textForm(entry.identifier))) continue;
      debugLog(textForm(entry.identifier));
      tiles.push(entry);
    }
    this.setMenu(menu, tiles);
    navigator.replace(AppRoutes.dashBoardScreen);
  }

  /**
   * Both lists change in one action, so observers never see a new menu beside old tiles.
   */
  setMenu(navigationList: Navigationarray[], dashboardList: Navigationarray[]): void {
    this.navigationList = navigationList;
    this.dashboardList = dashboardList;
  }

  changePasswordApi(): Promise<void> {
    return operation(this, 'changePasswordApi', toastFirst('text'), {
      send: () => {
        const body = { ...sessionIdentity(), oldPassword: this.passwordField.text, newPassword: this.newPasswordField.text };
        return this.api.json(endpoints.changePassword, body);
      },
      accepted: () => navigator.replace(AppRoutes.dashBoardScreen),
    });
  }

  onClose(): void {
    for (const field of [this.mobileNumberField, this.passwordField, this.newPasswordField, this.confirmPasswordField]) field.dispose();
  }
}
