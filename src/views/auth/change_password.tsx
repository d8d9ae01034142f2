/*
 * Draws the change-password form and sends the request through `AuthController`, which holds the
 * three field texts, their hide flags and the loading flag. The screen itself keeps only a
 * `FormState`, shared with the fields through `FormContext`. The keyboard's done action, the
 * button and the form's own submit event all lead to the same `submit`, so no path skips the
 * checks. Being an observer, the screen redraws when a controller value it has read changes, which
 * is how the eyes and the progress indicator follow the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '@/controller/auth_controller';
import { showToast } from '@/platform/toast';
import { w } from '@/utils/app_styles';
import { ElevatedButton, MediumSizedBox, ProgressIndicator, SmallSizedBox, TextFormField } from '@/utils/app_widget';
import { FormContext, FormState } from '@/utils/form_state';
import { FormValidation } from '@/utils/form_validator';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';
import { PasswordEye } from './password_eye';
import { useController } from '@/utils/screen_hooks';

export const ChangePassword = observer(function ChangePassword() {
  const auth = useController(AuthController);
  // Built in the state initialiser, so one `FormState` lasts across redraws; a new one on each
  // draw would part `submit` from the fields already shown.
  const [form] = useState(() => new FormState());
  const submit = () => {
    // Field checks come first, so two empty passwords, which are equal, are not left to the
    // comparison below.
    if (!form.validate()) return;
    // The match is exact, including case and spaces: "Abc1" against "abc1" shows the toast and
    // sends nothing.
    if (auth.newPasswordField.text === auth.confirmPasswordField.text) void auth.changePasswordApi();
    else showToast('New password and confirm password do not match');
  };
  return (
    <DashBoardAppBar title="Change Password">
      <div className="app-scroll">
        <form
          noValidate
          style={{ padding: `0 ${w(6)}` }}
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and reload the
            // page.
            event.preventDefault();
            submit();
          }}
        >
          <FormContext.Provider value={form}>
            <MediumSizedBox />
            <TextFormField
              field={auth.passwordField}
              hint="Old Password"
              obscureText={auth.hidePassword}
              validator={FormValidation.emptyValidation}
              suffixIcon={<PasswordEye hidden={auth.hidePassword} onToggle={() => auth.toggleHidePassword()} />}
            />
            <SmallSizedBox />
            <TextFormField
              field={auth.newPasswordField}
              hint="New Password"
              obscureText={auth.hideNewPassword}
              validator={FormValidation.emptyValidation}
              suffixIcon={<PasswordEye hidden={auth.hideNewPassword} onToggle={() => auth.toggleHideNewPassword()} />}
            />
            <SmallSizedBox />
            <TextFormField
              field={auth.confirmPasswordField}
              hint="Confirm Password"
              obscureText={auth.hideConfirmPassword}
              textInputAction="done"
              validator={FormValidation.emptyValidation}
              onSubmitted={submit}
              suffixIcon={<PasswordEye hidden={auth.hideConfirmPassword} onToggle={() => auth.toggleHideConfirmPassword()} />}
            />
            <SmallSizedBox />
            <ElevatedButton label="CHANGE PASSWORD" fontSize={12} onPressed={submit} />
          </FormContext.Provider>
        </form>
      </div>
      {auth.isLoading && <ProgressIndicator />}
    </DashBoardAppBar>
  );
});
