import { debugLog } from '../../../../core/debug/debug_log';
import { ChangeNotifier } from '../../../../core/state/change_notifier';
import { GallerySaver } from '../../../../services/gallery/gallery_saver';
import { AppFiles } from '../../../../utils/app_files';
import { DqFileUtil } from '../../../../utils/dq_file_util';
import { MyClsLog } from '../../my_cls_log';
import { AlbumData } from '../album_data';
import { isInsideAlbum } from '../album_paths';
import type { AlbumTexts } from '../album_texts';
import { fillText as fill } from '../../../../l10n/text_table';
import { albumDateKey } from '../calendar_month';
import { groupItems, groupKey, type AlbumGroup, type AlbumPhoto } from '../model/album_photo';

/** The gallery album that saved files go into. */
export const GALLERY_ALBUM = 'Calden';

/** What the album page does for its coordinator: dialogs, toasts, the loading indicator. */
export interface MyAlbumHost {
  mounted(): boolean;
  texts(): AlbumTexts;
  /** A confirm dialog with "Cancel" and "Confirm"; true when confirmed. */
  confirm(message: string): Promise<boolean>;
  /** A plain text toast for 1 second. */
  toast(text: string): void;
  showLoading(): Promise<void>;
  dismissLoading(): Promise<void>;
  /** Errors that escape the page's own handling (a failed scan). */
  reportUncaught(error: unknown): void;
}

/** The page's state: the groups of the last scan, the day filter and select mode. */
export interface MyAlbumState {
  readonly loaded: boolean;
  readonly albumGroups: readonly AlbumGroup[];
  readonly dateFilter: Date | null;
  readonly isSelectionMode: boolean;
  readonly isBottomSheetShown: boolean;
  readonly selectedCount: number;
  /** Grows with every change of a selection mark (the marks live in the records). */
  readonly revision: number;
}

const IMAGE_ENDINGS = ['.jpg', '.png', '.webp'];
const VIDEO_ENDINGS = ['.mp4', '.mov'];

/** Loads the album and runs the page's select mode, deletion and saving. */
export class MyAlbumCoordinator extends ChangeNotifier {
  private _state: MyAlbumState = {
    loaded: false,
    albumGroups: [],
    dateFilter: null,
    isSelectionMode: false,
    isBottomSheetShown: false,
    selectedCount: 0,
    revision: 0,
  };

  constructor(private readonly host: MyAlbumHost) {
    super();
  }

  get state(): MyAlbumState {
    return this._state;
  }

  private set(patch: Partial<MyAlbumState>): void {
    this._state = { ...this._state, ...patch };
    this.notifyListeners();
  }

  /** The items of all groups, in order. */
  get allPhotos(): AlbumPhoto[] {
    return this._state.albumGroups.flatMap(groupItems);
  }

  get selectedPhotos(): AlbumPhoto[] {
    return this.allPhotos.filter((p) => p.isSelected);
  }

  /** The groups shown: all, or the filter day's. */
  get displaySections(): AlbumGroup[] {
    const filter = this._state.dateFilter;
    if (!filter) return [...this._state.albumGroups];
    const key = albumDateKey(filter);
    return this._state.albumGroups.filter((g) => groupKey(g) === key);
  }

  get albumDateKeys(): Set<string> {
    return new Set(this._state.albumGroups.map(groupKey));
  }

  /** Scans the album; a failed scan keeps what was shown, says so, and goes to the uncaught-error handler. */
  async initializeData(): Promise<void> {
    try {
      await this.reload();
    } catch (error) {
      this.scanFailed(error);
    }
  }

  private scanFailed(error: unknown): void {
    if (this.host.mounted()) {
      this.set({ loaded: true });
      this.host.toast(this.host.texts().loadFailed);
    }
    this.host.reportUncaught(error);
  }

  private async reload(): Promise<void> {
    const groups = await AlbumData.getAlbumDatas();
    if (this.host.mounted()) this.set({ albumGroups: groups, loaded: true, selectedCount: this.countIn(groups) });
  }

  private countIn(groups: readonly AlbumGroup[]): number {
    return groups.reduce((n, g) => n + groupItems(g).filter((p) => p.isSelected).length, 0);
  }

  setDateFilter(day: Date | null): void {
    this.set({ dateFilter: day });
  }

  enterSelectionMode(): void {
    this.set({ isSelectionMode: true, isBottomSheetShown: true });
  }

  exitSelectionMode(): void {
    for (const photo of this.allPhotos) photo.isSelected = false;
    this.set({ isBottomSheetShown: false, isSelectionMode: false, selectedCount: 0, revision: this._state.revision + 1 });
  }

  togglePhotoSelection(photo: AlbumPhoto): void {
    photo.isSelected = !photo.isSelected;
    this.set({ selectedCount: this.countIn(this._state.albumGroups), revision: this._state.revision + 1 });
  }

  async deleteSelected(): Promise<void> {
    const t = this.host.texts();
    const selected = this.selectedPhotos;
    if (selected.length === 0) {
      this.host.toast(t.selectToDelete);
      return;
    }
    if (!(await this.host.confirm(fill(t.confirmDelete, { count: selected.length }))) || !this.host.mounted()) return;
    void MyClsLog.event('my_album_delete_click', '确认删除相册文件', { extra: { file_count: selected.length } });
    try {
      const root = await DqFileUtil.getAndroidFilePath();
      for (const photo of selected) {
        if (!isInsideAlbum(photo.path, root)) throw new Error(`refusing to delete outside the album: ${photo.path}`);
        await AppFiles.store.delete(photo.path);
      }
    } catch (error) {
      debugLog.error('[MyAlbum] delete failed: ', error);
      if (this.host.mounted()) this.host.toast(t.deleteFailed);
      return;
    }
    // The files the user confirmed are gone; a page that has left scans and shows nothing more.
    if (!this.host.mounted()) return;
    try {
      await this.reload();
    } catch (error) {
      // The files are gone, the new scan failed: the list keeps what it showed, without them.
      if (this.host.mounted()) {
        const gone = new Set(selected);
        const albumGroups = this._state.albumGroups
          .map((group) => ({ [groupKey(group)]: groupItems(group).filter((photo) => !gone.has(photo)) }))
          .filter((group) => groupItems(group).length > 0);
        this.set({ albumGroups, isSelectionMode: false, isBottomSheetShown: false, selectedCount: 0 });
      }
      this.scanFailed(error);
      return;
    }
    if (!this.host.mounted()) return;
    this.set({ isSelectionMode: false, isBottomSheetShown: false, selectedCount: 0 });
    this.host.toast(t.deleted);
  }

  async saveSelectedToGallery(): Promise<void> {
    if (this._state.selectedCount < 1) return;
    const t = this.host.texts();
    const selected = this.selectedPhotos;
    if (selected.length === 0) {
      this.host.toast(t.selectToDownload);
      return;
    }
    if (!(await this.host.confirm(fill(t.confirmDownload, { count: selected.length }))) || !this.host.mounted()) return;
    void MyClsLog.event('my_album_save_click', '确认保存到系统相册', { extra: { file_count: selected.length } });
    await this.host.showLoading();
    try {
      for (const photo of selected) {
        if (!this.host.mounted()) return;
        if (!(await AppFiles.store.exists(photo.path))) continue;
        if (IMAGE_ENDINGS.some((e) => photo.path.endsWith(e))) await GallerySaver.saveImage(photo.path, GALLERY_ALBUM);
        else if (VIDEO_ENDINGS.some((e) => photo.path.endsWith(e))) await GallerySaver.saveVideo(photo.path, GALLERY_ALBUM);
      }
    } catch (error) {
      debugLog.error('[MyAlbum] saving to the gallery failed: ', error);
      await this.host.dismissLoading();
      if (this.host.mounted()) this.host.toast(t.saveFailed);
      return;
    }
    await this.host.dismissLoading();
    if (!this.host.mounted()) return;
    this.host.toast(t.downloaded);
    this.exitSelectionMode();
  }
}
