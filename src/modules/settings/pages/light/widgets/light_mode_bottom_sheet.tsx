/*
 * Presents the light mode selector in a modal sheet over the calling page. The opener passes its
 * props straight through to the selector, which does the choosing and saving, while the sheet adds
 * the title, the close button and the scrolling area. The returned promise settles when the sheet
 * closes, and the light page waits for it before drawing the mode again.
 */
import { showAppBottomSheet } from '../../../../../dialog/dialog_routes';
import { SHEET_CLOSE_ASSET } from '../../../../../dialog/bottom_selection_dialog';
import { useTexts } from '../../../../../l10n/text_table';
import type { ViewContext } from '../../../../../navigation/view_context';
import { useRoute } from '../../../../../navigation/view_context';
import { h, ScreenUtil, w } from '../../../../../utils/screen_util';
import { AssetImage } from '../../../../../widgets/asset_image';
import { CloseCrossIcon } from '../../../../../widgets/close_cross_icon';
import { sheetSurface, titleText } from '../../../../../widgets/styles';
import { imageLightTexts } from '../../../image_light_texts';
import { LightModeSelector, type LightModeSelectorProps } from './light_mode_selector';

/** Opens the light mode sheet; completes when it has closed. */
export function showLightModeBottomSheet(context: ViewContext, props: LightModeSelectorProps): Promise<void> {
  // The last step drops the sheet's result, so callers learn that it closed but not how.
  return showAppBottomSheet<void>(context, () => <LightModeBottomSheet {...props} />).then(() => undefined);
}

/** A white sheet: the title with a close button, and the light modes under it. */
export function LightModeBottomSheet(props: LightModeSelectorProps) {
  const t = useTexts(imageLightTexts);
  // The sheet's own route, which the close button ends; without a route the tap does nothing.
  const route = useRoute();
  // Caps the sheet at 0.92 of the screen and the scrolling part at 0.75. On a height of 800 that
  // is 736 and 600, leaving 136 for the title row, which stays in place while the modes scroll.
  const screenHeight = ScreenUtil.instance.screenHeight;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t.lightMode}
      data-testid="light-mode-sheet"
      style={{ ...sheetSurface(20), width: '100%', maxHeight: screenHeight * 0.92, boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', height: h(58), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={titleText()}>{t.lightMode}</div>
        <button
          type="button"
          className="kit-tap"
          aria-label={t.close}
          onClick={() => route?.close(undefined)}
          style={{ position: 'absolute', right: w(16), top: h(17), width: w(24), height: w(24), padding: 0, border: 'none', background: 'none', lineHeight: 0 }}
        >
          <AssetImage
            asset={SHEET_CLOSE_ASSET}
            width={w(24)}
            height={w(24)}
            fallback={
              <CloseCrossIcon size={w(20)} />
            }
          />
        </button>
      </div>
      <div style={{ maxHeight: screenHeight * 0.75, overflowY: 'auto', padding: `0 ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom))` }}>
        <LightModeSelector {...props} />
      </div>
    </div>
  );
}
