/**
 * Style pieces for shapes many screens share, with the palette's colours and
 * the theme's sizes. Spread one into a `style` and add what is the screen's
 * own: `style={{ ...cardSurface(), padding: w(16) }}`.
 */
export { chipButton, outlineButton, outlinePill, pillButton, primaryPillButton } from './button_styles';
export { bottomActionBar, cardSurface, dialogSurface, dividerLine, sheetSurface } from './surface_styles';
export { dialogTitleText, ellipsis, lineClamp, titleText } from './text_styles';
