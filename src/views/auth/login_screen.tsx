/*
 * Draws the sign-in form and starts the login through `AuthController`, which owns the mobile
 * number, the password, the hide flag and the loading flag. The screen adds one `FormState`, given
 * to the fields through `FormContext`, and asks it for a verdict before the controller is called.
 * The password field's done action, the button and the form's submit event share `signIn`. Nothing
 * here navigates or reports a failed login; the screen only starts the call and shows the progress
 * indicator while the controller says it is loading.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '@/controller/auth_controller';
import { h } from '@/utils/app_styles';
import { ElevatedButton, LargeSizedBox, ProgressIndicator, SplashLogo, TextFormField } from '@/utils/basic_widgets';
import { FormContext, FormState } from '@/utils/form_state';
import { FormValidation } from '@/utils/form_validator';
import { Icon, signInIcons as icons } from '@/utils/icon_base';
import { PasswordEye } from './password_eye';
import { useController } from '@/utils/screen_hooks';

export const LoginScreen = observer(function LoginScreen() {
  // The typed texts live on this controller rather than in the component, so they last as long as
  // the controller does.
  const auth = useController(AuthController);
  const [form] = useState(() => new FormState());
  const signIn = () => {
    // The promise is dropped on purpose with `void`: the outcome reaches this screen only through
    // the controller's observed values.
    if (form.validate()) void auth.loginApi();
  };
  return (
    <div className="app-body">
      <div className="app-scroll" style={{ display: 'flex', flexDirection: 'column' }}>
        <form
          noValidate
          style={{ margin: 'auto 0', padding: `${h(4)} calc(var(--w) * 6)` }}
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // drop the running login.
            event.preventDefault();
            signIn();
          }}
        >
          <FormContext.Provider value={form}>
            <SplashLogo />
            <LargeSizedBox />
            <TextFormField
              field={auth.mobileNumberField}
              hint="Mobile number"
              textInputType="phone"
              validator={FormValidation.mobileNumberValidation}
              prefixWidget={
                <span className="app-prefix" aria-hidden="true">
                  <Icon icon={icons.phone} size="20px" color="#9e9e9e" />
                  +91
                </span>
              }
            />
            <div style={{ height: h(3) }} />
            <TextFormField
              field={auth.passwordField}
              hint="Enter Password"
              obscureText={auth.hidePassword}
              textInputAction="done"
              validator={FormValidation.passwordValidation}
              onSubmitted={signIn}
              prefixWidget={<Icon icon={icons.lock} size="20px" color="#9e9e9e" />}
              suffixIcon={<PasswordEye hidden={auth.hidePassword} onToggle={() => auth.toggleHidePassword()} />}
            />
            <LargeSizedBox />
            <ElevatedButton label="Sign In" onPressed={signIn} />
          </FormContext.Provider>
        </form>
      </div>
      {auth.isLoading && <ProgressIndicator />}
    </div>
  );
});
