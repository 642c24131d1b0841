import { NoSdCardContent } from '../../../widgets/no_sd_card_content';

/** The page body for a camera without a memory card. */
export function PlaybackNoSdCardPage({ deviceId, deviceName, purchased }: { deviceId: string; deviceName: string; purchased: boolean }) {
  return (
    <div data-testid="playback-no-sd-card" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, #E6EEFF 0%, #FFFFFF 100%)' }}>
      <NoSdCardContent deviceId={deviceId} deviceName={deviceName} isCloudPurchased={purchased} />
    </div>
  );
}
