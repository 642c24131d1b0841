/**
 * Fakes for the live service's tests: a render-view controller that records
 * its commands, a device control and a view context in English. Only tests
 * import this file.
 */
import { vi } from 'vitest';
import { DevItem } from '../../../models/device/dev_item';
import { AppLocalizationsZh } from '../../../l10n/app_localizations';
import type { ViewContext } from '../../../navigation/view_context';
import { testViewContext } from '../../../test_support/test_view_context';
import { PlatformException } from '../../../platform/platform_exception';
import type { CtrlPTZRequest } from '../../settings/model/ptz_requests';
import type { SetOpenFlagRequest } from '../../../models/thing_model/live_control_requests';
import { LiveVideoProvider } from '../live_video_provider';
import type { OviMediaRenderViewController } from '../../../widgets/live_view/view/ovi_media_render_view_controller';
import { LiveControlResult, type ILiveDeviceControl } from './live_device_control';
import { LiveVideoService } from './live_video_service';

export const englishContext: ViewContext = testViewContext();
/**
 * The spread copies one level deep, so both contexts share the remaining values, objects included;
 * what a test changes inside one of those shows in the other.
 */
export const chineseContext: ViewContext = { ...englishContext, localizations: AppLocalizationsZh.instance };

/** A controller whose commands are recorded; `fail` names commands that answer a platform error. */
export class FakeController {
  /**
   * Each entry is the command's name with its argument list, in call order; refused commands are
   * in here too.
   */
  readonly sent: [string, unknown[]][] = [];
  /**
   * Looked up at each call, so a test may add a name midway and let the earlier calls succeed.
   */
  readonly fail = new Set<string>();
  /** What the commands with a reply answer. */
  replies: Record<string, unknown> = { startLocalRecord: '/documents/album/2026-01-02/VID_1.mp4', captureVideoImage: '/documents/album/2026-01-02/IMG_1.jpg', switchResolution: 0, getCurIRWorkMode: 0 };

  /**
   * A proxy over an empty object answers each property read by name with a new async function, so
   * no command has to be declared. "then" is such a name as well: hand the controller on inside an
   * object, since awaiting it directly would call "then" as a command and never settle.
   */
  asController(): OviMediaRenderViewController {
    const handler: ProxyHandler<object> = {
      get: (_target, name) => {
        // Symbols are looked up by the runtime and by matchers, not sent as commands, so they give
        // undefined.
        if (typeof name !== 'string') return undefined;
        return async (...args: unknown[]) => {
          // Recorded before the refusal check, so a test can see that a failing command was sent.
          this.sent.push([name, args]);
          if (this.fail.has(name)) throw new PlatformException('REFUSED', `${name} refused`);
          // A name without an entry answers undefined. A promise put in `replies` is adopted by
          // the async function, which holds the command open until the test settles it.
          return this.replies[name];
        };
      },
    };
    return new Proxy({}, handler) as OviMediaRenderViewController;
  }

  names(): string[] {
    return this.sent.map(([name]) => name);
  }
}

/**
 * Keeps what each call was given, without the device id where that is a separate argument, and
 * answers at once from the two fields below.
 */
export class FakeDeviceControl implements ILiveDeviceControl {
  readonly ptz: CtrlPTZRequest[] = [];
  readonly openFlags: SetOpenFlagRequest[] = [];
  readonly irModes: number[] = [];
  readonly rotations: number[] = [];
  /**
   * 0 answers "success"; another code comes back unchanged with the message "refused".
   */
  openFlagCode = 0;
  accept = true;

  async ctrlPTZ(request: CtrlPTZRequest) {
    this.ptz.push(request);
    return new LiveControlResult(0, 'success');
  }
  async setOpenFlag(request: SetOpenFlagRequest) {
    this.openFlags.push(request);
    return new LiveControlResult(this.openFlagCode, this.openFlagCode === 0 ? 'success' : 'refused');
  }
  async setIROpenFlag(_deviceId: string, irMode: number) {
    this.irModes.push(irMode);
    return this.accept;
  }
  async setRotatePic(_deviceId: string, inversion: number) {
    this.rotations.push(inversion);
    return this.accept;
  }
}

/** A service over a fresh live state showing device "D1", with a fake controller and device control. */
export function liveServiceWithFakes() {
  const state = new LiveVideoProvider();
  const view = new FakeController();
  const control = new FakeDeviceControl();
  const updater = { notifyPreviewUpdated: vi.fn() };
  const settingsState = { setDeviceItem: vi.fn(), updateIRRedMode: vi.fn(), setFromApiData: vi.fn() };
  const settingsService = { fetchDeviceConfig: vi.fn(async () => ({ '1012': { CamList: [] } })) };
  // The visit comes first because it makes D1 the held device; the service writes stream values
  // only for the device the state holds.
  const live = state.beginVisit(new DevItem({ did: 'D1', name: 'Porch', presence: '1', camOpenFlag: true }));
  state.controller = view.asController();
  // Without this flag the service returns before sending a start command, even with a controller
  // in place.
  live.isStreamChannelCreated = true;
  const service = new LiveVideoService(state, control, updater, settingsState, settingsService);
  return { state, live, view, control, updater, settingsState, settingsService, service };
}
