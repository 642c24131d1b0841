/*
 * Fills its positioned ancestor with a vertical gradient from the palette and hands the camera's
 * id, name and cloud purchase flag to the shared no-card content, keeping no state itself.
 */
import { palette } from '../../../theme/palette';
import { NoSdCardContent } from '../../../widgets/no_sd_card_content';

/** The page body for a camera without a memory card. */
export function PlaybackNoSdCardPage({ deviceId, deviceName, purchased }: { deviceId: string; deviceName: string; purchased: boolean }) {
  return (
    <div data-testid="playback-no-sd-card" style={{ position: 'absolute', inset: 0, background: `linear-gradient(180deg, ${palette.page.gradientTop} 0%, ${palette.page.plain} 100%)` }}>
      <NoSdCardContent deviceId={deviceId} deviceName={deviceName} isCloudPurchased={purchased} />
    </div>
  );
}
