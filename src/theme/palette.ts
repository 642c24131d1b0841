/**
 * Every colour the app draws, named by its role and grouped by the kind of
 * thing it colours. This is the one place a colour value is written.
 *
 * - Code uses the values: `palette.text.primary` in inline styles, SVG
 *   attributes and canvas drawing; `paletteArgb.text.primary` where an
 *   0xAARRGGBB number is wanted (`argb()`, `withOpacity()`, props typed as
 *   numbers).
 * - Stylesheets use the same names as CSS custom properties:
 *   `var(--color-text-primary)` (see `palette_css.ts`, published on the
 *   document root at start-up).
 * - Within a group every value is different; the same value may appear in
 *   two groups when it plays two roles (white is text on the accent, a card
 *   surface and a page background).
 * - Values differ only where the screens differ: two greys that are close
 *   are still two names. Translucent variants carry their opacity in
 *   hundredths (`overlay.dark50` is black at 50 %).
 *
 * The comment after each entry says where the colour is used.
 */
export const palette = {
  /** Ink of words. */
  text: {
    primary: '#111111', // titles and the main text of rows, dialogs and sheets
    heading: '#1a1a1a', // page, card and sheet titles of the home, live, message and playback screens; the frame's ink
    label: '#1f1f1f', // row labels of the device pages (battery, storage, pan-tilt, audio, notifications)
    eventTitle: '#1f2329', // the title of an event's detail
    strong: '#222222', // row and dialog titles of the My tab, the speed sheet's title, time-zone names
    brandTitle: '#233558', // the splash page's title
    body: '#333333', // body text, sheet rows, dialog titles
    meta: '#4a4f63', // the battery label of a device card
    note: '#555555', // small notes of the service mall
    secondary: '#666666', // descriptions, dialog messages, cancel buttons
    refreshHint: '#6b7186', // the home list's pull-to-refresh text
    muted: '#797989', // login subtitles and links, unselected tab labels, the album dialog's cancel
    faint: '#888888', // notes on the album viewer, delete-account bullets, device setting row values
    caption: '#8a8a8a', // captions and values of the device pages (battery, storage, pan-tilt)
    eventMeta: '#8a8f99', // time and description of an event's detail
    deviceMeta: '#8a8fa3', // device card subtitles, the home empty state
    messageMeta: '#8c8c99', // message card times, sleeping/offline chips, unselected message filters
    tertiary: '#999999', // hints, empty states, secondary values
    placeholder: '#a3a7b5', // placeholders of the login fields
    disabled: '#c8c9cc', // days in the future in the calendars
    dim: '#cccccc', // future days of the album calendar, "load failed" over black video
    onPlaceholder: '#d9d9d9', // "load failed" texts on grey picture placeholders
    inverse: '#ffffff', // text on the accent, on video, pictures and dark overlays
    inverseFaint: 'rgba(255, 255, 255, 0.54)', // the live player's failure text
  },
  /** Strokes and fills of icons and glyphs. */
  icon: {
    default: '#000000', // the back arrow's default, toast marks
    primary: '#333333', // sheet close crosses, the title bar's back arrow, boxed labels
    secondary: '#666666', // the month picker's close cross
    placeholder: '#888888', // the picture placeholder of a preset slot
    tertiary: '#999999', // close crosses of pickers and dialogs, search and refresh glyphs
    imageMissing: '#9e9e9e', // the missing-picture glyph
    clear: '#aaaaaa', // the clear-field cross
    chevron: '#b3b3b3', // row chevrons of the device pages
    imagePlaceholder: '#c8cbd0', // the picture shown while an asset image is missing
    empty: '#cccccc', // empty-state icons
    disabled: '#d0d0d0', // a disabled chevron
    inverse: '#ffffff', // icons on the accent, on video, pictures and toasts
    inverseFaint: 'rgba(255, 255, 255, 0.54)', // the live player's retry icon
    strong: '#111111', // the album page's back chevron, in the ink of its title
    homeIndicator: '#1f1f1f', // the home-indicator bar under the photo interval wheel
  },
  /** Backgrounds of whole pages (and the stops of page gradients). */
  page: {
    default: '#f5f6fa', // grey pages (the scaffold's default)
    plain: '#ffffff', // white pages
    settings: '#f5f6f8', // device setting sub-pages and the live page
    album: '#fafafa', // the album page
    messages: '#f2f5fb', // the message tab's body
    backdrop: '#e7e9ee', // around the phone frame on a wide window
    gradientTop: '#e6eeff', // top of the My tab's and the no-memory-card page's gradient
    homeGradientTop: '#dde8ff', // the home page's gradient
    homeGradientMiddle: '#edf2ff',
    homeGradientBottom: '#f4f6fb',
    deleteAccountGradientTop: '#e3ecff', // the delete-account page's gradient
    splashGradientTop: '#f3f6ff', // the splash page's gradient
    searchGradientTop: '#e6f0ff', // the Bluetooth search page's gradient
  },
  /** Raised or set-in areas on a page: cards, sheets, dialogs, bars, fields, chips. */
  surface: {
    default: '#ffffff', // cards, sheets, dialogs, bars and rows
    muted: '#f7f8fa', // unselected options of setting sheets, the calendar sheet's header
    sunken: '#f5f6fa', // boxes set into a card: QR status, scanner tiles, the Wi-Fi password field
    field: '#f5f6f8', // the preset name field
    input: '#f4f6fa', // the login fields
    search: '#f3f4f6', // the time-zone search field
    inputTinted: '#eef3ff', // the nickname field
    chip: '#f4f5f8', // the message filter chip
    chipMuted: '#f0f1f5', // sleeping/offline chips of device cards, the calendar sheet's close circle
    panel: '#f0f1f4', // the live page's control panel
    imagePlaceholder: '#f2f3f5', // behind a missing asset image
    secondaryButton: '#f2f4f7', // secondary buttons of the playback download bars
    placeholder: '#eeeeee', // picture tiles before they load; the grey button of the payment dialog
    pending: '#e5e5e5', // slides and video thumbnails while they load
    cover: '#dfe5f2', // behind a device card's picture
    thumbnail: '#eef0f5', // behind message thumbnails
    snackbar: '#323232', // the My tab's snack bar
    dark: '#2b2b2b', // the selected preset slot
    inverse: '#333333', // a dark tile for white content (the component page's loader sample)
  },
  /** Switches, sliders, check boxes and progress tracks. */
  control: {
    switchOff: '#e0e0e0', // an add-device switch that is off
    switchOffDark: '#d9d9d9', // a device page switch that is off
    disabled: '#cccccc', // disabled buttons (fill and outline)
    inactive: '#bbbbbb', // unticked check box rings, the disabled buy button
    track: '#e8eaef', // slider tracks of the device pages
    trackLight: '#e6e6e6', // the volume slider beyond its thumb
    trackCool: '#e5e7ee', // the sensitivity slider's track
    ringTrack: '#eef0f4', // the battery ring and the memory card bar behind their fill
    trackMuted: '#eef0f5', // the battery threshold slider beyond its thumb
    onMedia: '#ffffff', // sliders over video
  },
  /** Dividers, borders and outlines. */
  line: {
    divider: '#eeeeee', // dividers of dialogs, lists and sheets
    dividerLight: '#f0f0f0', // row dividers of the My tab, setting choices and the message filter
    border: '#dddddd', // unselected option and radio borders, secondary button borders
    outline: '#e8e8e8', // the outline of an unselected light-mode card
    strong: '#555555', // the album delete button's outline
    dashed: '#c8c8c8', // an empty preset slot's outline
    band: '#f5f5f5', // the band between sections of the order page
    inverse: '#ffffff', // outlines on video and pictures
  },
  /** The brand blues and their tints. */
  accent: {
    primary: '#194fff', // buttons, loaders, links and selections
    seed: '#3978fb', // the theme's seed blue: dialog confirm buttons, focus rings, the add-device and album accents
    tabs: '#3d6aff', // the tab bar, the home and message tabs, the playback views
    live: '#3478f6', // the live page's selections and buttons
    scanReady: '#1964ff', // the QR page's "ready" link
    railDot: '#9db4ff', // the dots of the message timeline
    monthSelected: '#7b4dff', // the selected month of the month picker
    chip: '#e8eeff', // the online chip of a device card
    optionSelected: '#eaf1ff', // a chosen option of the service mall
    banner: '#e8efff', // the firmware banner
    padHighlightFrom: '#dbe8ff', // the pressed sector of the pan-tilt pad
    padHighlightTo: '#b9d1ff',
    primary00: 'rgba(25, 79, 255, 0)', // the login page's fading blue
    primary08: 'rgba(25, 79, 255, 0.078)', // selection bands of the period pickers
    primary10: 'rgba(25, 79, 255, 0.102)', // unselected weekday chips
    primary15: 'rgba(25, 79, 255, 0.15)', // the selected day of the album calendar
    primary58: 'rgba(25, 79, 255, 0.58)', // the login page's fading blue
    seed08: 'rgba(57, 120, 251, 0.08)', // the selected Wi-Fi row
    seed10: 'rgba(57, 120, 251, 0.1)', // selected add-device options
    seed20: 'rgba(57, 120, 251, 0.2)', // the My tab's pressed rows
    tabs05: 'rgba(61, 106, 255, 0.05)', // the selected event row
    tabs08: 'rgba(61, 106, 255, 0.08)', // the speed picker's selection band
    tabs10: 'rgba(61, 106, 255, 0.1)', // the picked day of the date strip
    tabs15: 'rgba(61, 106, 255, 0.15)', // today in the calendar sheet
    tabs18: 'rgba(61, 106, 255, 0.18)', // the message timeline's rail
    live06: 'rgba(52, 120, 246, 0.06)', // the live wheel picker's selection band
  },
  /** Success, warning, danger and presence. */
  status: {
    danger: '#f5475a', // destructive actions and warnings of the device pages
    dangerTint: '#ffeef0', // behind the device overview's delete button
    dangerAccount: '#f25353', // log out and delete account
    dangerAccountTint: '#ffecec', // behind the delete-account button
    dangerAlbum: '#ff3b30', // the album's delete button
    dangerAddDevice: '#f53f3f', // add-device error texts
    dangerStorage: '#f5222d', // the format-memory-card button
    dangerStorageTint: '#fff1f0',
    dangerPeriod: '#ff4d4f', // deleting a detection period
    dangerPayment: '#e57373', // a failed payment
    dangerPayment15: 'rgba(229, 115, 115, 0.15)',
    error: '#f44336', // the playback error icon
    recording: '#ff0000', // the recording dot of the player
    recordingLandscape: '#ff3333', // the recording dot of the landscape live view
    confirm: '#0eb502', // the confirm dialog's button
    success: '#4caf50', // payments and the chosen package
    success12: 'rgba(76, 175, 80, 0.12)',
    successTint: '#e8f5e9', // the package page's chip
    successSelected: '#f1f8e9', // the chosen package
    done: '#1fc28b', // a finished download
    online: '#26c165', // the online dot of the device settings
    offline: '#b8bcc4', // the offline dot of the device settings
    warning: '#ff8a00', // the message tab's banner
    warningTint: '#fff4e5', // permission tips
    promotion: '#ff5a36', // prices and badges of the service mall
    promotionTint: '#ffede8',
    eventBadge: '#ff5c8a', // the event badge of an event's detail
    swipeDeleteFrom: 'rgba(255, 182, 193, 0.42)', // the swipe-to-delete fade of a message
    swipeDeleteTo: 'rgba(255, 228, 232, 0.22)',
  },
  /** Battery levels. */
  battery: {
    critical: '#ff4d4d', // below 10 %
    low: '#ffa940',
    medium: '#ffc53d', // up to 25 %
    good: '#73d13d',
    full: '#52c41a', // the charging ring and bolt
    lowOnCard: '#f0533f', // a low battery on a device card
  },
  /** See-through black and white over pages, pictures and video. */
  overlay: {
    dark00: 'rgba(0, 0, 0, 0)', // the clear end of picture shades
    dark30: 'rgba(0, 0, 0, 0.3)', // offline and selected pictures
    dark35: 'rgba(0, 0, 0, 0.35)', // privacy layers, picture buttons
    dark40: 'rgba(0, 0, 0, 0.4)', // the playback speed pill
    dark45: 'rgba(0, 0, 0, 0.45)', // around the QR scanner's window
    dark50: 'rgba(0, 0, 0, 0.5)', // sheet barriers, masks
    dark54: 'rgba(0, 0, 0, 0.54)', // the default barrier behind dialogs and sheets
    dark60: 'rgba(0, 0, 0, 0.6)', // the player's status mask, the playback loading cover
    dark68: 'rgba(0, 0, 0, 0.68)', // round buttons over live video
    dark70: 'rgba(0, 0, 0, 0.7)', // notices over live video
    dark75: 'rgba(0, 0, 0, 0.749)', // toasts
    dark80: 'rgba(0, 0, 0, 0.8)', // the privacy card over live video
    dark85: 'rgba(0, 0, 0, 0.85)', // the loading overlay's box
    light20: 'rgba(255, 255, 255, 0.2)', // buttons over the album viewer
    light25: 'rgba(255, 255, 255, 0.25)', // the spinner's ring
    light30: 'rgba(255, 255, 255, 0.3)', // the album viewer's progress track
    light60: 'rgba(255, 255, 255, 0.6)', // the snapshot preview's frame
    light90: 'rgba(255, 255, 255, 0.9)', // an unticked picture check
    light92: 'rgba(255, 255, 255, 0.92)', // the button over a device card's picture
  },
  /** Box and text shadows. */
  shadow: {
    dark03: 'rgba(0, 0, 0, 0.03)',
    dark05: 'rgba(0, 0, 0, 0.05)', // bottom bars
    dark06: 'rgba(0, 0, 0, 0.06)',
    dark08: 'rgba(0, 0, 0, 0.08)', // the pan-tilt pad
    dark12: 'rgba(0, 0, 0, 0.12)', // raised panels and knobs
    dark25: 'rgba(0, 0, 0, 0.25)', // slider knobs, the snack bar
    dark60: 'rgba(0, 0, 0, 0.6)', // text over pictures
    frame: 'rgba(20, 30, 60, 0.18)', // the phone frame on a wide window
    deviceCard: 'rgba(38, 59, 128, 0.06)', // device cards
    tabs35: 'rgba(61, 106, 255, 0.35)', // the date strip's edge
  },
  /** Behind and around video and pictures. */
  media: {
    stage: '#000000', // behind video and full-screen pictures
    thumbnailDark: '#424242', // a recording's fallback thumbnail
    thumbnailLight: '#9e9e9e',
    placeholder: 'rgba(128, 128, 128, 0.35)', // a message picture that is missing
    scanFrame: '#00c4c4', // the corners of the QR scanner's window
  },
  /** The modules of QR codes the app draws. */
  qr: {
    dark: '#000000',
    light: '#ffffff',
  },
  /** Canvas drawings: the playback timeline and the battery chart. */
  chart: {
    timelineMark: '#d3d3d3', // recorded spans and ticks
    timelineEvent: '#f44336', // event marks
    timelineLabel: '#9e9e9e', // hour labels
    timelineStrip: '#f5f5f5', // behind the timeline
    grid: 'rgba(0, 0, 26, 0.102)', // the battery chart's grid
  },
  /** The theme's colour scheme (published as `--app-color-*` too). */
  scheme: {
    primaryContainer: '#dbe1ff',
    onPrimaryContainer: '#00174b',
    secondary: '#595e72',
    surface: '#fefbff', // also the scheme's background: the pages' default
    onSurface: '#1b1b1f',
    onSurfaceVariant: '#45464f',
    outline: '#767680',
    error: '#ba1a1a',
  },
} as const;

export type Palette = typeof palette;
export type PaletteGroup = keyof Palette;

/** `palette` as 0xAARRGGBB numbers, for code that takes colours as numbers. */
export type PaletteArgb = { readonly [G in PaletteGroup]: { readonly [N in keyof Palette[G]]: number } };

/**
 * The 0xAARRGGBB number of a palette value (`#rrggbb`, `#rrggbbaa` or
 * `rgba(r, g, b, a)`). An opacity is rounded to 1/255 steps, so `argb()` of
 * the number gives the same colour again for opaque values and for values
 * written with three decimals (`0.749`, `0.078`).
 */
export function argbOf(colour: string): number {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) return ((parseInt(hex[2] ?? 'ff', 16) << 24) | parseInt(hex[1] ?? '', 16)) >>> 0;
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) {
    const [r, g, b, a] = rgba.slice(1).map(Number) as [number, number, number, number];
    return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  throw new Error(`not a palette colour: ${colour}`);
}

function toArgb(p: Palette): PaletteArgb {
  const groups = Object.entries(p).map(([group, names]) => [
    group,
    Object.fromEntries(Object.entries(names as Record<string, string>).map(([name, value]) => [name, argbOf(value)])),
  ]);
  return Object.fromEntries(groups) as PaletteArgb;
}

export const paletteArgb: PaletteArgb = toArgb(palette);
