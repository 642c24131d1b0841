import { ChangeNotifier } from '../../core/state/change_notifier';

export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** Drives a `SmartRefresher`: the page reports how its refresh and load-more ended. */
export class RefreshController extends ChangeNotifier {
  private _header: RefreshHeaderStatus = 'idle';
  private _footer: LoadFooterStatus = 'idle';
  private _refreshRequests = 0;

  constructor(options: { initialRefresh?: boolean } = {}) {
    super();
    if (options.initialRefresh) this._refreshRequests = 1;
  }

  get headerStatus(): RefreshHeaderStatus {
    return this._header;
  }

  get footerStatus(): LoadFooterStatus {
    return this._footer;
  }

  get isRefresh(): boolean {
    return this._header === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footer === 'loading';
  }

  /** Counts calls of `requestRefresh`; the refresher starts a refresh for each new one. */
  get refreshRequests(): number {
    return this._refreshRequests;
  }

  /** Starts a refresh as if the user had pulled. */
  requestRefresh(): void {
    this._refreshRequests += 1;
    this.notifyListeners();
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.setHeader('completed');
    if (options.resetFooterState) this.setFooter('idle');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  refreshToIdle(): void {
    this.setHeader('idle');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  resetNoData(): void {
    if (this._footer === 'noMore') this.setFooter('idle');
  }

  /** @internal the refresher's own state changes */
  setHeader(status: RefreshHeaderStatus): void {
    if (this._header === status) return;
    this._header = status;
    this.notifyListeners();
  }

  /** @internal */
  setFooter(status: LoadFooterStatus): void {
    if (this._footer === status) return;
    this._footer = status;
    this.notifyListeners();
  }
}
