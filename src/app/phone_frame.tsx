import type { ReactNode } from 'react';
import './phone_frame.css';

/**
 * Full screen on a phone; on a wide desktop window a centred 375 x 812 frame,
 * so the app is seen at the size it is designed for.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <div className="phone-frame-backdrop">
      <div className="phone-frame" data-testid="phone-frame">
        {children}
      </div>
    </div>
  );
}
