import { debugLog } from '../debug/debug_log';
import { LocalStorage } from '../sharedPreferences/local_storage';
import { appInfoSource, type AppInfoSource } from './app_package_info';
import { ClsLogApi } from './cls_log_api';
import { buildClsRecord, isQueuedLevel, type ClsRecord } from './cls_record';

export const MAX_QUEUED_RECORDS = 500;
export const FLUSH_AT_RECORDS = 20;
export const FLUSH_INTERVAL_MS = 30_000;
/** Waits after the first and the second failed upload try. */
export const RETRY_DELAYS_MS = [1_000, 2_000] as const;

export interface EnqueueOptions {
  error?: unknown;
  stackTrace?: unknown;
  extra?: Record<string, unknown>;
}

export interface ClsLogReporterOptions {
  /** The log service's client; `ClsLogApi.instance` by default. */
  api?: () => ClsLogApi;
  appInfo?: () => AppInfoSource;
  /** Reads the stored user id at `init`; the stored login's by default, null for none. */
  uidLoader?: (() => Promise<string | null> | string | null) | null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Keeps the queue of cloud log records and uploads it in batches: at 20
 * queued records, every 30 seconds, when the app goes to the background and
 * on request. Uploads run one at a time and never hold up their callers;
 * a batch that fails three tries goes back to the head of the queue.
 */
export class ClsLogReporter {
  private static _instance: ClsLogReporter | null = null;

  static get instance(): ClsLogReporter {
    if (!ClsLogReporter._instance) ClsLogReporter._instance = new ClsLogReporter();
    return ClsLogReporter._instance;
  }

  /** Replaces the reporter (tests); null makes a fresh one on next use. */
  static set instance(next: ClsLogReporter | null) {
    ClsLogReporter._instance?.dispose();
    ClsLogReporter._instance = next;
  }

  private _queue: ClsRecord[] = [];
  private _initialised = false;
  private _flushing = false;
  private _flushRun: Promise<void> | null = null;
  private _init: Promise<void> | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _appName: string | null = null;
  private _appVersion: string | null = null;
  private _platform: string | null = null;
  private _uid: string | null = null;
  private readonly _api: () => ClsLogApi;
  private readonly _appInfo: () => AppInfoSource;
  uidLoader: (() => Promise<string | null> | string | null) | null;

  constructor(options: ClsLogReporterOptions = {}) {
    this._api = options.api ?? (() => ClsLogApi.instance);
    this._appInfo = options.appInfo ?? appInfoSource;
    this.uidLoader = options.uidLoader === undefined ? () => LocalStorage.getUid() : options.uidLoader;
  }

  get initialised(): boolean {
    return this._initialised;
  }

  get flushing(): boolean {
    return this._flushing;
  }

  /** The records waiting for upload, oldest first. */
  get queue(): readonly ClsRecord[] {
    return this._queue;
  }

  get uid(): string | null {
    return this._uid;
  }

  /**
   * The signed-in user's id for the records, set by sign-in and the session
   * restore. With `session` (the account's session it belongs to) the id is
   * cleared when that session ends, so that what follows a sign-out or a
   * forced logout (the next person's sign-in attempts) is not logged under it.
   */
  setUid(uid: string | null, session?: { onEnd(cleanup: () => void): unknown } | null): void {
    this._uid = uid;
    session?.onEnd(() => {
      if (this._uid === uid) this._uid = null;
    });
  }

  /** Only the first call does anything; later calls wait for the same start. */
  init(): Promise<void> {
    if (!this._init) this._init = this.start();
    return this._init;
  }

  private async start(): Promise<void> {
    this._initialised = true;
    try {
      const info = await this._appInfo().packageInfo();
      this._appName = info.appName;
      this._appVersion = info.versionName;
    } catch {
      this._appName = 'unknown';
      this._appVersion = 'unknown';
    }
    this._platform = 'android';
    if (this.uidLoader && this._uid === null) {
      try {
        const stored = await this.uidLoader();
        if (this._uid === null) this._uid = stored;
      } catch (error) {
        debugLog.error('[ClsLog] 读取用户 id 失败: ', error);
      }
    }
    this._timer = setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
  }

  /** Stops the periodic flush (tests and teardown). */
  dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  enqueue(level: string, message: string, tag: string, { error, stackTrace, extra }: EnqueueOptions = {}): void {
    if (!this._initialised) return;
    if (!isQueuedLevel(level)) return;
    const record = buildClsRecord({
      level,
      message,
      tag,
      timestamp: Date.now(),
      appName: this._appName,
      appVersion: this._appVersion,
      platform: this._platform,
      uid: this._uid,
      error,
      stackTrace,
      extra,
    });
    this._queue.push(record);
    if (this._queue.length > MAX_QUEUED_RECORDS) this._queue.splice(0, this._queue.length - MAX_QUEUED_RECORDS);
    if (this._queue.length >= FLUSH_AT_RECORDS) void this.flush();
  }

  /** Resolves once no upload is running (the records it took are sent or back in the queue). */
  async whenIdle(): Promise<void> {
    while (this._flushRun) await this._flushRun;
  }

  /** Uploads everything queued; never fails. */
  flush(): Promise<void> {
    if (!this._initialised || this._flushing || this._queue.length === 0) return Promise.resolve();
    const run = this.upload().finally(() => {
      if (this._flushRun === run) this._flushRun = null;
    });
    this._flushRun = run;
    return run;
  }

  private async upload(): Promise<void> {
    this._flushing = true;
    const batch = this._queue;
    this._queue = [];
    try {
      let sent = false;
      for (let attempt = 0; attempt < 1 + RETRY_DELAYS_MS.length && !sent; attempt++) {
        try {
          await this._api().uploadLogs(batch);
          sent = true;
        } catch (error) {
          debugLog.error(`[ClsLog] 上传失败(第 ${attempt + 1} 次): `, error);
          const delay = RETRY_DELAYS_MS[attempt];
          if (delay !== undefined) await sleep(delay);
        }
      }
      if (!sent) {
        this._queue = [...batch, ...this._queue];
        if (this._queue.length > MAX_QUEUED_RECORDS) this._queue.splice(0, this._queue.length - MAX_QUEUED_RECORDS);
      }
    } finally {
      this._flushing = false;
    }
  }

  /** Queues an ERROR record for an error nothing else caught and starts an upload. */
  reportUncaughtError(error: unknown, stackTrace: unknown, source: string): void {
    this.enqueue('ERROR', source, 'Global', { error, stackTrace });
    void this.flush();
  }
}
