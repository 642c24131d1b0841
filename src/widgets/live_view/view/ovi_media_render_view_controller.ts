import { debugLog } from '../../../core/debug/debug_log';
import { MethodChannel } from '../../../platform/method_channel';
import { PlatformException } from '../../../platform/platform_exception';
import type { PlatformTransport } from '../../../platform/platform_transport';
import { RENDER_CONTROLLER_CHANNEL } from './render_view_channels';

const INVALID_VIEW_ID = 'INVALID_VIEW_ID';
const DISPOSE_DELAY_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isInvalidViewId(error: unknown): boolean {
  return error instanceof PlatformException && error.code === INVALID_VIEW_ID;
}

/**
 * The command object of one native live render view. Every command goes on
 * the one controller channel shared by all render views, with "viewId"
 * first. Start, stop, dispose and the IR-mode query never fail towards
 * their caller; every other command hands its failure on.
 */
export class OviMediaRenderViewController {
  readonly viewId: number;
  private readonly channel: MethodChannel;

  constructor(viewId: number, transport?: PlatformTransport) {
    this.viewId = viewId;
    this.channel = new MethodChannel(RENDER_CONTROLLER_CHANNEL, transport);
  }

  private send<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    return this.channel.invokeMethod<T>(method, { viewId: this.viewId, ...args });
  }

  async startRealTimeStream(): Promise<void> {
    try {
      await this.send('startRealTimeStream', { streamIndex: 0 });
    } catch (error) {
      debugLog.error(`[OviMediaRenderView] startRealTimeStream(${this.viewId}) failed: `, error);
    }
  }

  async stopStream(): Promise<void> {
    try {
      await this.send('stopStream');
    } catch (error) {
      if (isInvalidViewId(error)) debugLog.print(`[OviMediaRenderView] stopStream: view ${this.viewId} is not known (INVALID_VIEW_ID)`);
      else debugLog.error(`[OviMediaRenderView] stopStream(${this.viewId}) failed: `, error);
    }
  }

  async startTalk(): Promise<void> {
    await this.send('startTalk');
  }

  async stopTalk(): Promise<void> {
    await this.send('stopTalk');
  }

  async startMute(): Promise<void> {
    await this.send('startMute');
  }

  async stopMute(): Promise<void> {
    await this.send('stopMute');
  }

  /** The path of the recording file, or null. */
  async startLocalRecord(): Promise<string | null> {
    const path = await this.send('startLocalRecord');
    return typeof path === 'string' ? path : null;
  }

  async stopLocalRecord(): Promise<void> {
    await this.send('stopLocalRecord');
  }

  async setVideoScreenMode(mode: number, height: number): Promise<void> {
    await this.send('setVideoScreenMode', { mode, height });
  }

  /** Orientation 1 portrait, 2 landscape; the viewport in physical pixels. */
  async orientationChanged(orientation: number, viewportWidth: number, viewportHeight: number): Promise<void> {
    await this.send('orientationChanged', { orientation, viewportWidth, viewportHeight });
  }

  /**
   * Switches the stream quality to the stream at `streamIndex`; answers the
   * index now in use (0 when the reply is not an integer). A refusal of the
   * view reaches the caller, so a quality that did not change is never
   * reported as switched.
   */
  async switchResolution(streamIndex: number): Promise<number> {
    const reply = await this.send('arculation', { streamIndex });
    return typeof reply === 'number' && Number.isInteger(reply) ? reply : 0;
  }

  /** The path of the written picture, or null. */
  async captureVideoImage(isVideo: boolean): Promise<string | null> {
    const path = await this.send('captureVideoImage', { isVideo });
    return typeof path === 'string' ? path : null;
  }

  async setSoftZoomScale(scale: number): Promise<void> {
    await this.send('setSoftZoomScale', { scale, index: 0 });
  }

  /** The current night-vision work mode; 0 when the view fails or answers no integer. */
  async getCurIRWorkMode(): Promise<number> {
    try {
      const reply = await this.send('curIRWorkMode');
      return typeof reply === 'number' && Number.isInteger(reply) ? reply : 0;
    } catch (error) {
      debugLog.error(`[OviMediaRenderView] curIRWorkMode(${this.viewId}) failed: `, error);
      return 0;
    }
  }

  async applyLandscapeTileMode(tile: boolean): Promise<void> {
    await this.send('applyLandscapeTileMode', { tile });
  }

  /** Stops the stream, waits 100 ms and releases the native view; never fails. */
  async dispose(): Promise<void> {
    await this.stopStream();
    await sleep(DISPOSE_DELAY_MS);
    try {
      await this.send('dispose');
    } catch (error) {
      if (isInvalidViewId(error)) debugLog.print(`[OviMediaRenderView] dispose: view ${this.viewId} is not known (INVALID_VIEW_ID)`);
      else debugLog.error(`[OviMediaRenderView] dispose(${this.viewId}) failed: `, error);
    }
  }
}
