/*
 * Draws a two-state switch as one of two pictures inside a real button. It keeps no state of its
 * own: a tap only reports the opposite of `value`, and the picture changes once the parent renders
 * it again with a new `value`.
 */
import { h, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';

export const OPEN_SWITCH_ASSET = 'assets/image/settings/open_switch.webp';
export const CLOSE_SWITCH_ASSET = 'assets/image/settings/close_switch.webp';


/** A settings switch drawn as the switch picture; only the picture takes taps. */
export function SettingsSwitchImage({
  value,
  name,
  onChanged,
  width = 44,
  height = 24,
}: {
  value: boolean;
  name: string;
  onChanged: (value: boolean) => void;
  width?: number;
  height?: number;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={name}
      onClick={() => onChanged(!value)}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', lineHeight: 0 }}
    >
      <AssetImage asset={value ? OPEN_SWITCH_ASSET : CLOSE_SWITCH_ASSET} width={w(width)} height={h(height)} />
    </button>
  );
}

