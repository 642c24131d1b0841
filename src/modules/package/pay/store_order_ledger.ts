import { Prefs } from '../../../core/sharedPreferences/preferences';

/** What the ledger keeps of an order bought through the store: its plan, its buyer and its purchases. */
export interface StoreOrderEntry {
  /** The order token the purchase carries (see `StorePurchaseClient.orderTokenFor`). */
  readonly orderToken: string;
  readonly orderno: string;
  readonly productId: string;
  /** The buyer's uid; null for an entry kept before buyers were noted. */
  readonly uid: string | null;
  /** The store purchases seen for this order, by purchase id. */
  readonly purchases: readonly string[];
  /** Those the server refused for good: they are never sent again. */
  readonly refused: readonly string[];
}

/**
 * The orders of store purchases not yet finished, by the order token the
 * purchase carries, kept across restarts so that a purchase the server has
 * not accepted yet can be sent again for its own order, under its own
 * buyer's account. A purchase that reaches the app without its token is
 * found by its purchase id, once the ledger has seen it with the token.
 */
export interface StoreOrderLedger {
  /** Notes the order a purchase is about to be made for; an entry for the same order keeps its purchases. */
  remember(orderToken: string, entry: { orderno: string; productId: string; uid: string }): Promise<void>;
  entryFor(orderToken: string): Promise<StoreOrderEntry | null>;
  /** The entry whose order a purchase was seen for. */
  entryForPurchase(purchaseId: string): Promise<StoreOrderEntry | null>;
  /** Notes that the store reported `purchaseId` for the order of `orderToken`. */
  notePurchase(orderToken: string, purchaseId: string): Promise<void>;
  /** Notes that the server refused `purchaseId` for good. */
  markRefused(orderToken: string, purchaseId: string): Promise<void>;
  forget(orderToken: string): Promise<void>;
}

interface StoredEntry {
  orderno: string;
  productId: string;
  uid?: string;
  at: number;
  purchases?: string[];
  refused?: string[];
}

type Entries = Record<string, StoredEntry>;

const KEY = 'iap_open_store_orders';
/** Oldest entries go beyond this many: a store refunds an unfinished purchase within days. */
const MAX_ENTRIES = 50;

const isEntries = (value: unknown): value is Entries =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((e) => typeof e === 'object' && e !== null && typeof (e as { orderno?: unknown }).orderno === 'string');

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []);

function entryOf(orderToken: string, entry: StoredEntry): StoreOrderEntry {
  return {
    orderToken,
    orderno: entry.orderno,
    productId: typeof entry.productId === 'string' ? entry.productId : '',
    uid: typeof entry.uid === 'string' && entry.uid !== '' ? entry.uid : null,
    purchases: texts(entry.purchases),
    refused: texts(entry.refused),
  };
}

/** The ledger in the app's preferences. Changes are written one after another, so none is lost to another. */
export class PrefsStoreOrderLedger implements StoreOrderLedger {
  private queue: Promise<unknown> = Promise.resolve();

  private async read(): Promise<Entries> {
    const stored = await Prefs.getJson(KEY);
    return isEntries(stored) ? stored : {};
  }

  /** Reads, changes and writes the entries after every change asked for before. */
  private change(edit: (entries: Entries) => boolean): Promise<void> {
    const next = this.queue.then(async () => {
      const entries = await this.read();
      if (!edit(entries)) return;
      const kept = Object.entries(entries)
        .sort(([, a], [, b]) => (b.at ?? 0) - (a.at ?? 0))
        .slice(0, MAX_ENTRIES);
      await Prefs.setJson(KEY, Object.fromEntries(kept));
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  remember(orderToken: string, entry: { orderno: string; productId: string; uid: string }): Promise<void> {
    return this.change((entries) => {
      const earlier = entries[orderToken];
      const same = earlier && earlier.orderno === entry.orderno;
      entries[orderToken] = { ...entry, at: Date.now(), ...(same ? { purchases: texts(earlier.purchases), refused: texts(earlier.refused) } : {}) };
      return true;
    });
  }

  async entryFor(orderToken: string): Promise<StoreOrderEntry | null> {
    await this.queue;
    const entry = (await this.read())[orderToken];
    return entry ? entryOf(orderToken, entry) : null;
  }

  async entryForPurchase(purchaseId: string): Promise<StoreOrderEntry | null> {
    await this.queue;
    const found = Object.entries(await this.read()).find(([, e]) => texts(e.purchases).includes(purchaseId));
    return found ? entryOf(found[0], found[1]) : null;
  }

  notePurchase(orderToken: string, purchaseId: string): Promise<void> {
    return this.addTo(orderToken, 'purchases', purchaseId);
  }

  markRefused(orderToken: string, purchaseId: string): Promise<void> {
    return this.addTo(orderToken, 'refused', purchaseId);
  }

  /** Adds a purchase id to one list of an order's entry, once. */
  private addTo(orderToken: string, list: 'purchases' | 'refused', purchaseId: string): Promise<void> {
    return this.change((entries) => {
      const entry = entries[orderToken];
      if (!entry || texts(entry[list]).includes(purchaseId)) return false;
      entry[list] = [...texts(entry[list]), purchaseId];
      return true;
    });
  }

  forget(orderToken: string): Promise<void> {
    return this.change((entries) => {
      if (!(orderToken in entries)) return false;
      delete entries[orderToken];
      return true;
    });
  }
}
