import type { DevItem } from '../models/device/dev_item';
import type { PageScope } from './page_scope';

/** A keyed state as a visit asks it: whether it holds a camera now. */
interface CameraHolder {
  holds(key: string | null | undefined): boolean;
}

/** A keyed state that also keeps the record of the camera it holds. */
interface CameraRecordHolder extends CameraHolder {
  readonly deviceItem: DevItem | null;
}

/**
 * A page visit that works on one camera: the camera the page opened with,
 * and the page's scope. The rule it serves ("The visit's own camera") is
 * written beside the keyed state's, in `src/core/state/keyed_state.ts`.
 *
 * - `did` and `device` are taken once, when the page opens, and never
 *   change: every action the page starts (writes to the camera, SDK calls,
 *   the state's writes, what it reads back after an await) names `did`, not
 *   the shared state's current device.
 * - `scope` stops the page's screen work (indicators, toasts, navigation,
 *   its own loads); it does not stop the state from learning what the
 *   camera accepted: that write goes to the keyed state for `did`, which
 *   drops it by itself when it no longer holds the camera.
 *
 * A page takes its visit with `useCameraVisit` and hands it to its
 * coordinators in place of the bare scope.
 */
export class CameraVisit {
  private constructor(
    /** The page's scope: ends when the page leaves. */
    readonly scope: PageScope,
    /** The camera's record as it was when the page opened; null for a page opened without a camera. */
    readonly device: DevItem | null,
  ) {}

  /** The visit of the page of `scope` to `device`. */
  static of(scope: PageScope, device: DevItem | null): CameraVisit {
    return new CameraVisit(scope, device);
  }

  /** The camera's id; empty for a visit without a camera. */
  get did(): string {
    return this.device?.did ?? '';
  }

  /** Whether the visit has a camera to act on. */
  get hasCamera(): boolean {
    return this.did !== '';
  }

  /** Whether `state` holds this visit's camera now, so that what it shows is this camera's. */
  isHeldBy(state: CameraHolder): boolean {
    return this.hasCamera && state.holds(this.did);
  }

  /**
   * This camera's record as `state` keeps it now (renamed, with a newer
   * presence) while it holds this camera; else the record the page opened
   * with. Never another camera's.
   */
  recordIn(state: CameraRecordHolder): DevItem | null {
    return this.isHeldBy(state) ? state.deviceItem : this.device;
  }
}
