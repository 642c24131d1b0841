/*
 * Shows one local photo and turns gestures into the scale and offset of its CSS transform. The
 * hook supplies the address, and the image's load event supplies the natural size, which together
 * with the frame's size sets the zoom limit. A failed read and an image that cannot be decoded
 * both end in the error text.
 */
import { useGesture } from '@use-gesture/react';
import { useRef, useState } from 'react';
import { palette } from '../../../../theme/palette';
import { useLocalPicture } from './use_local_picture';

/** The largest zoom: twice the scale at which the picture covers the view, relative to fitting inside it. */
export function maxZoomOf(view: { width: number; height: number }, picture: { width: number; height: number }): number {
  // Until the image has loaded its size is 0 by 0; a limit of 2 then applies and nothing is
  // divided by zero.
  if (view.width <= 0 || view.height <= 0 || picture.width <= 0 || picture.height <= 0) return 2;
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  const cover = Math.max(view.width / picture.width, view.height / picture.height);
  // An 800 by 600 picture in a 400 by 800 view has fit 0.5 and cover 1.33, so the limit is 5.33.
  // Equal proportions give 2.
  return (2 * cover) / fit;
}

/**
 * A local photo on black, fitted inside at first; pinch, wheel or trackpad
 * zoom it between fitted and `maxZoomOf`, and a drag moves it while zoomed.
 */
export function ZoomablePhotoView({ path, errorText }: { path: string; errorText: string }) {
  // Always active, so the address is held until the path changes or the view goes away.
  const picture = useLocalPicture(path, true);
  const frame = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [failed, setFailed] = useState(false);
  // Scale 1 is the fitted picture. The offset is in screen pixels: the transform translates
  // outside the scale, so a drag moves the picture equally far at any zoom.
  const [zoom, setZoom] = useState({ scale: 1, x: 0, y: 0 });
  // Measured at each use, so a resized frame changes the limit without any extra state.
  const limit = () => maxZoomOf({ width: frame.current?.clientWidth ?? 0, height: frame.current?.clientHeight ?? 0 }, natural);
  const clamp = (scale: number) => Math.min(limit(), Math.max(1, scale));

  useGesture(
    {
      // The offset is the library's running scale, bounded to 1 to 8 below and then by `clamp`.
      // Back at 1 the shift is cleared, which centres the picture again.
      onPinch: ({ offset: [scale] }) => setZoom((z) => ({ ...z, scale: clamp(scale), ...(scale <= 1 ? { x: 0, y: 0 } : {}) })),
      onWheel: ({ delta: [, dy] }) => setZoom((z) => {
        // Each downward wheel event shrinks by a tenth: 1.05 becomes 0.945, is clamped to 1, and
        // the shift is cleared.
        const scale = clamp(z.scale * (dy > 0 ? 0.9 : 1.1));
        return scale === 1 ? { scale, x: 0, y: 0 } : { ...z, scale };
      }),
      onDrag: ({ delta: [dx, dy] }) => setZoom((z) => (z.scale > 1 ? { ...z, x: z.x + dx, y: z.y + dy } : z)),
    },
    { target: frame, eventOptions: { passive: false }, pinch: { scaleBounds: { min: 1, max: 8 } } },
  );

  const broken = failed || picture.status === 'failed';
  return (
    <div ref={frame} data-testid="album-photo-view" style={{ position: 'absolute', inset: 0, background: palette.media.stage, overflow: 'hidden', touchAction: 'none' }}>
      {broken ? (
        <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: palette.text.faint, fontSize: 14 }}>
          {errorText}
        </div>
      ) : picture.status === 'ready' ? (
        <img
          src={picture.url}
          alt=""
          draggable={false}
          onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
          onError={() => setFailed(true)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            transformOrigin: 'center',
            userSelect: 'none',
          }}
        />
      ) : null}
    </div>
  );
}
