import { useEffect, useState, type CSSProperties } from 'react';
import { debugLog } from '../../../core/debug/debug_log';
import type { ChangeNotifier } from '../../../core/state/change_notifier';
import { useListenable } from '../../../core/state/use_listenable';
import { assetUrl } from '../../../utils/asset_url';
import { HomeAssets } from './home_assets';
import { LastFrameCover, lastFrameKey } from './last_frame_cover';

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

interface Picture {
  readonly path: string;
  readonly src: string;
}

/**
 * The device's cover path, looked up again on every notification of
 * `refresh` (the home state). Until the first answer there is none; a later
 * lookup keeps the previous answer until it answers itself.
 */
function useCoverPath(deviceId: string, refresh: ChangeNotifier): string | null {
  const version = useListenable(refresh, (n) => n.version);
  const [path, setPath] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    LastFrameCover.getFrameFile(deviceId).then(
      (found) => {
        if (current) setPath(found);
      },
      (error: unknown) => {
        debugLog.error(`[DeviceCover] cover lookup of ${deviceId} failed: `, error);
        if (current) setPath(null);
      },
    );
    return () => {
      current = false;
    };
  }, [deviceId, version]);
  return path;
}

/**
 * The bottom layer of a card's preview: the device's last frame, cropped to
 * fill, or the placeholder when it has none or it cannot be shown. A new
 * picture replaces the shown one only once it has been decoded.
 */
export function DeviceCover({ deviceId, offline, refresh, blurred = false }: { deviceId: string; offline: boolean; refresh: ChangeNotifier; blurred?: boolean }) {
  const path = useCoverPath(deviceId, refresh);
  const [shown, setShown] = useState<Picture | null>(null);
  const [pending, setPending] = useState<Picture | null>(null);

  useEffect(() => {
    if (path === null) {
      setShown(null);
      setPending(null);
      return undefined;
    }
    let current = true;
    LastFrameCover.imageSrc(path).then(
      (src) => {
        if (!current) return;
        setPending((before) => (before?.path === path ? before : { path, src }));
      },
      (error: unknown) => {
        debugLog.error(`[DeviceCover] cover of ${deviceId} cannot be read: `, error);
        if (!current) return;
        setShown(null);
        setPending(null);
      },
    );
    return () => {
      current = false;
    };
  }, [path, deviceId]);

  const placeholder = offline ? HomeAssets.offlinePlaceholder : HomeAssets.previewDefault;
  const effect: CSSProperties = blurred ? { filter: 'blur(12px)', transform: 'scale(1.12)' } : {};
  const waiting = pending !== null && pending.path !== shown?.path ? pending : null;
  return (
    <div data-testid="device-cover" data-cover-key={lastFrameKey(deviceId)} data-cover-path={shown?.path ?? ''} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {shown === null ? <img alt="" draggable={false} data-asset={placeholder} src={assetUrl(placeholder)} style={{ ...fill, ...effect }} /> : null}
      {shown !== null ? <img key={shown.path} alt="" draggable={false} src={shown.src} style={{ ...fill, ...effect }} /> : null}
      {waiting !== null ? (
        <img
          key={`pending:${waiting.path}`}
          alt=""
          draggable={false}
          data-testid="device-cover-pending"
          src={waiting.src}
          style={{ ...fill, ...effect, opacity: 0 }}
          onLoad={() => {
            setShown(waiting);
            setPending(null);
          }}
          onError={() => {
            debugLog.print(`[DeviceCover] cover of ${deviceId} cannot be decoded; placeholder shown`);
            setShown(null);
            setPending(null);
          }}
        />
      ) : null}
    </div>
  );
}
