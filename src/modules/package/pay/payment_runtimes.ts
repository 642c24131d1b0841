import { Capacitor } from '@capacitor/core';
import type { BusinessRuntimeSlots } from '../../../bootstrap/business_runtimes';
import { AppSessionReset } from '../../../core/session/app_session_reset';
import { AppSignIn } from '../../../core/session/app_sign_in';
import { Session } from '../../../core/session/session';
import { PackageService } from '../package_service';
import { ChannelStorePurchaseClient } from './channel_store_purchase_client';
import { IAPPayApi } from './iap_pay_api';
import { NativeStorePurchaseClient } from './native_store_purchase_client';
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

let stopResending: (() => void) | null = null;
let stopSignOut: (() => void) | null = null;

/** Sends unfinished store purchases to the server; the paid-order check is bound here when no page has bound it yet. */
function resendUnfinished() {
  // Every package service binds the same check over the shared APIs.
  if (!IAPPayApi.verifier) new PackageService();
  return IAPPayApi.resendUnfinishedPurchases();
}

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
    // Phones sell through their store's plugin; the browser through the stand-in's simulated store.
    IAPPayApi.client = Capacitor.isNativePlatform() ? new NativeStorePurchaseClient() : new ChannelStorePurchaseClient();
    if (!stopResending) stopResending = AppSignIn.register(resendUnfinished);
    // A purchase open at logout waits, unfinished, for its buyer's next sign-in.
    if (!stopSignOut) stopSignOut = AppSessionReset.register(() => IAPPayApi.signedOut());
    const available = await IAPPayApi.init();
    // Purchases paid earlier and never accepted by the server go to it again; without a session this waits for the sign-in.
    if (available && Session.userToken) await resendUnfinished();
    return available;
  };
  slots.initPayment = () => PaymentUtil.instance.init();
}
