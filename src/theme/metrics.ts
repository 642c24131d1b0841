/**
 * Sizes that recur across the screens, in design units of the 375 x 812
 * design: pass them through `w()` (widths, horizontal spacing), `h()`
 * (heights, vertical spacing), `r()` (radii) and `sp()` (font sizes) from
 * `utils/screen_util`, as any other design size. A size used by one screen
 * only stays a number where it is used.
 */
export const metrics = {
  /** Spacing. */
  space: {
    /** Left and right inset of page content, cards and rows from the screen's edge; padding inside rows. */
    page: 16,
    /** Between stacked cards and blocks; padding inside compact cards. */
    block: 12,
    /** Between a label and its value, an icon and its text. */
    item: 8,
    /** Padding of dialog bodies and sheet contents. */
    dialog: 20,
  },
  /** Corner radii. */
  radius: {
    /** Cards, grouped rows and options. */
    card: 12,
    /** Centred dialogs. */
    dialog: 12,
    /** The top corners of bottom sheets. */
    sheet: 16,
    /** Fields and small tiles. */
    field: 8,
    /** Outlined text buttons (retry). */
    outlineButton: 18,
  },
  /** Font sizes. */
  font: {
    /** Small print, secondary values under a title. */
    caption: 12,
    /** Hints and subtitles. */
    small: 13,
    /** Body text, descriptions, list texts. */
    body: 14,
    /** Row titles and labels. */
    row: 15,
    /** Dialog messages and buttons, card titles. */
    subtitle: 16,
    /** Sheet titles. */
    title: 17,
    /** Dialog titles. */
    heading: 18,
  },
  /** Font weights. */
  weight: {
    regular: 400,
    medium: 500,
    semibold: 600,
    bold: 700,
  },
  /** Heights. */
  size: {
    /** The title bar. */
    appBar: 56,
    /** Full-width buttons. */
    button: 44,
    /** Dialog button rows, single-line list rows. */
    row: 48,
  },
} as const;

export type Metrics = typeof metrics;
