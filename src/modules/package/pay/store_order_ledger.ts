import { Prefs } from '../../../core/sharedPreferences/preferences';

/** What the ledger keeps of a purchase: its order, its plan and the account that bought it. */
export interface StoreOrderEntry {
  readonly orderno: string;
  readonly productId: string;
  /** The buyer's uid; null for an entry kept before buyers were noted. */
  readonly uid: string | null;
}

/**
 * The orders of store purchases not yet finished, by the order token the
 * purchase carries, kept across restarts so that a purchase the server has
 * not accepted yet can be sent again for its own order, under its own
 * buyer's account.
 */
export interface StoreOrderLedger {
  remember(orderToken: string, entry: { orderno: string; productId: string; uid: string }): Promise<void>;
  entryFor(orderToken: string): Promise<StoreOrderEntry | null>;
  forget(orderToken: string): Promise<void>;
}

type Entries = Record<string, { orderno: string; productId: string; uid?: string; at: number }>;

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

  async remember(orderToken: string, entry: { orderno: string; productId: string; uid: string }): Promise<void> {
    const entries = await this.read();
    entries[orderToken] = { ...entry, at: Date.now() };
    const kept = Object.entries(entries)
      .sort(([, a], [, b]) => b.at - a.at)
      .slice(0, MAX_ENTRIES);
    await Prefs.setJson(KEY, Object.fromEntries(kept));
  }

  async entryFor(orderToken: string): Promise<StoreOrderEntry | null> {
    const entry = (await this.read())[orderToken];
    if (!entry) return null;
    return { orderno: entry.orderno, productId: typeof entry.productId === 'string' ? entry.productId : '', uid: typeof entry.uid === 'string' && entry.uid !== '' ? entry.uid : null };
  }

  async forget(orderToken: string): Promise<void> {
    const entries = await this.read();
    if (!(orderToken in entries)) return;
    delete entries[orderToken];
    await Prefs.setJson(KEY, entries);
  }
}
