/**
 * Screenshots of the app's screens, to show that a change of styles left
 * every screen as it was.
 *
 *   npm run screens -- --out .screens/before         every screen, in English and Chinese
 *   npm run screens -- --out .screens/after --only live   the shots whose names contain "live"
 *   npm run screens -- --compare .screens/before .screens/after
 *
 * Each shot starts from a fresh stand-in and a fresh browser context at
 * 390 x 844 with a pixel ratio of 2, walks to its screen as a user would and
 * waits until two pictures in a row are the same. The stand-in's clock stands
 * at a fixed moment and the page's clock starts there in every shot, so
 * dates, times and seeded events do not depend on when the script runs. The moving
 * pictures of the simulated cameras are masked. `--compare` compares the
 * pictures pixel by pixel, writes a picture of each difference next to the
 * second folder (`<after>-diff/`) and exits 1 when any differ.
 *
 * The pictures stay out of git (`.screens/` is ignored).
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, existsSync, writeFileSync, rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { preview } from 'vite';
import { finiteAnimationsEnded, findChromium } from '../e2e/browser';
import { argument, buildAppAgainstDevcloud, control, signInToHome } from './bench_support';

/** The moment every shot starts at, in the stand-in and in the page: a Monday afternoon, a few seconds past the minute. */
const FIXED_START = new Date(2026, 5, 15, 14, 20, 5).getTime();
/**
 * With the pixel ratio of 2, a saved picture measures 780 x 1688 pixels. Pictures taken at another
 * size cannot be compared with older ones: compare() reports the size and skips the pixels.
 */
const VIEWPORT = { width: 390, height: 844 };
const PIXEL_RATIO = 2;
/**
 * The first entry of a pair names the output folder and picks the texts a tour clicks; the second
 * is the locale the browser context reports to the app. Both must stand for the same language, or
 * the steps look for labels the page does not show.
 */
const LOCALES = [
  ['en', 'en-US'],
  ['zh', 'zh-CN'],
] as const;
/**
 * Taken from the table above, so it is 'en' | 'zh' and follows when a pair is added.
 */
type Lang = (typeof LOCALES)[number][0];

// ── The tour ──

interface Tour {
  page: Page;
  /** The stand-in's test switches. */
  control(path: string, body?: unknown): Promise<unknown>;
  /**
   * For steps that need more than one text per language, such as a pattern in Chinese and a plain
   * string in English.
   */
  lang: Lang;
  /** The text of the language: `t('Settings', '设置')`. */
  t(en: string, zh: string): string;
  homeCard(name: string): Locator;
  /** The page on top of the navigator. */
  top(): Locator;
  /**
   * Starts from the home page and resolves once the device card of the settings page is visible,
   * so a step may use top() right after it.
   */
  openSettings(camera: string): Promise<void>;
  openSettingsRow(camera: string, en: string, zh: string): Promise<void>;
  /**
   * Pass false for a camera that is offline: the wait for the controls to be uncovered would
   * otherwise run out and fail the shot.
   */
  openLive(camera: string, online?: boolean): Promise<void>;
  /**
   * Opens a route directly. Without args it passes the demo camera's id as deviceId; args given
   * replace that default as a whole, so they must name the device themselves.
   */
  pushNamed(name: string, args?: Record<string, unknown>): Promise<void>;
  tapTab(index: 0 | 1 | 2): Promise<void>;
  /** The My tab's settings page. */
  openMySettings(): Promise<void>;
  /** The device overview of the mains camera, then its row `en` / `zh`. */
  openOverviewRow(en: string, zh: string): Promise<void>;
  /** Adds the seeded 4G camera by its label code up to the naming page, or on to the configure page. */
  addByLabel(toConfigure: boolean): Promise<void>;
}

/**
 * One picture to take. The name becomes the file name under the language's folder and is what
 * `--only` searches, so two shots with the same name would overwrite each other's picture. A shot
 * without steps shows the page it starts on.
 */
interface Shot {
  name: string;
  /** Signs the demo account in first (default). */
  signIn?: boolean;
  /** Opens this path instead of the app's root (no sign-in). */
  path?: string;
  /**
   * Runs after the start page was opened or the sign-in finished. An error thrown here ends this
   * shot only: it is reported and the run goes on with the next one.
   */
  steps?: (tour: Tour) => Promise<void>;
  /** What changes on its own in this shot (a running clock, a playing position), hidden from the picture. */
  hide?: string[];
  /** The shot shows a toast: it is taken while the toast is up. */
  toast?: boolean;
}

/**
 * The id of the camera the steps open as 'Living room': the fullscreen playback shot seeds
 * recordings under this id and then opens that card.
 */
const DEMO_DID = 'NXCAM0001MAINS01';

const shots: Shot[] = [
  // Account
  { name: 'login', signIn: false },
  { name: 'login-register', signIn: false, steps: async ({ page }) => void (await page.getByTestId('register-link').click()) },
  { name: 'login-forgot-password', signIn: false, steps: async ({ page }) => void (await page.getByTestId('forgot-password-link').click()) },
  // Main tabs
  { name: 'home' },
  { name: 'messages', steps: async (t) => t.tapTab(1) },
  {
    name: 'messages-month-picker',
    steps: async (t) => {
      await t.tapTab(1);
      await t.page.getByRole('button', { name: t.t('Pick month', '选择月份') }).click();
    },
  },
  { name: 'profile', steps: async (t) => t.tapTab(2) },
  { name: 'profile-settings', steps: async (t) => t.openMySettings() },
  {
    name: 'profile-logout-dialog',
    steps: async (t) => {
      await t.openMySettings();
      await t.top().getByTestId('settings-logout').click();
    },
  },
  {
    name: 'profile-about',
    steps: async (t) => {
      await t.tapTab(2);
      await t.page.getByTestId('my-about-row').click();
    },
  },
  {
    name: 'album',
    steps: async (t) => {
      await t.tapTab(2);
      await t.page.getByTestId('my-album-button').click();
    },
  },
  // Live
  { name: 'live-mains', steps: async (t) => t.openLive('Living room') },
  { name: 'live-pan-tilt', steps: async (t) => t.openLive('Garden pan-tilt') },
  { name: 'live-two-lens', steps: async (t) => t.openLive('Garage two-lens') },
  { name: 'live-offline-three-lens', steps: async (t) => t.openLive('Shop three-lens', false) },
  {
    name: 'live-quality-sheet',
    // The pattern lists labels in both languages because the button is found by whichever quality
    // it shows at the moment. first() is needed since a click fails when a locator matches several
    // elements.
    steps: async (t) => {
      await t.openLive('Living room');
      await t.top().getByRole('button', { name: /Clear|Ultra HD|High|标清|高清|超清/ }).first().click();
    },
  },
  {
    name: 'live-landscape',
    steps: async (t) => {
      await t.openLive('Garden pan-tilt');
      await t.top().getByRole('button', { name: t.t('Full screen', '全屏') }).click();
    },
  },
  // Playback
  {
    name: 'playback-events',
    // The wait for the event list gives up quietly after 20 seconds, so the picture is then taken
    // of whatever the page shows instead of the shot failing.
    steps: async (t) => {
      await t.homeCard('Living room').getByRole('button', { name: t.t('Playback', '回看') }).click();
      await t.page.getByTestId('playback-event-list').waitFor({ state: 'visible', timeout: 20_000 }).catch(() => undefined);
    },
  },
  {
    name: 'playback-timeline',
    steps: async (t) => {
      await t.homeCard('Living room').getByRole('button', { name: t.t('Playback', '回看') }).click();
      await t.top().getByRole('button', { name: t.t('All-day Playback', '全天回放') }).click();
    },
  },
  {
    name: 'playback-calendar',
    steps: async (t) => {
      await t.homeCard('Living room').getByRole('button', { name: t.t('Playback', '回看') }).click();
      await t.top().getByRole('button', { name: t.t('Open calendar', '打开日历') }).click();
    },
  },
  // Settings
  { name: 'settings-home-mains', steps: async (t) => t.openSettings('Living room') },
  { name: 'settings-home-battery', steps: async (t) => t.openSettings('Front door') },
  { name: 'settings-home-shared', steps: async (t) => t.openSettings("Parents' hallway") },
  { name: 'settings-overview', steps: async (t) => (await t.openSettings('Living room'), void (await t.top().getByTestId('device-info-card').click())) },
  {
    name: 'settings-unbind-dialog',
    steps: async (t) => {
      await t.openSettings('Living room');
      await t.top().getByRole('button', { name: t.t('Unbind Device', '解绑设备') }).click();
    },
  },
  { name: 'settings-share', steps: async (t) => (await t.openSettings('Living room'), void (await t.top().getByRole('button', { name: t.t('Share', '分享') }).first().click())) },
  { name: 'settings-basic-detection', steps: async (t) => t.openSettingsRow('Living room', 'Basic Detection', '基础侦测') },
  { name: 'settings-pir-detection', steps: async (t) => t.openSettingsRow('Front door', 'PIR Detection', 'PIR侦测') },
  { name: 'settings-image', steps: async (t) => t.openSettingsRow('Living room', 'Image Settings', '画面设置') },
  { name: 'settings-audio', steps: async (t) => t.openSettingsRow('Living room', 'Audio Settings', '音频设置') },
  { name: 'settings-light', steps: async (t) => t.openSettingsRow('Living room', 'Light Settings', '灯光设置') },
  { name: 'settings-ptz', steps: async (t) => t.openSettingsRow('Garden pan-tilt', 'PTZ Settings', '云台设置') },
  { name: 'settings-work-mode', steps: async (t) => t.openSettingsRow('Front door', 'Work Mode', '工作模式') },
  { name: 'settings-battery', steps: async (t) => t.openSettingsRow('Front door', 'Battery Settings', '电池设置') },
  { name: 'route-notification-setting', steps: async (t) => t.pushNamed('/notification-setting') },
  { name: 'route-night-vision-setting', steps: async (t) => t.pushNamed('/night-vision-setting') },
  { name: 'route-battery-power-stats', steps: async (t) => t.pushNamed('/battery-power-stats') },
  { name: 'route-alarm-sound-list', steps: async (t) => t.pushNamed('/alarm-sound-list') },
  { name: 'route-alarm-sound-repeats', steps: async (t) => t.pushNamed('/alarm-sound-repeats') },
  // Cloud plans
  { name: 'route-package', steps: async (t) => t.pushNamed('/package', { deviceId: DEMO_DID, deviceName: 'Living room' }) },
  // Add device
  { name: 'add-device-entry', steps: async ({ page }) => void (await page.getByTestId('home-add-device').click()) },
  {
    name: 'add-device-bluetooth',
    steps: async (t) => {
      await t.page.getByTestId('home-add-device').click();
      await t.top().getByRole('button', { name: t.t('Add via Bluetooth', '蓝牙添加') }).click();
    },
  },
  // Device overview and its pages
  { name: 'settings-overview-name', steps: async (t) => t.openOverviewRow('Device Name', '设备名称') },
  { name: 'settings-overview-wifi', steps: async (t) => t.openOverviewRow('Wi-Fi', 'Wi-Fi') },
  { name: 'settings-overview-storage', steps: async (t) => t.openOverviewRow('Storage Settings', '存储设置') },
  {
    name: 'settings-overview-storage-card',
    // top() is asked again after the row was clicked, because the storage page now lies over the
    // overview and the button has to be found there.
    steps: async (t) => {
      await t.openOverviewRow('Storage Settings', '存储设置');
      await t.top().getByRole('button', { name: t.t('SD Card Storage', 'SD卡存储') }).first().click();
    },
  },
  { name: 'settings-overview-time-zone', steps: async (t) => t.openOverviewRow('Time & Date', '时间与日期') },
  {
    name: 'settings-transfer',
    steps: async (t) => {
      await t.openSettings('Living room');
      await t.top().getByTestId('device-info-card').click();
      await t.top().getByRole('button', { name: t.t('Transfer Device', '转移设备') }).click();
    },
  },
  {
    name: 'settings-share-by-account',
    // Reaches sharing through the home card's own button, unlike the `settings-share` shot, which
    // goes through the settings page.
    steps: async (t) => {
      await t.homeCard('Living room').getByRole('button', { name: t.t('Share', '分享') }).click();
      await t.top().getByRole('tab', { name: t.t('Account Invite', '账号邀请') }).click();
    },
  },
  // Profile pages and dialogs
  {
    name: 'profile-personal-information',
    steps: async (t) => {
      await t.openMySettings();
      await t.top().getByRole('button', { name: t.t('Personal Information Collection List', '个人信息收集清单') }).click();
    },
  },
  {
    name: 'profile-delete-account',
    steps: async (t) => {
      await t.openMySettings();
      await t.top().getByTestId('settings-delete-account').click();
    },
  },
  {
    name: 'profile-nickname-dialog',
    steps: async (t) => {
      await t.openMySettings();
      await t.top().getByTestId('settings-nickname-row').click();
    },
  },
  {
    name: 'album-with-snapshot',
    hide: ['[data-testid="album-cell"] img'],
    // Takes a photo in the live page, goes back and opens the album. The wait for the overlay may
    // run out without harm, but the live page has to be gone before the tab is tapped, and the
    // last wait fails the shot if no album cell turns up. The photo itself is hidden, as it shows
    // a moving picture.
    steps: async (t) => {
      await t.openLive('Living room');
      await t.top().getByRole('button', { name: t.t('Photo', '拍照') }).click();
      await t.page.getByTestId('snap-image-overlay').waitFor({ state: 'visible', timeout: 15_000 }).catch(() => undefined);
      await t.top().getByRole('button', { name: t.t('Back', '返回') }).first().click();
      await t.page.getByTestId('live-shell').waitFor({ state: 'detached' });
      await t.tapTab(2);
      await t.page.getByTestId('my-album-button').click();
      await t.top().getByTestId('album-cell').first().waitFor({ state: 'visible', timeout: 15_000 });
    },
  },
  // Live extras
  {
    name: 'live-screen-style',
    steps: async (t) => {
      await t.openLive('Garage two-lens');
      await t.top().getByRole('tab', { name: t.t('Screen Style', '画面样式') }).click();
    },
  },
  // Playback extras
  {
    name: 'playback-download-select',
    steps: async (t) => {
      await t.homeCard('Living room').getByRole('button', { name: t.t('Playback', '回看') }).click();
      await t.top().getByRole('button', { name: t.t('Download', '下载') }).click();
    },
  },
  {
    name: 'playback-fullscreen',
    hide: ['[data-testid="position-text"]', '[data-testid="duration-text"]', '[data-testid="current-time-chip"]', '[data-testid="all-day-times"]', 'input[type="range"]'],
    // Seeds the recordings before the playback page is opened. The day must be that of
    // FIXED_START: months count from 0 in the Date constructor, so month 5 there is June and
    // matches '2026-06-15'.
    steps: async (t) => {
      await t.control('playback/day', { did: DEMO_DID, day: '2026-06-15', recordings: [{ start: '01:00:00', duration: 3600 }], events: [{ time: '01:20:00', duration: 20, eventId: 100001 }] });
      await t.homeCard('Living room').getByRole('button', { name: t.t('Playback', '回看') }).click();
      // exact is needed because a role's name otherwise matches as a part of a longer label. The
      // button being visible tells that playback runs; pausing it stops the picture from changing,
      // so that two shots in a row can match.
      const pause = t.page.getByRole('button', { name: t.t('Pause', '暂停'), exact: true });
      await pause.waitFor({ state: 'visible', timeout: 20_000 });
      await pause.click();
      await t.page.getByRole('button', { name: t.t('Fullscreen', '全屏') }).click();
      // Both conditions must hold on the same element, so this waits until the playback page
      // itself has switched to landscape, not until some other part of the page has.
      await t.page.getByTestId('playback-page').and(t.page.locator('[data-layout="landscape"]')).waitFor({ state: 'visible' });
    },
  },
  // Messages
  {
    name: 'message-detail',
    hide: ['[data-testid="position-text"]', '[data-testid="duration-text"]', 'input[type="range"]', '[data-testid="message-detail-progress"]'],
    // Opens the first message and pauses its player. The wait for the pause button has no
    // fallback, so a recording that does not start within 20 seconds fails the shot.
    steps: async (t) => {
      await t.tapTab(1);
      await t.page.getByTestId('message-event-card').first().click();
      const pause = t.top().getByRole('button', { name: t.t('Pause', '暂停'), exact: true });
      await pause.waitFor({ state: 'visible', timeout: 20_000 });
      await pause.click();
    },
  },
  // Adding a camera
  {
    name: 'add-device-bluetooth-wifi',
    // The long timeout sits on the click because the camera has to turn up in the list first; the
    // text box then shows that the next page is there.
    steps: async (t) => {
      await t.page.getByTestId('home-add-device').click();
      await t.top().getByRole('button', { name: t.t('Add via Bluetooth', '蓝牙添加') }).click();
      await t.top().getByRole('button', { name: /TL-NX-0101/ }).first().click({ timeout: 20_000 });
      await t.top().getByRole('textbox').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'add-device-qr-network',
    steps: async (t) => {
      await t.page.getByTestId('home-add-device').click();
      await t.top().getByRole('button', { name: t.t('Scan QR with camera', '摄像头扫手机') }).click();
    },
  },
  {
    name: 'add-device-qr-wifi',
    steps: async (t) => {
      await t.page.getByTestId('home-add-device').click();
      await t.top().getByRole('button', { name: t.t('Scan QR with camera', '摄像头扫手机') }).click();
      await t.top().getByRole('button', { name: t.t('Wi-Fi network', 'Wi-Fi联网') }).click();
    },
  },
  { name: 'add-device-label-naming', steps: async (t) => t.addByLabel(false) },
  { name: 'add-device-label-configure', steps: async (t) => t.addByLabel(true) },
  {
    name: 'service-mall',
    // Goes on from the configure page. The Chinese pattern accepts either of two words but only as
    // the whole label, so a longer label that contains one does not match. The page and its device
    // card are awaited one after the other, as the card may come later.
    steps: async (t) => {
      await t.addByLabel(true);
      await t.top().getByRole('button', { name: t.lang === 'zh' ? /^(确定|确认)$/ : 'Confirm' }).click();
      await t.top().getByTestId('service-mall-page').waitFor({ state: 'visible', timeout: 20_000 });
      await t.top().getByTestId('mall-device-card').waitFor({ state: 'visible', timeout: 20_000 });
    },
  },
  // The component page and its dialogs
  { name: 'kit', signIn: false, path: '/dev/kit' },
  ...['Two-button dialog', 'Dialog without buttons', 'Alert', 'Confirm dialog', 'Permission dialog', 'Selection sheet', 'Success toast', 'Failure toast', 'Text toast', 'No storage card page'].map(
    (button): Shot => ({
      name: `kit-${button.toLowerCase().replace(/[^a-z]+/g, '-')}`,
      toast: button.endsWith('toast'),
      signIn: false,
      path: '/dev/kit',
      // Clicks by the English label in both languages, so these buttons must keep the same text
      // whatever the locale. The label also makes the shot's name: 'Two-button dialog' becomes
      // 'kit-two-button-dialog'. 'Success toast' ends in 'toast', so its picture is taken without
      // waiting for the message to go.
      steps: async ({ page }) => void (await page.getByRole('button', { name: button, exact: true }).click()),
    }),
  ),
];

// ── Running a shot ──

function tourOf(page: Page, lang: Lang, devcloudOrigin: string): Tour {
  const t = (en: string, zh: string) => (lang === 'zh' ? zh : en);
  // Layers that are hidden or on their way out are left out, and the last of the rest in document
  // order counts as the top one. A locator is resolved anew at each use, so the same call finds
  // the new page after a navigation.
  const top = () => page.locator('.nav-layer:not([data-hidden="true"]):not([data-exiting="true"])').last();
  // The device name must match exactly, so a camera whose name contains another's is not taken for
  // it.
  const homeCard = (name: string) => page.getByTestId('home-device-card').filter({ has: page.getByTestId('device-name').getByText(name, { exact: true }) });
  // Waiting for the device card here keeps callers from clicking on the home page while the
  // settings page is still opening.
  const openSettings = async (camera: string) => {
    await homeCard(camera).getByRole('button', { name: t('Settings', '设置') }).click();
    await top().getByTestId('device-info-card').waitFor({ state: 'visible', timeout: 20_000 });
  };
  const stand = (path: string, body?: unknown) => control(devcloudOrigin, path, body);
  return {
    page,
    control: stand,
    lang,
    t,
    top,
    homeCard,
    openSettings,
    // hasText matches a part of the row's text. Without first(), a text found in two rows makes
    // the click fail instead of opening the wrong row, so pass a text that only one row contains.
    async openSettingsRow(camera, en, zh) {
      await openSettings(camera);
      await top().getByTestId('settings-list-row').filter({ hasText: t(en, zh) }).click();
    },
    // Waits in two stages: first for the live page, then, for an online camera, until the mask
    // over the controls is removed. Steps that press live controls depend on the second wait.
    async openLive(camera, online = true) {
      await page.getByRole('article', { name: camera }).click();
      await page.getByTestId('live-shell').waitFor({ state: 'visible', timeout: 20_000 });
      // An offline camera keeps its controls covered.
      if (online) await page.getByTestId('live-controls-mask').waitFor({ state: 'detached', timeout: 30_000 });
    },
    async pushNamed(name, args = { deviceId: DEMO_DID }) {
      // The route opener is put on the window by the app's own code, so it may not be there yet
      // when the page has just loaded.
      await page.waitForFunction(() => '__nexloE2E' in window);
      // The function runs inside the page and cannot see this script's variables; name and args
      // therefore travel as a serialised pair and must be plain data.
      const opened = await page.evaluate(
        ([route, routeArgs]) => (window as unknown as { __nexloE2E: { pushNamed(n: string, a: unknown): boolean } }).__nexloE2E.pushNamed(route as string, routeArgs),
        [name, args] as const,
      );
      // A false answer would leave the previous page on screen and give a picture of the wrong
      // thing, so it fails the shot.
      if (!opened) throw new Error(`no route ${name}`);
    },
    async tapTab(index) {
      await page.getByTestId(['tab-home', 'tab-messages', 'tab-profile'][index]!).click();
    },
    async openMySettings() {
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('my-settings-button').click();
    },
    // Uses the 'Living room' camera and takes the first row containing the text, so the row's
    // place matters when several rows match.
    async openOverviewRow(en, zh) {
      await openSettings('Living room');
      await top().getByTestId('device-info-card').click();
      await top().getByTestId('settings-list-row').filter({ hasText: t(en, zh) }).first().click();
    },
    async addByLabel(toConfigure) {
      // The permission is granted before the scanner opens, so the camera can start without
      // stopping for a question. The reset before the next shot comes before anything relies on it
      // again.
      await stand('phone', { permissions: { camera: 'granted' } });
      await page.getByTestId('home-add-device').click();
      await top().getByTestId('qr-scanner').waitFor({ state: 'visible' });
      // Asks up to 100 times with pauses of 100 ms, so for about 10 seconds plus the time of the
      // requests. If the scanner is still not running, the steps go on and the wait for the naming
      // page below decides whether the shot fails.
      for (let i = 0; i < 100 && !((await stand('qr')) as { running: boolean }).running; i++) await page.waitForTimeout(100);
      const png = (await QRCode.toBuffer('f=41&u=32&b=1&s=LIC-4G-0201', { errorCorrectionLevel: 'L', margin: 2, scale: 6 })).toString('base64');
      await stand('qr/frame', { png });
      const naming = top().getByTestId('add-success');
      await naming.waitFor({ state: 'visible', timeout: 20_000 });
      // Stops here with the name still unfilled, for the shot of the naming page.
      if (!toConfigure) return;
      await naming.getByRole('textbox').first().fill('Garage');
      await page.getByRole('button', { name: t('Next', '下一步') }).click();
      await top().getByTestId('configure-camera').waitFor({ state: 'visible' });
    },
  };
}

/** Waits for pages to stop moving, then until two pictures in a row are the same. */
/**
 * What changes from run to run on every screen, hidden from the pictures: the simulated cameras'
 * moving pictures (what the page draws over them stays) and QR codes of links the stand-in makes anew.
 */
const ALWAYS_HIDDEN = [
  '[data-platform-view] canvas',
  '[data-platform-view] video',
  'video',
  '[data-testid="qr-code"]',
  // The live stream's data rate, with the signal mark beside it (its place follows the text's width).
  'div:has(> [data-testid="live-frame-rate"])',
  // Album pictures are the simulated cameras' moving pictures too.
  '[data-testid="album-photo"]',
  '[data-testid="album-video-thumbnail"]',
];

/** Short messages that go by themselves: a shot waits for them to go, unless they are what it shows. */
const PASSING_MESSAGES = '[data-testid="custom-toast"], [data-testid="loading-overlay"][data-kind="toast"], [data-testid="loading-overlay"][data-kind="success"], [data-testid="loading-overlay"][data-kind="error"], [data-testid="loading-overlay"][data-kind="info"]';

/**
 * Compares each picture with the one before it and returns at the first equal pair, so it takes at
 * least 2 and at most 12. If no pair matches, the last picture is returned with stable false and
 * the caller decides what that means.
 */
async function stablePicture(page: Page, hide: readonly string[], toast: boolean): Promise<{ png: Buffer; stable: boolean }> {
  // When the first message goes, the next match becomes the first, so this waits until none is
  // left. After 15 seconds it gives up quietly and the picture is taken with the message in it.
  if (!toast) await page.locator(PASSING_MESSAGES).first().waitFor({ state: 'detached', timeout: 15_000 }).catch(() => undefined);
  // visibility keeps the space of what it hides, so the layout around it stays as users see it;
  // display: none would shift it. The style belongs to the current document and would be lost on a
  // reload, so it is added after the steps.
  await page.addStyleTag({ content: `${[...ALWAYS_HIDDEN, ...hide].join(', ')} { visibility: hidden !important; }` });
  let previous: Buffer | null = null;
  for (let i = 0; i < 12; i++) {
    // A page sliding out still covers part of the screen. Checking in every round also catches one
    // that starts to leave between two pictures.
    await page.locator('.nav-layer[data-exiting="true"]').first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    await finiteAnimationsEnded(page);
    const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    // Compares the encoded files byte by byte, which is enough because both come from the same
    // browser and settings.
    if (previous && png.equals(previous)) return { png, stable: true };
    previous = png;
    await page.waitForTimeout(400);
  }
  return { png: previous!, stable: false };
}

/**
 * Returns null when the picture is good, or a one-line problem. It catches errors from opening the
 * page, the steps and the picture, so one bad shot does not end the run.
 */
async function takeShot(browser: Browser, appOrigin: string, devcloudOrigin: string, shot: Shot, lang: Lang, locale: string, outDir: string): Promise<string | null> {
  await control(devcloudOrigin, 'reset', {});
  const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: PIXEL_RATIO, locale });
  try {
    // The clock has to be installed before the page exists, so that its first scripts already read
    // the fixed time. It then runs on from there, because the app's timers have to fire for pages
    // to finish loading.
    await context.clock.install({ time: FIXED_START });
    await context.clock.resume();
    const page = await context.newPage();
    // A path wins over signIn: a shot that has one is opened directly, even if signIn is left at
    // its default.
    if (shot.signIn !== false && !shot.path) await signInToHome(page, appOrigin, 30_000);
    else await page.goto(`${appOrigin}${shot.path ?? '/'}`);
    await shot.steps?.(tourOf(page, lang, devcloudOrigin));
    const { png, stable } = await stablePicture(page, shot.hide ?? [], shot.toast ?? false);
    // compare() looks for exactly this layout, a folder for each language with the pictures
    // directly in it.
    const file = join(outDir, lang, `${shot.name}.png`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    // The picture was already written, so an unsteady shot can still be looked at, but it counts
    // as a problem and makes the run exit with 1.
    return stable ? null : 'never held still';
  } catch (error) {
    // What the page showed when the shot failed, next to the pictures, not among them.
    await context.pages()[0]?.screenshot({ path: join(`${outDir.replace(/\/$/, '')}-failed`, lang, `${shot.name}.png`) }).catch(() => undefined);
    // Errors of the browser driver carry a call log over many lines; the first line is enough for
    // the list.
    return String(error instanceof Error ? error.message : error).split('\n')[0]!;
  } finally {
    await context.close();
  }
}

/** The stand-in's process. */
interface StandIn {
  /**
   * Resolves once the process has exited, not merely when it was asked to.
   */
  close(): Promise<void>;
}

function nextMessage(child: ChildProcess, expected: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (message !== expected) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve();
    };
    const onExit = (code: number | null) => reject(new Error(`the stand-in stopped (${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

async function startStandIn(port: number, appOrigin: string): Promise<StandIn> {
  // The three arguments are read by position in the child, so their order must match there. fork
  // also opens the message channel that carries 'ready' and whose closing tells the child to stop;
  // tsx lets it run TypeScript directly.
  const child = fork(join(import.meta.dirname, 'screens_devcloud.ts'), [String(port), appOrigin, String(FIXED_START)], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  await nextMessage(child, 'ready');
  return {
    async close() {
      // Listens for the exit before disconnecting, so the event cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.disconnect();
      await exited;
    },
  };
}

async function takeAll(outDir: string, only: string | null): Promise<void> {
  const devcloudPort = argument('devcloud-port', 18797);
  const appPort = argument('app-port', 15197);
  const devcloudOrigin = `http://127.0.0.1:${devcloudPort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const buildDir = mkdtempSync(join(tmpdir(), 'screens-'));
  // The route opener of test builds reaches the pages no screen leads to.
  process.env['VITE_E2E'] = 'true';
  buildAppAgainstDevcloud(devcloudPort, buildDir);
  const stand = await startStandIn(devcloudPort, appOrigin);
  const server = await preview({ build: { outDir: buildDir }, preview: { host: '127.0.0.1', port: appPort, strictPort: true }, logLevel: 'warn' });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--font-render-hinting=none'] });
  const problems: string[] = [];
  try {
    const chosen = shots.filter((s) => !only || s.name.includes(only));
    for (const [lang, locale] of LOCALES) {
      for (const shot of chosen) {
        const problem = await takeShot(browser, appOrigin, devcloudOrigin, shot, lang, locale, outDir);
        console.log(`${problem ? '✗' : '✓'} ${lang}/${shot.name}${problem ? `: ${problem}` : ''}`);
        if (problem) problems.push(`${lang}/${shot.name}: ${problem}`);
      }
    }
  } finally {
    // Closes the browser before the servers its pages talk to, then removes the temporary build.
    // This also runs when an error leaves the loop.
    await browser.close();
    await server.close();
    await stand.close();
    rmSync(buildDir, { recursive: true, force: true });
  }
  console.log(`\n${problems.length === 0 ? 'all shots taken' : `${problems.length} shot(s) with problems:\n  ${problems.join('\n  ')}`} → ${outDir}`);
  // Sets the exit code without ending the process, so pending output is still written.
  if (problems.length > 0) process.exitCode = 1;
}

// ── Comparing ──

function pngsUnder(dir: string): string[] {
  const out: string[] = [];
  // A folder that does not exist counts as empty, so its pictures end up listed as being in one
  // folder only.
  for (const entry of existsSync(dir) ? readdirSync(dir, { withFileTypes: true }) : []) {
    if (!entry.isDirectory()) continue;
    // Looks one level deep and gives names such as 'en/home.png', relative to the folder, so the
    // same shot has the same name in both runs.
    for (const name of readdirSync(join(dir, entry.name))) if (name.endsWith('.png')) out.push(`${entry.name}/${name}`);
  }
  return out.sort();
}

function compare(before: string, after: string): void {
  // Drops a trailing slash first: '.screens/after/' gives '.screens/after-diff', not a folder
  // inside the second one.
  const diffDir = `${after.replace(/\/$/, '')}-diff`;
  // Removes the differences of an earlier comparison, which would otherwise look like results of
  // this one.
  rmSync(diffDir, { recursive: true, force: true });
  const names = [...new Set([...pngsUnder(before), ...pngsUnder(after)])].sort();
  const differing: string[] = [];
  // Pictures one run has and the other lacks: a run with --only, or a shot added since.
  const onlyInOne: string[] = [];
  for (const name of names) {
    const a = join(before, name);
    const b = join(after, name);
    // A picture without a partner is counted apart and does not affect the exit code, so a run
    // with `--only` can be compared with a full one.
    if (!existsSync(a) || !existsSync(b)) {
      onlyInOne.push(`${name}: only in ${existsSync(a) ? before : after}`);
      continue;
    }
    const pa = PNG.sync.read(readFileSync(a));
    const pb = PNG.sync.read(readFileSync(b));
    // Pixels of different sizes have no common positions, so this counts as a difference but no
    // picture of it is written.
    if (pa.width !== pb.width || pa.height !== pb.height) {
      differing.push(`${name}: size ${pa.width}x${pa.height} → ${pb.width}x${pb.height}`);
      continue;
    }
    const diff = new PNG({ width: pa.width, height: pa.height });
    let changed = 0;
    // The data holds four bytes for a pixel: red, green, blue and alpha. The comparison has no
    // tolerance, so a step of 1 in one channel counts as a changed pixel.
    for (let i = 0; i < pa.data.length; i += 4) {
      const same = pa.data[i] === pb.data[i] && pa.data[i + 1] === pb.data[i + 1] && pa.data[i + 2] === pb.data[i + 2] && pa.data[i + 3] === pb.data[i + 3];
      if (!same) changed++;
      // The difference in red over a faded copy of the first picture.
      diff.data[i] = same ? 255 - (255 - pa.data[i]!) / 4 : 255;
      // Fading keeps a quarter of the distance to white: a value of 55 becomes 255 - 200 / 4 =
      // 205, and 255 stays 255. A changed pixel gets 0 here and in blue with 255 in red, which
      // makes it pure red.
      diff.data[i + 1] = same ? 255 - (255 - pa.data[i + 1]!) / 4 : 0;
      diff.data[i + 2] = same ? 255 - (255 - pa.data[i + 2]!) / 4 : 0;
      // Full opacity, so a difference that lies only in alpha is still visible.
      diff.data[i + 3] = 255;
    }
    if (changed > 0) {
      differing.push(`${name}: ${changed} pixel(s)`);
      const file = join(diffDir, name);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, PNG.sync.write(diff));
    }
  }
  const compared = names.length - onlyInOne.length;
  console.log(`${compared} picture(s) compared; ${differing.length === 0 ? 'all the same' : `${differing.length} differ:\n  ${differing.join('\n  ')}\n→ ${diffDir}`}`);
  if (onlyInOne.length > 0) console.log(`${onlyInOne.length} picture(s) in one folder only (not compared)`);
  if (differing.length > 0) process.exitCode = 1;
}

/**
 * Gives the argument after `--name`, or null when the flag is absent or nothing follows it, so
 * callers can supply a default with ??.
 */
function option(name: string): string | null {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? null) : null;
}

const compareIndex = process.argv.indexOf('--compare');
if (compareIndex >= 0) {
  // Takes the two arguments right after the flag, first the older run, then the newer; the
  // differences are written beside the second.
  const [before, after] = process.argv.slice(compareIndex + 1, compareIndex + 3);
  if (!before || !after) throw new Error('--compare <before> <after>');
  compare(before, after);
} else {
  // Reached by failures outside a single shot, such as a build that fails or a port already taken.
  // Problems of single shots are collected in takeAll() and do not come here.
  takeAll(option('out') ?? '.screens/latest', option('only')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
