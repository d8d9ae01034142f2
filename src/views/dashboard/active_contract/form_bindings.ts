// The start date (also the invoice date) is plain text on the controller; the kit's picker field
// shows a text field, so this presents it as one.

import type { ActiveContractController } from '@/controller/active_contract_controller';
import type { TextFieldContent } from '@/platform/text_field';

export function startDateField(controller: ActiveContractController): TextFieldContent {
  return {
    get text() {
      return controller.startDate;
    },
    disposed: false,
    setText: (value: string) => controller.setStartDate(value),
    clear: () => controller.setStartDate(''),
    dispose: () => {},
  };
}
