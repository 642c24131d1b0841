/*
 * Offers the lens layouts in a wheel picker and reports the chosen one through a callback. The
 * titles are built from the same options array that later resolves the confirmed index, so row and
 * mode stay matched.
 */
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { textsFor } from '../../../../l10n/text_table';
import type { ViewContext } from '../../../../navigation/view_context';
import { showLiveWheelPickerDialog } from '../../../live/widgets/dialogs/live_wheel_picker_sheet';
import { playbackContentTexts } from '../../playback_texts';

/** The multi-lens layout choice of the playback page, on the live view's wheel sheet. */
export const PlaybackScreenLayoutUi = {
  optionTitle(mode: VideoScreenLayoutMode, context: ViewContext): string {
    const t = textsFor(playbackContentTexts, context?.localizations ?? null);
    switch (mode) {
      case VideoScreenLayoutMode.dual:
        return t.layoutDual;
      case VideoScreenLayoutMode.tripleVertical:
        return t.layoutTripleVertical;
      case VideoScreenLayoutMode.pyramid:
        return t.layoutPyramid;
      // Single shares this branch with any mode that has no title of its own.
      default:
        return t.layoutSingle;
    }
  },

  /** Opens the sheet on the current layout's row; nothing with fewer than two options. */
  async showSelectionDialog(context: ViewContext, current: VideoScreenLayoutMode, options: readonly VideoScreenLayoutMode[], onSelected: (mode: VideoScreenLayoutMode) => void): Promise<void> {
    if (options.length < 2) return;
    const t = textsFor(playbackContentTexts, context?.localizations ?? null);
    // A current mode missing from the options gives indexOf -1, which is raised to 0: pyramid with
    // only single and dual on offer opens on the first row.
    await showLiveWheelPickerDialog(context, {
      title: t.screenStyle,
      confirmText: t.confirm,
      options: options.map((mode) => PlaybackScreenLayoutUi.optionTitle(mode, context)),
      initialIndex: Math.max(0, options.indexOf(current)),
      // An index outside the options is ignored, so onSelected receives only a mode that was
      // offered.
      onConfirm: (index) => {
        const picked = options[index];
        if (index >= 0 && picked !== undefined) onSelected(picked);
      },
    });
  },
};
