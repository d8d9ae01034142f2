// The frame of an inner form screen: the app bar with its back arrow, the scrolling form, the main
// button at the bottom, and the progress overlay while the controller works.
//
// The button and Enter in a field validate every field first and call `onSubmit` only when all are
// valid. The invoice form (no validation before sending), the complaint form and the password form
// draw their own frame. `useSubmission`, which the invoice and complaint forms use too, allows one
// submission at a time: while the controller works or the returned promise runs, the overlay takes
// the taps and a submit is ignored. A success leaves with `leaveCurrentPage()` (leave_form.ts).

import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { BottomButtonWidget, ProgressIndicator } from '@/utils/app_widget';
import { FormContext, FormState } from '@/utils/form_state';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';

/**
 * One submission of a form at a time: `run` starts one unless the controller works (`isLoading`) or
 * the submission started before has not settled; `busy` is when the form's overlay shows,
 * `pending` while a submission runs. The controller's flag alone is not enough: another request
 * of the same controller may clear it while the submission still runs.
 */
export function useSubmission(controller: { readonly isLoading: boolean }) {
  const sending = useRef(false);
  const [pending, setPending] = useState(false);
  const run = (start: () => Promise<unknown> | undefined) => {
    if (sending.current || controller.isLoading) return;
    const started = start();
    if (!started) return;
    sending.current = true;
    setPending(true);
    void started.finally(() => {
      sending.current = false;
      setPending(false);
    });
  };
  return { busy: controller.isLoading || pending, pending, run };
}

/**
 * `title` names the app bar, the form and, unless `buttonLabel` is given, the main button. The
 * button and Enter in a field both validate every field of the form first; `onSubmit` runs only
 * when all are valid. Only this frame redraws when `busy.isLoading` changes. While the controller
 * works, or the submission `onSubmit` returned has not settled, the overlay takes the taps and a
 * submit (button or Enter) is ignored, so one form is never sent twice.
 */
export const FormScreen = observer(function FormScreen(props: {
  title: string;
  buttonLabel?: string;
  busy: { readonly isLoading: boolean };
  onSubmit: () => Promise<unknown> | undefined;
  children: ReactNode;
}) {
  const [form] = useState(() => new FormState());
  const submission = useSubmission(props.busy);
  const submit = () => submission.run(() => (form.validate() ? props.onSubmit() : undefined));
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
      {submission.busy && <ProgressIndicator takesTaps />}
    </NormalAppBar>
  );
});
