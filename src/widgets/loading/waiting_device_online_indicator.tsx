/*
 * Draws a fixed-size card and shrinks its line of text to fit. The text is first laid out at its
 * natural width, then measured against its field, and the resulting scale is applied as a
 * transform.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { palette } from '../../theme/palette';
import { h, r, sp, w } from '../../utils/screen_util';
import { CommonJumpLoader } from '../common_jump_loader';

/**
 * The overlay's indicator while the live view waits for a woken camera: the
 * white jumping loader above one line of text, on a dark translucent card.
 */
export function WaitingDeviceOnlineIndicator({ text }: { text: string }) {
  const field = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures and rescales before the browser paints, so overlong text is not seen
  // at full size first. It runs again when `text` changes.
  useLayoutEffect(() => {
    const box = field.current;
    const span = line.current;
    if (!box || !span) return;
    // A transform does not alter `scrollWidth`, so a scale left from the previous text does not
    // distort the measurement.
    const natural = span.scrollWidth;
    // Text 120 wide in a field of 84 gets a scale of 0.7; text 60 wide keeps 1, as short text is
    // never enlarged.
    setScale(natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1);
  }, [text]);
  return (
    <div
      data-testid="waiting-device-online"
      style={{ position: 'relative', width: w(130), height: h(110), background: palette.overlay.dark40, borderRadius: r(12) }}
    >
      <div
        style={{
          position: 'absolute',
          left: w(38.5),
          top: h(13.5),
          width: w(51),
          height: h(51),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CommonJumpLoader color={palette.icon.inverse} size={25} />
      </div>
      <div
        ref={field}
        style={{
          position: 'absolute',
          left: w(23.5),
          top: h(73.5),
          width: w(84),
          height: h(19.5),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <span
          ref={line}
          style={{
            color: palette.text.inverse,
            fontSize: sp(14),
            whiteSpace: 'nowrap',
            transform: scale < 1 ? `scale(${scale})` : undefined,
            transformOrigin: 'center',
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}
