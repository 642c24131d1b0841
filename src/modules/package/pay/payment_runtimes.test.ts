/*
 * Checks that the store purchase slot holds back its client until the first page is reported as
 * shown, then passes on the client's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BusinessRuntimeSlots } from '../../../bootstrap/business_runtimes';

/**
 * The mock factories below are lifted above ordinary declarations, so what they use must be
 * hoisted too.
 */
const firstPage = vi.hoisted(() => {
  let release: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (release = resolve));
  return { shown, release: () => release() };
});
const storeStart = vi.hoisted(() => ({ startStorePurchase: vi.fn(async () => true) }));

vi.mock('../../../bootstrap/after_first_page', () => ({ afterFirstPage: () => firstPage.shown }));
vi.mock('./store_purchase_start', () => storeStart);

describe('installPaymentRuntimes', () => {
  it('starts the store purchase client only once the first page is up, and gives its answer', async () => {
    const { installPaymentRuntimes } = await import('./payment_runtimes');
    const slots: BusinessRuntimeSlots = { startStorePurchase: null, initPayment: null, initMediaPlayer: () => undefined };
    installPaymentRuntimes(slots);
    const started = slots.startStorePurchase!();
    // One real timer turn lets pending promise steps run, so a client started too early would
    // already have been called here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storeStart.startStorePurchase).not.toHaveBeenCalled();

    firstPage.release();
    await expect(started).resolves.toBe(true);
    expect(storeStart.startStorePurchase).toHaveBeenCalledTimes(1);
    expect(slots.initPayment).not.toBeNull();
  });
});
