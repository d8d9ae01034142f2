// Sign-in, the signed-in user's record, the session derived from it, the server-driven menu and
// the password change. Lives for the whole process.

import { makeAutoObservable, observableRef } from 'mobx';
import { ChangePassword } from '@/model/change_password';
import { textForm } from '@/model/codec';
import { CommanBody } from '@/model/comman_body';
import { LoginBody, LoginInfo, loginInfoFromMap } from '@/model/login_model';
import { type Navigationarray, navigationMenuModelFromMap } from '@/model/navigation_menu_model';
import { debugLog, reportError } from '@/platform/debug_log';
import { HttpClient } from '@/platform/http_client';
import { navigator } from '@/platform/navigator';
import { TextFieldContent } from '@/platform/text_field';
import { showToast } from '@/platform/toast';
import { ApiConstant } from '@/utils/api_constant';
import { AppRoutes } from '@/route_helper/route_names';
import { session } from '@/utils/session';
import { PrefKeys, SharedPrefClass } from '@/utils/sharedpref_class';
import { isSuccess, messageText, operation } from './operation';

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

  readonly http = new HttpClient();

  constructor() {
    makeAutoObservable(this, {
      http: false,
      loginInfo: observableRef,
      commanBody: observableRef,
      dashboardList: observableRef,
      navigationList: observableRef,
    });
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
    return operation(this, 'loginApi', async () => {
      const body = LoginBody.toMap({ mobileNumber: this.mobileNumberField.text, password: this.passwordField.text });
      debugLog('Request body:', body);
      const answer = await this.http.postJson(ApiConstant.buildUrl('login'), body);
      debugLog('Response data:', answer);
      showToast(messageText(answer));
      if (!isSuccess(answer)) return;
      const info = loginInfoFromMap(answer);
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
    });
  }

  /** Restores the stored user at start; sends nothing. */
  async getUserInfo(): Promise<void> {
    try {
      const stored = await SharedPrefClass.getUserData();
      if (stored === '') return;
      this.setLoginInfo(loginInfoFromMap(stored));
      this.getDrawerAndDashboardList();
    } catch (error) {
      reportError(error, 'getUserInfo');
    }
  }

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
    const body = CommanBody.toMap(this.commanBody);
    debugLog('Common body:', body);
    return body;
  }

  getNavigationMenuApi(): Promise<void> {
    return operation(this, 'getNavigationMenuApi', async () => {
      this.setMenu([], []);
      const answer = await this.http.postJson(ApiConstant.buildUrl('navigationmenu'), this.commanBodyMap());
      debugLog('Response data:', answer);
      if (!isSuccess(answer)) return;
      const menu = navigationMenuModelFromMap(answer).navigationarray;
      const tiles: Navigationarray[] = [];
      for (const entry of menu) {
        if (NOT_TILES.has(textForm(entry.identifier))) continue;
        debugLog(textForm(entry.identifier));
        tiles.push(entry);
      }
      this.setMenu(menu, tiles);
      navigator.replace(AppRoutes.dashBoardScreen);
    });
  }

  setMenu(navigationList: Navigationarray[], dashboardList: Navigationarray[]): void {
    this.navigationList = navigationList;
    this.dashboardList = dashboardList;
  }

  changePasswordApi(): Promise<void> {
    return operation(this, 'changePasswordApi', async () => {
      const body = ChangePassword.toMap({
        loginType: session.sessionLoginType,
        userId: session.sessionUserId,
        uniqueId: session.sessionUniqueId,
        oldPassword: this.passwordField.text,
        newPassword: this.newPasswordField.text,
      });
      const answer = await this.http.postJson(ApiConstant.buildUrl('changepassword'), body);
      showToast(messageText(answer));
      if (isSuccess(answer)) navigator.replace(AppRoutes.dashBoardScreen);
    });
  }

  onClose(): void {
    for (const field of [this.mobileNumberField, this.passwordField, this.newPasswordField, this.confirmPasswordField]) field.dispose();
  }
}
