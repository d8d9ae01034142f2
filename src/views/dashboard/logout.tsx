import { AuthController } from '@/controller/auth_controller';
import { showDialog } from '@/platform/dialog';
import { registry } from '@/platform/registry';
import { restartProcess } from '@/platform/app_restart';
import { deleteTempFolder } from '@/platform/temp_dir';
import { AppStyles } from '@/utils/app_styles';
import { ColorConstant } from '@/utils/color_constant';
import { closeApp, restartApp } from '@/utils/invoke_restart';
import { SharedPrefClass } from '@/utils/sharedpref_class';

/** The logout sequence: store, restart request, cache folder, login fields, navigator. */
export async function clearCachedData(): Promise<void> {
  await SharedPrefClass.clear();
  void restartProcess();
  await deleteTempFolder('cache');
  const auth = registry.find(AuthController);
  auth.mobileNumberField.clear();
  auth.passwordField.clear();
  restartApp();
}

const actionStyle = { ...AppStyles.smallStyle, color: ColorConstant.appMainColor };

export function showLogoutDialog(): void {
  void showDialog((close) => (
    <div className="dialog-box" role="dialog" aria-modal="true" aria-labelledby="logout-title">
      <h2 id="logout-title" className="dialog-title" style={AppStyles.smallStyle}>
        Are you sure?
      </h2>
      <div className="app-dialog-actions">
        <button type="button" className="app-text-button" style={actionStyle} onClick={() => close()}>
          CANCEL
        </button>
        <button
          type="button"
          className="app-text-button"
          style={actionStyle}
          onClick={async () => {
            await clearCachedData();
            closeApp();
          }}
        >
          LOGOUT
        </button>
      </div>
    </div>
  ));
}
