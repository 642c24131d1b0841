import { Capacitor } from '@capacitor/core';
import { AppSessionReset } from '../../../core/session/app_session_reset';
import { AppSignIn } from '../../../core/session/app_sign_in';
import { Session } from '../../../core/session/session';
import { PackageService } from '../package_service';
import { ChannelStorePurchaseClient } from './channel_store_purchase_client';
import { IAPPayApi } from './iap_pay_api';
import { NativeStorePurchaseClient } from './native_store_purchase_client';

let stopResending: (() => void) | null = null;
let stopSignOut: (() => void) | null = null;

/** Sends unfinished store purchases to the server; the paid-order check is bound here when no page has bound it yet. */
function resendUnfinished() {
  // Every package service binds the same check over the shared APIs.
  if (!IAPPayApi.verifier) new PackageService();
  return IAPPayApi.resendUnfinishedPurchases();
}

/**
 * Starts the store purchase client: the store's plugin on phones, the
 * stand-in's simulated store in the browser; unfinished purchases go to the
 * server now (with a session) and at every sign-in. Gives whether the store
 * is available.
 */
export async function startStorePurchase(): Promise<boolean> {
  IAPPayApi.client = Capacitor.isNativePlatform() ? new NativeStorePurchaseClient() : new ChannelStorePurchaseClient();
  if (!stopResending) stopResending = AppSignIn.register(resendUnfinished);
  // A purchase open at logout waits, unfinished, for its buyer's next sign-in.
  if (!stopSignOut) stopSignOut = AppSessionReset.register(() => IAPPayApi.signedOut());
  const available = await IAPPayApi.init();
  // Purchases paid earlier and never accepted by the server go to it again; without a session this waits for the sign-in.
  if (available && Session.userToken) await resendUnfinished();
  return available;
}
