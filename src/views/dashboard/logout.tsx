/*
 * Asks the user to confirm a logout, then clears the stored data and login fields, restarts the
 * app state and closes the app.
 */
import { AuthController } from '@/controller/auth_controller';
import { registry } from '@/platform/registry';
import { restartProcess } from '@/platform/app_restart';
import { deleteTempFolder } from '@/platform/temp_dir';
import { AppStyles } from '@/utils/app_styles';
import { ColorConstant } from '@/utils/color_constant';
import { closeApp, restartApp } from '@/utils/invoke_restart';
import { SharedPrefClass } from '@/utils/sharedpref_class';
import { showConfirmDialog } from '@/views/dashboard/common/confirm_dialog';

/** The logout sequence: store, restart request, cache folder, login fields, navigator. */
export async function clearCachedData(): Promise<void> {
  // Awaited first, so the stored data is cleared before a restart is requested. If it fails, none
  // of the later steps run.
  await SharedPrefClass.clear();
  // Not awaited: the steps below go on without waiting for the restart request to finish.
  void restartProcess();
  await deleteTempFolder('cache');
  const auth = registry.find(AuthController);
  auth.mobileNumberField.clear();
  auth.passwordField.clear();
  restartApp();
}

const actionStyle = { ...AppStyles.smallStyle, color: ColorConstant.appMainColor };

export function showLogoutDialog(): void {
  showConfirmDialog({
    title: 'Are you sure?',
    cancelLabel: 'CANCEL',
    confirmLabel: 'LOGOUT',
    buttonStyle: actionStyle,
    // closeApp waits for the whole sequence and is not reached if clearing throws.
    onConfirm: async () => {
      await clearCachedData();
      closeApp();
    },
    dismissible: true,
  });
}
