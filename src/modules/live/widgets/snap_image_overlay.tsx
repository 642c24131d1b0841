import { textsFor } from '../../../l10n/text_table';
import { palette } from '../../../theme/palette';
import type { ViewContext } from '../../../navigation/view_context';
import { liveTexts } from '../live_texts';
import { SizeExtension as S } from '../util/ui_extensions';
import { SafeArea } from '../../../services/system_ui';
import { PreviewSlot, previewCardStyle, previewTop } from './preview_slot';
import { useLocalFileUrl } from './use_local_file_url';

const slot = new PreviewSlot('SnapImageOverlay');

/** The preview of a snapshot just taken, at the top left for 3 seconds; a tap hides it and runs the action. */
export class SnapImageOverlay {
  private constructor() {}

  static show(context: ViewContext, imagePath: string, isFullScreen: boolean, onTap: () => void): void {
    const label = textsFor(liveTexts, context?.localizations).snapshotPreview;
    slot.show(context, () => (
      <SnapCard
        path={imagePath}
        label={label}
        top={previewTop(isFullScreen, SafeArea.insets().top)}
        onTap={() => {
          SnapImageOverlay.hide();
          onTap();
        }}
      />
    ));
  }

  static hide(): void {
    slot.hide();
  }

  static get isShowing(): boolean {
    return slot.isShowing;
  }
}

function SnapCard({ path, label, top, onTap }: { path: string; label: string; top: number; onTap: () => void }) {
  const url = useLocalFileUrl(path);
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="snap-image-overlay"
      onClick={onTap}
      style={previewCardStyle(top, 15, palette.overlay.light60, palette.overlay.light60)}
    >
      {url !== 'loading' && url !== 'failed' ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: S.w(10), display: 'block' }} />
      ) : null}
    </button>
  );
}
