import type { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { palette } from '../../../../theme/palette';
import { BytesPicture } from './cloud_image_viewer';

/** How many lens pictures a layout shows. */
export function slotCount(layout: VideoScreenLayoutMode): number {
  switch (layout.name) {
    case 'single':
      return 1;
    case 'dual':
      return 2;
    default:
      return 3;
  }
}

/** The picture of each slot: its own index, or the last picture when there are fewer. */
export function slotPictures<T>(images: readonly T[], layout: VideoScreenLayoutMode): T[] {
  if (images.length === 0) return [];
  return Array.from({ length: slotCount(layout) }, (_, i) => images[Math.min(i, images.length - 1)]!);
}

/** One picture per lens of a multi-lens camera, one under the other, 16:9 each. */
export function MultiSlotCloudImageViewer({ images, width, height, layout, label }: { images: readonly Uint8Array[]; width: number; height: number; layout: VideoScreenLayoutMode; label: string }) {
  return (
    <div data-testid="multi-slot-viewer" style={{ width, height, background: palette.media.stage, overflow: 'hidden' }}>
      {slotPictures(images, layout).map((bytes, i) => (
        <div key={i} data-testid="lens-slot" style={{ width, height: (width * 9) / 16 }}>
          <BytesPicture bytes={bytes} label={`${label} ${i + 1}`} />
        </div>
      ))}
    </div>
  );
}
