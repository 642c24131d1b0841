import { useEffect, useRef, useState } from 'react';
import { localFileBlob } from '../../../../utils/local_file_url';
import { scheduleRead, useLocalPicture } from './use_local_picture';

const canDecodeOffThread = typeof createImageBitmap === 'function' && typeof HTMLCanvasElement !== 'undefined' && typeof ResizeObserver === 'function';

export interface CellPictureProps {
  path: string;
  /** On or near the screen: decode; otherwise drop the picture. */
  active: boolean;
  fit: 'contain' | 'cover';
  testId?: string;
}

/**
 * A local picture drawn at the cell's size. Where the web view can, the file
 * is decoded off the main thread straight to the cell's pixel size and drawn
 * on a canvas; otherwise it is shown through a file address that is released
 * when the cell leaves the screen. Nothing is drawn when it cannot be read.
 */
export function CellPicture(props: CellPictureProps) {
  return canDecodeOffThread ? <BitmapPicture {...props} /> : <AddressPicture {...props} />;
}

function AddressPicture({ path, active, fit, testId }: CellPictureProps) {
  const picture = useLocalPicture(path, active);
  if (picture.status !== 'ready') return null;
  return (
    <img
      src={picture.url}
      alt=""
      decoding="async"
      data-testid={testId}
      onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}

function BitmapPicture({ path, active, fit, testId }: CellPictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const target = canvas.current;
    if (!active || !target) return;
    let live = true;
    let scheduled: { cancel(): void } | null = null;
    const draw = (width: number, height: number) => {
      scheduled = scheduleRead(async () => {
        try {
          const blob = await localFileBlob(path);
          if (!live) return;
          const bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'medium' });
          if (!live) {
            bitmap.close();
            return;
          }
          target.width = width;
          target.height = height;
          const g = target.getContext('2d');
          if (g) {
            const scale = fit === 'contain' ? Math.min(width / bitmap.width, height / bitmap.height) : Math.max(width / bitmap.width, height / bitmap.height);
            const w = bitmap.width * scale;
            const h = bitmap.height * scale;
            g.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
            setDrawn(true);
          }
          bitmap.close();
        } catch {
          // A picture that cannot be read or decoded leaves the cell plain.
        }
      });
    };
    // The cell's pixel size comes from the browser's own layout pass: asking the canvas for its
    // size here would lay out the whole list again while a section is being drawn.
    const sizes = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const pixels = entry?.devicePixelContentBoxSize?.[0];
      const box = entry?.contentBoxSize?.[0];
      const width = Math.round(pixels?.inlineSize ?? (box?.inlineSize ?? 0) * devicePixelRatio);
      const height = Math.round(pixels?.blockSize ?? (box?.blockSize ?? 0) * devicePixelRatio);
      if (!live || width <= 0 || height <= 0) return;
      sizes.disconnect();
      draw(width, height);
    });
    sizes.observe(target);
    return () => {
      live = false;
      sizes.disconnect();
      scheduled?.cancel();
      // Leaving the screen drops the pixels.
      target.width = 0;
      target.height = 0;
      setDrawn(false);
    };
  }, [path, active, fit]);
  return (
    <canvas
      ref={canvas}
      data-testid={drawn ? testId : undefined}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
