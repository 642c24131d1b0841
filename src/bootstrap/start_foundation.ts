import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core/debug/debug_log';
import { installPaymentRuntimes } from '../modules/package/pay/payment_runtimes';
import { businessRuntimes } from './business_runtimes';
import { FoundationInit } from './foundation_init';

/** In a browser the simulated native video views draw themselves; its code loads beside the foundation's. */
async function registerBrowserViews(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  try {
    (await import('../../devcloud/native/browser/simulated_views')).registerSimulatedViews();
  } catch (error) {
    debugLog.error('[main] simulated views: ', error);
  }
}

/** The foundation steps; a failure that slipped through every step is printed and start-up goes on. */
export async function startFoundation(): Promise<void> {
  const views = registerBrowserViews();
  installPaymentRuntimes(businessRuntimes);
  try {
    await FoundationInit.run();
  } catch (error) {
    debugLog.error('[main] 启动初始化异常: ', error);
  }
  await views;
}
