import { Prefs } from '../../../core/sharedPreferences/preferences';

/**
 * The orders of store purchases not yet finished, by the order token the
 * purchase carries, kept across restarts so that a purchase the server has
 * not accepted yet can be sent again for its own order.
 */
export interface StoreOrderLedger {
  remember(orderToken: string, entry: { orderno: string; productId: string }): Promise<void>;
  orderFor(orderToken: string): Promise<string | null>;
  forget(orderToken: string): Promise<void>;
}

type Entries = Record<string, { orderno: string; productId: string; at: number }>;

const KEY = 'iap_open_store_orders';
/** Oldest entries go beyond this many: a store refunds an unfinished purchase within days. */
const MAX_ENTRIES = 50;

const isEntries = (value: unknown): value is Entries =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((e) => typeof e === 'object' && e !== null && typeof (e as { orderno?: unknown }).orderno === 'string');

/** The ledger in the app's preferences. */
export class PrefsStoreOrderLedger implements StoreOrderLedger {
  private async read(): Promise<Entries> {
    const stored = await Prefs.getJson(KEY);
    return isEntries(stored) ? stored : {};
  }

  async remember(orderToken: string, entry: { orderno: string; productId: string }): Promise<void> {
    const entries = await this.read();
    entries[orderToken] = { ...entry, at: Date.now() };
    const kept = Object.entries(entries)
      .sort(([, a], [, b]) => b.at - a.at)
      .slice(0, MAX_ENTRIES);
    await Prefs.setJson(KEY, Object.fromEntries(kept));
  }

  async orderFor(orderToken: string): Promise<string | null> {
    return (await this.read())[orderToken]?.orderno ?? null;
  }

  async forget(orderToken: string): Promise<void> {
    const entries = await this.read();
    if (!(orderToken in entries)) return;
    delete entries[orderToken];
    await Prefs.setJson(KEY, entries);
  }
}
