import { useCallback } from 'react';
import { textsFor } from '../../../l10n/text_table';
import type { ViewContext } from '../../../navigation/view_context';
import { palette } from '../../../theme/palette';
import { videoThumbnail } from '../../../utils/video_thumbnail';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import { liveTexts } from '../live_texts';
import { SizeExtension as S } from '../util/ui_extensions';
import { SafeArea } from '../../../services/system_ui';
import { PreviewSlot, previewCardStyle, previewTop } from './preview_slot';
import { useLocalFileUrl } from './use_local_file_url';

const slot = new PreviewSlot('RecordingFinishedManager');

/** Frame 0 of the video as a JPEG of at most 256 pixels wide, quality 75, as an image address. */
async function thumbnailUrl(path: string): Promise<{ url: string; release(): void } | null> {
  const bytes = await videoThumbnail(path, { atMs: 0, maxWidth: 256, quality: 0.75 });
  if (!bytes) return null;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  return { url, release: () => URL.revokeObjectURL(url) };
}

/**
 * The preview of a local recording just finished: its first frame and its
 * duration at the top left, hidden 3 seconds after `show`. A tap runs the
 * action and leaves the preview on screen.
 */
export class RecordingFinishedManager {
  private constructor() {}

  static show(context: ViewContext, isFullScreen: boolean, onTap: () => void, duration: string, videoPath: string): void {
    const label = textsFor(liveTexts, context?.localizations).recordingPreview;
    slot.show(context, () => (
      <RecordingCard path={videoPath} duration={duration} label={label} top={previewTop(isFullScreen, SafeArea.insets().top)} left={isFullScreen ? 30 : 15} onTap={onTap} />
    ));
  }

  static hide(): void {
    slot.hide();
  }

  static get isShowing(): boolean {
    return slot.isShowing;
  }
}

interface RecordingCardProps {
  path: string;
  duration: string;
  label: string;
  top: number;
  left: number;
  onTap: () => void;
}

function RecordingCard({ path, duration, label, top, left, onTap }: RecordingCardProps) {
  const make = useCallback((p: string) => thumbnailUrl(p), []);
  const url = useLocalFileUrl(path, make);
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="recording-finished-overlay"
      onClick={onTap}
      style={previewCardStyle(top, left, 'transparent', palette.line.inverse)}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: S.w(10), overflow: 'hidden' }}>
        {url === 'loading' ? (
          <div style={{ width: '100%', height: '100%', background: palette.media.thumbnailDark, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CommonJumpLoader size={16} color={palette.icon.inverse} />
          </div>
        ) : url === 'failed' ? (
          <div data-testid="recording-thumbnail-fallback" style={{ width: '100%', height: '100%', background: `linear-gradient(135deg, ${palette.media.thumbnailDark}, ${palette.media.thumbnailLight})` }} />
        ) : (
          <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </div>
      <div style={{ position: 'absolute', left: 6, bottom: 4, display: 'flex', alignItems: 'center', gap: 4, color: palette.text.inverse, fontSize: S.sp(12) }}>
        <span aria-hidden style={{ width: 0, height: 0, borderTop: '5px solid transparent', borderBottom: '5px solid transparent', borderLeft: `8px solid ${palette.icon.inverse}` }} />
        <span>{duration}</span>
      </div>
    </button>
  );
}
