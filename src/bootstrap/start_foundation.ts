import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core/debug/debug_log';
import { deferViewRegistration, runDeferredViewRegistration } from '../platform/view_factory_registry';
import { installPaymentRuntimes } from '../modules/package/pay/payment_runtimes';
import { afterFirstPage } from './after_first_page';
import { businessRuntimes } from './business_runtimes';
import { FoundationInit } from './foundation_init';

/**
 * In a browser the simulated native video views draw themselves. Their code
 * is not on the way to the first page: it loads once that page is up, or at
 * the first view that needs it.
 */
function deferBrowserViews(): void {
  if (Capacitor.isNativePlatform()) return;
  deferViewRegistration(async () => {
    try {
      (await import('../../devcloud/native/browser/simulated_views')).registerSimulatedViews();
    } catch (error) {
      debugLog.error('[main] simulated views: ', error);
    }
  });
  void afterFirstPage().then(runDeferredViewRegistration);
}

/** The foundation steps; a failure that slipped through every step is printed and start-up goes on. */
export async function startFoundation(): Promise<void> {
  deferBrowserViews();
  installPaymentRuntimes(businessRuntimes);
  try {
    await FoundationInit.run();
  } catch (error) {
    debugLog.error('[main] 启动初始化异常: ', error);
  }
}
