/*
 * Runs the two confirm actions of the playback page through the real provider down to a fake SDK
 * transport, and judges them by the messages that arrive there. The event tests tick list indexes
 * and compare the clip times sent; the record tests place the range handles and compare the span
 * sent. Both also check what happens to the page afterwards: whether a rebuild was requested and
 * whether the selection mode was left. The world replaces process-wide instances, so it is
 * installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackProvider } from '../playback_provider';
import { PlaybackContentSelectionState } from '../session/playback_content_selection_state';
import { installDownloadWorld, removeDownloadWorld, type DownloadWorld } from './download_test_support';
import { PlaybackContentDownloadActions } from './playback_content_download_actions';
import { testViewContext } from '../../../test_support/test_view_context';

const DEVICE = 'NXCAM0001MAINS01';
const DAY = '2024-05-01';

let world: DownloadWorld;
let provider: PlaybackProvider;
let selection: PlaybackContentSelectionState;
let rebuilds: number;

/**
 * One inner list per message sent, so both the number of downloads and the order of clips show.
 * slice(11) drops the date and the space after it: "2024-05-01 05:00:00" becomes "05:00:00".
 */
const sentTimes = () =>
  world.fake.callsTo('taliro_sdk_message', 'message_down_load_event_list').map((c) => ((c.args as { eventArray: { createTime: string }[] }).eventArray ?? []).map((e) => e.createTime.slice(11)));

beforeEach(async () => {
  world = await installDownloadWorld();
  provider = new PlaybackProvider();
  provider.selectedDate = DAY;
  // Index and hour match, so ticking index 5 must send 05:00:00. The single-digit hour pattern
  // holds for up to ten events.
  provider.eventList = Array.from({ length: 8 }, (_, i) => new PlaybackEventItem({ eventId: String(100000 + i), createTime: `${DAY} 0${i}:00:00`, duration: 10 }));
  rebuilds = 0;
  // The selection's own change callback does nothing here, so rebuilds counts just the requests
  // made by the actions.
  selection = new PlaybackContentSelectionState(() => {});
});

afterEach(() => removeDownloadWorld());

describe('startEventDownload', () => {
  it('downloads the ticked events in the order they were ticked, then leaves multi-select mode', async () => {
    selection.toggleMultiSelectMode();
    for (const i of [5, 2, 7]) selection.toggleSelection(i);
    await PlaybackContentDownloadActions.startEventDownload(DEVICE, provider, () => (rebuilds += 1), selection);
    expect(sentTimes()).toEqual([['05:00:00', '02:00:00', '07:00:00']]);
    expect(rebuilds).toBe(1);
    expect([selection.isMultiSelectMode, selection.selectedCountNotifier.value]).toEqual([false, 0]);
    // The pending log records are sent before filtering, so the start event can be checked right
    // away.
    expect(await world.recordsOf('playback_download_events_start')).toEqual([expect.objectContaining({ event_count: 3, device_id: DEVICE })]);
  });

  it('skips ticks that no longer name an event, and sends nothing when none is left', async () => {
    selection.toggleMultiSelectMode();
    for (const i of [6, 1]) selection.toggleSelection(i);
    // Indexes 0 to 3 remain: tick 6 points past the end and is dropped, while tick 1 still names
    // the 01:00:00 event.
    provider.eventList = provider.eventList.slice(0, 4);
    await PlaybackContentDownloadActions.startEventDownload(DEVICE, provider, () => (rebuilds += 1), selection);
    expect(sentTimes()).toEqual([['01:00:00']]);

    // The first download left multi-select mode, so this toggle enters it again.
    selection.toggleMultiSelectMode();
    selection.toggleSelection(7);
    await PlaybackContentDownloadActions.startEventDownload(DEVICE, provider, () => (rebuilds += 1), selection);
    // Still the one message from before: tick 7 matches nothing in a list of four, so the action
    // returns before the SDK is reached, yet it does leave the mode.
    expect(sentTimes()).toHaveLength(1);
    expect(selection.isMultiSelectMode).toBe(false);
  });

  it('does nothing with no tick', async () => {
    selection.toggleMultiSelectMode();
    await PlaybackContentDownloadActions.startEventDownload(DEVICE, provider, () => (rebuilds += 1), selection);
    // Unlike ticks gone stale, an empty selection returns before anything else, so no rebuild is
    // requested and the user stays in multi-select mode.
    expect([sentTimes(), rebuilds, provider.isDownloading, selection.isMultiSelectMode]).toEqual([[], 0, false, true]);
  });
});

describe('startRecordDownload', () => {
  const timeline = { getScrollOffset: () => 0, pixelsPerHour: () => 400 };

  it('sends the span under the handles and hides the time selector', async () => {
    // The timeline's centre (x 187.5 on a 375-wide screen) is 00:00; 400 px an hour.
    selection.rangeStartX = 187.5 + 400 * 10;
    // Half an hour is 200 px at this scale, so the handles sit at 4187.5 and 4387.5, giving
    // 10:00:00 and 10:30:00.
    selection.rangeEndX = 187.5 + 400 * 10.5;
    selection.isTimeSelectorMode = true;
    await PlaybackContentDownloadActions.startRecordDownload({ context: testViewContext(), timeline, screenWidth: 375, leftInset: 0 }, DEVICE, provider, () => (rebuilds += 1), selection);
    // The path is the in-memory store's documents folder plus the album folder, worked out just
    // before the request is sent.
    expect(world.fake.callsTo('taliro_sdk_message', 'message_down_load_record_list')[0]!.args).toMatchObject({ startTime: `${DAY} 10:00:00`, endTime: `${DAY} 10:30:00`, downloadPath: '/documents/album' });
    expect([rebuilds, selection.isTimeSelectorMode]).toEqual([1, false]);
  });

  it('with no laid-out timeline says the range is not valid and sends nothing', async () => {
    // Replaced so that nothing is drawn and the message can be checked; restored at the end of the
    // test because the spy sits on a shared object.
    const toast = vi.spyOn(CustomToast, 'showOnlyText').mockImplementation(() => {});
    // Without a timeline the range comes back with empty times, and the action shows the message
    // and returns before logging, downloading or requesting a rebuild.
    await PlaybackContentDownloadActions.startRecordDownload({ context: testViewContext(), timeline: null, screenWidth: 375, leftInset: 0 }, DEVICE, provider, () => (rebuilds += 1), selection);
    expect(world.fake.callsTo('taliro_sdk_message', 'message_down_load_record_list')).toEqual([]);
    expect(rebuilds).toBe(0);
    expect(toast).toHaveBeenCalledWith(expect.anything(), 'Please select a valid time range');
    toast.mockRestore();
  });
});
