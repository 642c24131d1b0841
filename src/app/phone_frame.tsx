import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { useListenable } from '../core/state/use_listenable';
import { SystemUi } from '../services/system_ui';
import './phone_frame.css';

/**
 * Full screen on a phone; on a wide desktop window a centred 375 x 812 frame,
 * so the app is seen at the size it is designed for. In a browser the frame
 * turns a quarter when the app allows only landscape (fullscreen video): a
 * phone's own rotation does that on the device.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const landscape = useListenable(SystemUi.state, (s) => s.isLandscape) && !Capacitor.isNativePlatform();
  return (
    <div className={landscape ? 'phone-frame-backdrop phone-frame-backdrop--landscape' : 'phone-frame-backdrop'}>
      <div
        className={landscape ? 'phone-frame phone-frame--landscape' : 'phone-frame'}
        data-testid="phone-frame"
        data-orientation={landscape ? 'landscape' : 'portrait'}
      >
        {children}
      </div>
    </div>
  );
}
