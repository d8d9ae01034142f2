// The parts the contract, invoice and sample forms share: the drop-down arrow of their pickers,
// the red bar that adds a row, and the button that removes one.

import { AppStyles } from '@/utils/app_styles';
import { ColorConstant } from '@/utils/color_constant';
import { Icon, icons } from '@/utils/icons';

export const DropArrow = () => <Icon icon={icons.arrowDropDown} color={ColorConstant.appMainColor} />;

/** A red bar with a caption and a plus button. */
export function AddHeaderBar({ caption, onAdd }: { caption: string; onAdd: () => void }) {
  return (
    <div className="form-header-bar">
      <span style={{ ...AppStyles.smallStyle, color: '#fff', fontWeight: 500 }}>{caption}</span>
      <button type="button" className="icon-button" aria-label="Add" onClick={onAdd}>
        <Icon icon={icons.add} color="#fff" />
      </button>
    </div>
  );
}

export function RemoveRowButton({ onRemove }: { onRemove: () => void }) {
  return (
    <button type="button" className="app-text-button remove-row" style={AppStyles.smallerStyle} onClick={onRemove}>
      REMOVE
    </button>
  );
}
