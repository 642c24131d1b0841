import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SeedAccount {
  uid: string;
  account: string;
  accountType: number;
  password: string;
  nickname: string;
  groupId: string;
}

export interface SeedBattery {
  batteryType: number;
  powerLevel: number;
  isPowerSupply: number;
  awakeAbility: number;
}

/** One camera as devcloud keeps it: the user service's device object plus what the stand-in simulates. */
export interface SeedDevice {
  DID: string;
  Name: string;
  DevModel: string;
  DevType: string;
  License: string;
  GID: string;
  Owner: string;
  OwnerName: string;
  Presence: string;
  kind: 'mains' | 'battery' | 'ptz' | 'dual' | 'triple' | '4g';
  lensCount: number;
  ptz: boolean;
  battery: SeedBattery | null;
  sim: { iccid: string } | null;
  NetAccessAbility?: number;
  camOpen: boolean;
  sharedWith?: string[];
  [extra: string]: unknown;
}

export const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed');

export type ChangeKind = 'presence' | 'config' | 'group' | string;
export type ChangeListener = (change: { kind: ChangeKind; did?: string; data?: unknown }) => void;

/**
 * devcloud's memory: seeded from `seed/*.json`, shared by the HTTP services
 * and the simulated native side. Each seed file is read as it is; features
 * keep their own tables in `tables` and restore them on `reset()`.
 */
export class DevcloudState {
  accounts: SeedAccount[] = [];
  devices: SeedDevice[] = [];
  /** Further seed files by name ("recordings" for recordings.json …), fresh copies. */
  tables = new Map<string, unknown>();
  private readonly _seed: Map<string, unknown>;
  private readonly _resetHooks: (() => void)[] = [];
  private readonly _changeListeners = new Set<ChangeListener>();

  constructor(seedDir: string = SEED_DIR) {
    this._seed = new Map();
    for (const file of readdirSync(seedDir)) {
      if (!file.endsWith('.json')) continue;
      this._seed.set(file.replace(/\.json$/, ''), JSON.parse(readFileSync(join(seedDir, file), 'utf8')));
    }
    this.load();
  }

  private load(): void {
    this.tables = new Map();
    for (const [name, value] of this._seed) this.tables.set(name, structuredClone(value));
    this.accounts = (this.tables.get('accounts') as SeedAccount[] | undefined) ?? [];
    this.devices = (this.tables.get('devices') as SeedDevice[] | undefined) ?? [];
  }

  /** Back to the seed; features that keep their own state register a hook. */
  reset(): void {
    this.load();
    for (const hook of this._resetHooks) hook();
  }

  onReset(hook: () => void): void {
    this._resetHooks.push(hook);
  }

  table<T>(name: string): T | undefined {
    return this.tables.get(name) as T | undefined;
  }

  accountByLogin(account: string): SeedAccount | undefined {
    return this.accounts.find((a) => a.account === account);
  }

  accountByUid(uid: string): SeedAccount | undefined {
    return this.accounts.find((a) => a.uid === uid);
  }

  device(did: string): SeedDevice | undefined {
    return this.devices.find((d) => d.DID === did);
  }

  /** The cameras a user sees: own ones first, then those shared with them. */
  devicesOf(uid: string): SeedDevice[] {
    const own = this.devices.filter((d) => d.Owner === uid);
    const shared = this.devices.filter((d) => d.Owner !== uid && (d.sharedWith ?? []).includes(uid));
    return [...own, ...shared];
  }

  /** Tells the simulated native side (and anyone else) that something changed. */
  changed(kind: ChangeKind, did?: string, data?: unknown): void {
    for (const listener of this._changeListeners) listener({ kind, did, data });
  }

  onChange(listener: ChangeListener): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }
}
