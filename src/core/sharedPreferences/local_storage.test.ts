/*
 * Exercises LocalStorage against in-memory stores: where each login entry goes, in which order,
 * and what the reads answer when something is missing. Before each test both stores are wrapped so
 * that their writes and removals land in one shared journal, which makes the order across the two
 * stores visible. Some tests then swap the secure store again, for one that records reads or one
 * that fails. The backends and the log sink are shared by all tests, so they are set back after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { debugLog } from '../debug/debug_log';
import { MemorySecureStore } from '../secure/memory_secure_store';
import { setSecureStore, type SecureStore } from '../secure/secure_store';
import { LocalStorage } from './local_storage';
import { Prefs, type MemoryPrefsBackend } from './preferences';

/** Records every store operation in the order it ran, across both stores. */
let journal: string[];
/**
 * The bare stores behind the journal: reading or filling them directly leaves no journal entry.
 */
let prefs: MemoryPrefsBackend;
let secure: MemorySecureStore;

/**
 * Wraps a store so that a write or removal is noted before it is passed on; reads pass through
 * unnoted. Noting comes before the await, so the journal shows the order in which operations
 * started.
 */
function journalled<S extends SecureStore>(name: string, store: S): SecureStore {
  return {
    get: (key) => store.get(key),
    set: async (key, value) => {
      journal.push(`${name}.set ${key}`);
      await store.set(key, value);
    },
    remove: async (key) => {
      journal.push(`${name}.remove ${key}`);
      await store.remove(key);
    },
  };
}

beforeEach(() => {
  journal = [];
  prefs = Prefs.useMemoryStore();
  // `useMemoryStore` has already made the bare store the backend; this second switch puts the
  // wrapper in front of it, while `prefs` still holds the entries.
  Prefs.useBackend(journalled('prefs', prefs));
  secure = new MemorySecureStore();
  setSecureStore(journalled('secure', secure));
  debugLog.setSink(() => {});
});

afterEach(() => {
  Prefs.useBackend(null);
  setSecureStore(null);
  debugLog.setSink(null);
});

describe('LocalStorage', () => {
  it('saves the five entries in order, the password and the token in the secure store only', async () => {
    await LocalStorage.saveLoginInfo('13800138000', 2, 'pw', 'uid-1', 'ut-1');
    expect(journal).toEqual([
      'prefs.set user_account',
      'secure.set user_password',
      'secure.set user_token',
      'prefs.set user_uid',
      'prefs.set user_account_type',
    ]);
    // A Map keeps insertion order, hence the sort. The checks on the values below also catch a
    // secret stored under one of these three permitted keys.
    expect([...prefs.entries.keys()].sort()).toEqual(['user_account', 'user_account_type', 'user_uid']);
    expect([...prefs.entries.values()]).not.toContain('pw');
    expect([...prefs.entries.values()]).not.toContain('ut-1');
    expect(await LocalStorage.getAccount()).toBe('13800138000');
    expect(await LocalStorage.getPassword()).toBe('pw');
    expect(await LocalStorage.getUserToken()).toBe('ut-1');
    expect(await LocalStorage.getUid()).toBe('uid-1');
    expect(await LocalStorage.resolveAccountType()).toBe(2);
  });

  it('clears the five entries in order and forgets the feature switches', async () => {
    await LocalStorage.saveLoginInfo('a@b.c', 1, 'pw', 'uid-1', 'ut-1');
    // Set to something other than null, so that the null at the end proves the reset.
    AppConfig.featureConfig = { home: {}, live: {} };
    // Drops the entries made by the save, leaving only the removals to compare.
    journal = [];
    await LocalStorage.clearLoginInfo();
    expect(journal).toEqual([
      'prefs.remove user_account',
      'secure.remove user_password',
      'secure.remove user_token',
      'prefs.remove user_uid',
      'prefs.remove user_account_type',
    ]);
    // The getters are called detached from the class; this works only as long as they do not use
    // `this`.
    for (const read of [LocalStorage.getAccount, LocalStorage.getPassword, LocalStorage.getUserToken, LocalStorage.getUid]) {
      expect(await read()).toBeNull();
    }
    expect(prefs.entries.size).toBe(0);
    expect(secure.keys()).toEqual([]);
    expect(AppConfig.featureConfig).toBeNull();
    expect(await LocalStorage.hasLoginInfo()).toBe(false);
  });

  it.each([
    ['account and password', 'acc', 'pw', true],
    ['only the account', 'acc', null, false],
    ['an empty password', 'acc', '', false],
    ['an empty account', '', 'pw', false],
  ])('hasLoginInfo with %s is %s', async (_label, account, password, expected) => {
    // The key is spelled out instead of imported: a changed key constant would leave logins
    // already on a phone unread, and fails here.
    await Prefs.setString('user_account', account);
    if (password !== null) await secure.set('user_password', password);
    expect(await LocalStorage.hasLoginInfo()).toBe(expected);
  });

  it.each([
    ['no account', null, 'pw', false, 0],
    ['an empty account', '', 'pw', false, 0],
    ['an account without a password', 'acc', null, false, 1],
    ['an account and a password', 'acc', 'pw', true, 1],
  ])('hasLoginInfo with %s reads the secure store only when an account is stored', async (_label, account, password, expected, reads) => {
    if (account !== null) await Prefs.setString('user_account', account);
    if (password !== null) await secure.set('user_password', password);
    const readKeys: string[] = [];
    // Still backed by `secure`, so the password stored above is found while each read is noted.
    setSecureStore({
      get: (key) => {
        readKeys.push(key);
        return secure.get(key);
      },
      set: (key, value) => secure.set(key, value),
      remove: (key) => secure.remove(key),
    });
    expect(await LocalStorage.hasLoginInfo()).toBe(expected);
    // `reads` of 0 gives an empty list and 1 gives one password read; a read of the token would
    // fail either way.
    expect(readKeys).toEqual(Array(reads).fill('user_password'));
  });

  // The first row tells the two sources apart: the address alone would give 1, the stored type
  // gives 2. With nothing stored the account is null and the phone type is the default.
  it.each([
    ['a stored type wins', 'a@b.c', '2', 2],
    ['an e-mail address', 'a@b.c', null, 1],
    ['a phone number', '13800138000', null, 2],
    ['nothing stored', null, null, 2],
  ])('resolveAccountType: %s', async (_label, account, type, expected) => {
    if (account !== null) await Prefs.setString('user_account', account);
    if (type !== null) await Prefs.setString('user_account_type', type);
    expect(await LocalStorage.resolveAccountType()).toBe(expected);
  });

  it('reads no password when the secure store fails', async () => {
    setSecureStore({
      get: () => Promise.reject(new Error('keychain locked')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    // With an account stored, `hasLoginInfo` gets past its first check and reaches the failing
    // read, which must end in false and not in a rejection.
    await Prefs.setString('user_account', 'acc');
    expect(await LocalStorage.getPassword()).toBeNull();
    expect(await LocalStorage.hasLoginInfo()).toBe(false);
  });
});
