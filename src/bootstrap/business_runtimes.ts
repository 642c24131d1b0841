import { debugLog } from '../core/debug/debug_log';

/**
 * The runtimes start-up brings up after the SDK: the store purchase client
 * (started, not waited for), the payment bridge (waited for) and the media
 * player. The cloud-plan feature fills the two payment slots from its own
 * start-up file when it is part of the app; until then they are empty and
 * start-up goes straight to the media player.
 */
export interface BusinessRuntimeSlots {
  /** Starts the store purchase client; its answer is not looked at. */
  startStorePurchase: (() => Promise<unknown>) | null;
  /** Registers the payment bridge and its listeners; start-up waits for it. */
  initPayment: (() => Promise<void>) | null;
  /** Readies the media player used for local videos; a failure is printed and ignored. */
  initMediaPlayer: () => Promise<void> | void;
}

/**
 * The album's local videos play in the platform's media element, which needs
 * no library of its own; this checks that the runtime offers one.
 */
export function checkMediaElement(): void {
  if (typeof document === 'undefined') return;
  const probe = document.createElement('video');
  if (typeof probe.canPlayType !== 'function') throw new Error('this runtime has no media element');
}

export const businessRuntimes: BusinessRuntimeSlots = {
  startStorePurchase: null,
  initPayment: null,
  initMediaPlayer: checkMediaElement,
};

/** Runs the business runtimes in their order. Nothing here stops start-up: failures are printed. */
export async function initBusinessRuntimes(slots: BusinessRuntimeSlots = businessRuntimes): Promise<void> {
  const storePurchase = slots.startStorePurchase;
  if (storePurchase) {
    // Started without waiting; the store client reports its own failures.
    void Promise.resolve()
      .then(storePurchase)
      .catch((error: unknown) => debugLog.error('[FoundationInit] 商店支付初始化失败: ', error));
  }
  if (slots.initPayment) {
    try {
      await slots.initPayment();
    } catch (error) {
      // Without the payment bridge only paying is unavailable; the app still starts.
      debugLog.error('[FoundationInit] 支付初始化失败: ', error);
    }
  }
  try {
    await slots.initMediaPlayer();
  } catch (error) {
    debugLog.error('[FoundationInit] 媒体播放器初始化失败: ', error);
  }
}
