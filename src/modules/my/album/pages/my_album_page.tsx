/*
 * Draws the local album and wires it to a coordinator that holds the scan, the filter and the
 * selection. The coordinator is made once per mounted page and reaches dialogs, toasts and the
 * loading indicator through a host object built here. Taps call the coordinator, its state changes
 * re-render the page, and the page picks the loading, empty or list view from that state. Sections
 * decide for themselves whether they are near the screen and draw either their grid or a
 * placeholder of the same height. Thumbnails below take their frame queue from a context the page
 * provides.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { GlobalErrorHandlers } from '../../../../bootstrap/global_error_handlers';
import { useListenable } from '../../../../core/state/use_listenable';
import { CustomDialog } from '../../../../dialog/custom_dialog';
import { useTexts } from '../../../../l10n/text_table';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { metrics } from '../../../../theme/metrics';
import { palette, paletteArgb } from '../../../../theme/palette';
import { ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { LiveFigmaBackIcon } from '../../../../widgets/live_figma_back_icon';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { CustomToast } from '../../../../widgets/toast/custom_toast';
import { useSingleRun } from '../../../../widgets/single_run';
import { MyClsLog } from '../../my_cls_log';
import { pushAlbumVideoPhotoInfo } from '../album_navigation';
import { albumSectionTitle } from '../album_section_title';
import { albumTexts, type AlbumTexts } from '../album_texts';
import { fillText as fill } from '../../../../l10n/text_table';
import { groupItems, groupKey, type AlbumGroup, type AlbumPhoto } from '../model/album_photo';
import { AlbumBottomSheet } from '../widgets/album_bottom_sheet';
import { MyAlbumFigmaSectionGrid } from '../widgets/my_album_section_grid';
import { useOnScreen } from '../widgets/use_local_picture';
import { VideoFrameQueue, VideoFrameQueueContext } from '../widgets/video_thumbnail_item';
import { showMyAlbumFigmaCalendarSheet } from './my_album_calendar_sheet';
import { MyAlbumCoordinator, type MyAlbumHost } from './my_album_coordinator';

export const ALBUM_CALENDAR_ICON = 'assets/image/my/my_album_edit.png';
export const ALBUM_EMPTY_IMAGE = 'assets/image/home/home_empty_device_1048_4538.png';
const TOAST_MS = 1000;
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
/**
 * Used by both bars that can sit at the bottom, the "View All" bar and the selection sheet. The
 * fallback of 0px applies where the platform defines no inset.
 */
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
/** Sections drawn before the first visibility report. */
const FIRST_SECTIONS = 3;
/** How far off screen a section is drawn (and its pictures loaded). */
const SECTION_MARGIN = '600px';
/**
 * Shared by the header's style and by estimatedHeight. A header of another height would make
 * placeholders differ from the drawn sections and the list would shift while scrolling.
 */
const HEADER_HEIGHT = 22;

/**
 * The local album: day sections of thumbnails, a day filter, select mode
 * with saving and deleting. Its scan, its dialogs, toasts and indicator and
 * the queue of its video pictures belong to the page's scope and end with it.
 */
export function MyAlbumPage() {
  const context = useViewContext();
  const scope = usePageScope('album');
  // Reads the scope at the time of the call, so code that resumes after an await learns whether
  // the page is still there.
  const mounted = useCallback(() => scope.active, [scope]);
  const t = useTexts(albumTexts);
  // The host below is built in the first render and kept. Reading the texts through this ref,
  // refreshed on each render, lets it use the current language instead of the one the page opened
  // with.
  const texts = useRef(t);
  texts.current = t;
  // One queue for the whole page, tied to its scope. It is memoized because a new queue on each
  // render would split the waiting videos over several queues.
  const frames = useMemo(() => new VideoFrameQueue(scope), [scope]);
  // Save, Delete and the calendar wait for a dialog or a sheet before they send: a second tap meanwhile does nothing.
  const saveTap = useSingleRun('album-save');
  const deleteTap = useSingleRun('album-delete');
  const calendarTap = useSingleRun('album-calendar');
  // Filled on the first render and kept in the ref, so the album's state survives later renders.
  // Passing a new coordinator to useRef directly would construct and discard one on each render.
  const coordinator = useRef<MyAlbumCoordinator | null>(null);
  if (!coordinator.current) {
    // The coordinator has no React of its own and works through these functions. They close over
    // the context and scope of the first render, so values that can change later have to be read
    // through a ref, as the texts are.
    const host: MyAlbumHost = {
      mounted,
      texts: () => texts.current,
      // A result other than true, such as the one from a cancelled dialog, counts as a refusal, so
      // nothing is deleted or saved without an explicit confirm.
      confirm: async (message) =>
        (await CustomDialog.show<boolean>(message, context, {
          leftButtonText: texts.current.cancel,
          leftButtonColor: paletteArgb.text.muted,
          rightButtonText: texts.current.confirm,
        })) === true,
      toast: (text) => CustomToast.showOnlyText(context, text, TOAST_MS),
      // The indicator cannot be tapped away, so a showLoading needs its dismissLoading. Both name
      // the same scope so that they act on this page's indicator.
      showLoading: () => LoadingUtil.show({ dismissOnTap: false, scope }),
      dismissLoading: () => LoadingUtil.dismiss({ scope }),
      reportUncaught: (error) => GlobalErrorHandlers.reportAsyncError(error),
    };
    coordinator.current = new MyAlbumCoordinator(host);
  }
  const album = coordinator.current;
  // Subscribes the page to the coordinator; the render below works from this snapshot of its
  // state.
  const state = useListenable(album, (c) => c.state);

  // Starts the first scan and sends the entry event one frame later. The album comes from a ref
  // and keeps its identity, so ordinary re-renders do not repeat the scan.
  useEffect(() => {
    void album.initializeData();
    const frame = requestAnimationFrame(() => void MyClsLog.event('my_album_page_enter', '进入我的相册'));
    const stop = () => cancelAnimationFrame(frame);
    // The pending frame is cancelled by whichever comes first, the end of the scope or the
    // unmount. Cancelling again, or after the frame has run, does nothing, so registering both is
    // harmless.
    scope.onEnd(stop);
    return stop;
  }, [album, scope]);

  // Both callbacks are memoized and pass through the sections to the grids, so a re-render of the
  // page hands the grids the same functions.
  const openPhoto = useCallback((photo: AlbumPhoto) => void pushAlbumVideoPhotoInfo(scope, photo.path), [scope]);
  const togglePhoto = useCallback((photo: AlbumPhoto) => album.togglePhotoSelection(photo), [album]);

  const openCalendar = () =>
    calendarTap.run(async () => {
      // The sheet opens on the day already filtered, or on today when there is no filter.
      const picked = await showMyAlbumFigmaCalendarSheet(context, album.albumDateKeys, state.dateFilter ?? new Date());
      // Closing the sheet without a choice leaves the filter as it was. The second test covers a
      // page that was closed while the sheet was open.
      if (picked && mounted()) album.setDateFilter(picked);
    });

  // Taken from the coordinator and not from the state snapshot, so it is read anew on each render.
  // It may be empty with files in the album, when the filtered day has none.
  const sections = album.displaySections;
  // In select mode the selection sheet takes the bottom of the page, so the "View All" bar gives
  // way even while a filter is on.
  const showViewAll = state.dateFilter !== null && !state.isSelectionMode;
  // Room under the last section so that a bar does not cover it: 88 in select mode, 94 with the
  // "View All" bar (its height of 70 plus the usual 24), otherwise 24.
  const bottomInset = state.isSelectionMode ? 88 : showViewAll ? 24 + 70 : 24;

  return (
    <VideoFrameQueueContext.Provider value={frames}>
      <div data-testid="my-album-page" style={{ position: 'absolute', inset: 0, background: palette.page.album, display: 'flex', flexDirection: 'column' }}>
        <div style={{ paddingTop: SAFE_TOP, background: palette.page.album }}>
          <div style={{ height: 44, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <button
              type="button"
              aria-label={t.back}
              onClick={() => AppRouter.goBack(context)}
              style={{ position: 'absolute', left: w(8), top: 0, height: 44, width: 44, padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <LiveFigmaBackIcon size={24} color={palette.icon.strong} />
            </button>
            <h1 style={{ margin: 0, fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold, color: palette.text.primary, whiteSpace: 'nowrap' }}>{t.title}</h1>
            <div style={{ position: 'absolute', right: w(12), top: 0, height: 44, display: 'flex', alignItems: 'center', gap: w(6) }}>
              {state.isSelectionMode ? (
                <HeaderTextButton text={t.cancel} onTap={() => album.exitSelectionMode()} />
              ) : (
                <>
                  <HeaderTextButton text={t.edit} onTap={() => album.enterSelectionMode()} />
                  <button type="button" aria-label={t.calendar} onClick={() => void openCalendar()} style={{ padding: 0, border: 0, background: 'transparent', width: 43, height: 28 }}>
                    <AssetImage asset={ALBUM_CALENDAR_ICON} width={43} height={28} />
                  </button>
                </>
              )}
            </div>
          </div>
        </div>
        <div data-testid="album-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
          {!state.loaded ? (
            <div role="progressbar" aria-label={t.loading} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CommonJumpLoader />
            </div>
          ) : sections.length === 0 ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <AssetImage asset={ALBUM_EMPTY_IMAGE} width={100} height={100} />
              <span style={{ marginTop: 10, fontSize: sp(metrics.font.body), color: palette.text.tertiary }}>{t.noFiles}</span>
            </div>
          ) : (
            <div style={{ padding: `20px 15px ${bottomInset}px`, display: 'flex', flexDirection: 'column', gap: 20 }}>
              {sections.map((group, index) => (
                <AlbumSection
                  key={groupKey(group)}
                  initiallyShown={index < FIRST_SECTIONS}
                  group={group}
                  isSelectionMode={state.isSelectionMode}
                  texts={t}
                  onTap={openPhoto}
                  onToggle={togglePhoto}
                />
              ))}
            </div>
          )}
        </div>
        {showViewAll ? (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: palette.surface.default, paddingBottom: SAFE_BOTTOM }}>
            <div style={{ height: 70, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
              <button
                type="button"
                onClick={() => album.setDateFilter(null)}
                style={{ width: '100%', height: 44, borderRadius: 12, border: 0, background: palette.accent.primary, color: palette.text.inverse, fontSize: sp(metrics.font.subtitle), cursor: 'pointer' }}
              >
                {t.viewAll}
              </button>
            </div>
          </div>
        ) : null}
        {state.isBottomSheetShown ? (
          <AlbumBottomSheet
            selectedCount={state.selectedCount}
            texts={t}
            bottomInset={SAFE_BOTTOM}
            onDownload={() => void saveTap.run(() => album.saveSelectedToGallery())}
            onDelete={() => void deleteTap.run(() => album.deleteSelected())}
          />
        ) : null}
      </div>
    </VideoFrameQueueContext.Provider>
  );
}

function HeaderTextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ padding: '0 6px', height: 32, border: 0, background: 'transparent', fontSize: sp(metrics.font.row), color: palette.text.primary, cursor: 'pointer' }}>
      {text}
    </button>
  );
}

interface AlbumSectionProps {
  group: AlbumGroup;
  isSelectionMode: boolean;
  /** Drawn at once, before the first visibility report (the sections of the first screen). */
  initiallyShown: boolean;
  texts: AlbumTexts;
  /**
   * The handler types are taken from the grid's own props, so a change to its signature shows up
   * here as a type error.
   */
  onTap: Parameters<typeof MyAlbumFigmaSectionGrid>[0]['onTap'];
  onToggle: Parameters<typeof MyAlbumFigmaSectionGrid>[0]['onToggle'];
}

/**
 * Drawn for placeholders as well as for full sections, so title and count stay in the document
 * when the grid is gone. The fixed height keeps both forms aligned.
 */
function SectionHeader({ title, count, texts }: { title: string; count: number; texts: AlbumTexts }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, marginBottom: 10, height: HEADER_HEIGHT }}>
      <h2 style={{ margin: 0, fontSize: sp(metrics.font.subtitle), lineHeight: `${HEADER_HEIGHT}px`, fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{title}</h2>
      <span data-testid="album-section-count" style={{ fontSize: sp(metrics.font.small), color: palette.text.tertiary }}>
        {fill(texts.sectionCount, { count })}
      </span>
    </div>
  );
}

/** The height of a section before it was drawn: header, gap and rows of cells. */
function estimatedHeight(count: number): number {
  // The 30 is the list's side padding of 15 on the left and on the right.
  const width = ScreenUtil.instance.screenWidth - 30;
  const gap = w(15);
  // Three cells share the width left by two gaps, and a cell is 9/11 as high as it is wide. With a
  // screen width of 375 and a gap of 15 the cell is 105 wide and about 85.9 high.
  const cell = ((width - 2 * gap) / 3) * (9 / 11);
  // A started row counts in full: 4 items take 2 rows. With the numbers above the section comes to
  // 22 + 10 + 171.8 + 15, about 218.8.
  const rows = Math.ceil(count / 3);
  // The 10 is the header's bottom margin. The lower bound keeps a section without items from
  // subtracting a gap.
  return HEADER_HEIGHT + 10 + rows * cell + Math.max(0, rows - 1) * gap;
}

/**
 * One day. Only sections on or near the screen draw their grid; the others
 * keep their height (measured once drawn, estimated before) so the list does
 * not jump, and release their pictures.
 */
function AlbumSection({ group, isSelectionMode, initiallyShown, texts, onTap, onToggle }: AlbumSectionProps) {
  const key = groupKey(group);
  const photos = groupItems(group);
  const title = albumSectionTitle(key, texts);
  // Both returns below put a section element in the same place, so React keeps the DOM node when
  // the grid comes and goes, and the ref stays on the element being watched.
  const ref = useRef<HTMLElement>(null);
  const shown = useOnScreen(ref, SECTION_MARGIN, initiallyShown);
  // A ref and not state, because noting a height must not cause a render. It outlives the grid, so
  // a section scrolled away keeps its real height.
  const measured = useRef<number | null>(null);
  // The drawn height is noted as the browser lays the section out, so that drawing a section
  // never forces a layout of its own in the middle of a scroll.
  useEffect(() => {
    const element = ref.current;
    // Placeholders are not measured. Where ResizeObserver does not exist, no height is noted and
    // the estimate stays in use.
    if (!shown || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      // The last entry is the newest size. The border box is used, and the optional steps cover
      // browsers that do not report it.
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      // A size of 0, as reported for an element that is not displayed, would collapse the
      // placeholder, so it is ignored.
      if (box && box.blockSize > 0) measured.current = box.blockSize;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);
  // Returning without the grid unmounts its thumbnails, which is how their pictures are released.
  // The explicit height holds the scroll position.
  if (!shown) {
    return (
      <section ref={ref} aria-label={title} data-testid="album-section" style={{ height: measured.current ?? estimatedHeight(photos.length) }}>
        <SectionHeader title={title} count={photos.length} texts={texts} />
      </section>
    );
  }
  // No height is set here, so the section takes its size from the grid and the observer reads the
  // real value.
  return (
    <section ref={ref} aria-label={title} data-testid="album-section">
      <SectionHeader title={title} count={photos.length} texts={texts} />
      <MyAlbumFigmaSectionGrid photos={photos} isSelectionMode={isSelectionMode} onTap={onTap} onToggle={onToggle} texts={texts} />
    </section>
  );
}
