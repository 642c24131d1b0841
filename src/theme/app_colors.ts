/** The app's named colours (0xAARRGGBB). */
export const AppColors = {
  /** Seed of the colour scheme and the default accent of dialog buttons. */
  seed: 0xff3978fb,
  /** Primary blue of buttons, loaders and selections. */
  primary: 0xff194fff,
  confirmGreen: 0xff0eb502,
  textDark: 0xff111111,
  textDarkGrey: 0xff333333,
  textGrey: 0xff666666,
  textLightGrey: 0xff999999,
  divider: 0xffeeeeee,
  white: 0xffffffff,
  black: 0xff000000,
  pageBackground: 0xfff5f6fa,
  toastBackground: 0xbf000000,
} as const;
