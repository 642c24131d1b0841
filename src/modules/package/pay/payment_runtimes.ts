import { afterFirstPage } from '../../../bootstrap/after_first_page';
import type { BusinessRuntimeSlots } from '../../../bootstrap/business_runtimes';
import { loadingIndicator, onAppResumed, PaymentUtil } from './payment_util';
import { ChannelWalletPayBridge } from './wallet_pay_bridge';

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

const setting = (name: string, development: string) => env[name]?.trim() || development;

/**
 * The wallets' build settings. The development values only serve development
 * and stand-in builds: a production build is refused without both settings
 * (see src/config/production_settings.ts).
 */
export const walletSettings = {
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wxdev0000nexlo'),
  universalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://nexlo.example.com/app/'),
};

/** Fills the start-up slots with the store purchase client and the wallet runtime. */
export function installPaymentRuntimes(slots: BusinessRuntimeSlots): void {
  PaymentUtil.configure(() => ({
    bridge: new ChannelWalletPayBridge(),
    settings: walletSettings,
    onResumed: onAppResumed,
    showLoading: loadingIndicator.show,
    dismissLoading: loadingIndicator.dismiss,
  }));
  slots.startStorePurchase = async () => {
    // The store is not on the way to the first page: its code (the client, the purchase API and
    // the package service it reports to) is fetched once that page is up.
    await afterFirstPage();
    const { startStorePurchase } = await import('./store_purchase_start');
    return startStorePurchase();
  };
  slots.initPayment = () => PaymentUtil.instance.init();
}
