// The frame of an inner form screen: the app bar with its back arrow, the scrolling form, the main
// button at the bottom, and the progress overlay while the controller works.

import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { BottomButtonWidget, ProgressIndicator } from '@/utils/app_widget';
import { FormContext, FormState } from '@/utils/form_state';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';

/**
 * `title` names the app bar, the form and, unless `buttonLabel` is given, the main button. The
 * button and Enter in a field both validate every field of the form first; `onSubmit` runs only
 * when all are valid. Only this frame redraws when `busy.isLoading` changes.
 */
export const FormScreen = observer(function FormScreen(props: {
  title: string;
  buttonLabel?: string;
  busy: { readonly isLoading: boolean };
  onSubmit: () => void;
  children: ReactNode;
}) {
  const [form] = useState(() => new FormState());
  const submit = () => {
    if (form.validate()) props.onSubmit();
  };
  return (
    <NormalAppBar title={props.title}>
      <form
        noValidate
        className="app-scroll form-body"
        aria-label={props.title}
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <FormContext.Provider value={form}>{props.children}</FormContext.Provider>
      </form>
      <BottomButtonWidget label={props.buttonLabel ?? props.title} onTap={submit} />
      {props.busy.isLoading && <ProgressIndicator />}
    </NormalAppBar>
  );
});
