import { Icon, signInIcons as icons } from '@/utils/icon_base';

/** Filled eye while the text is hidden, outlined while it shows. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="icon-button"
      style={{ minWidth: 40, minHeight: 40 }}
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={onToggle}
    >
      <Icon icon={hidden ? icons.eye : icons.eyeOutline} size="22px" color="#757575" />
    </button>
  );
}
