/*
 * Checks that a second tap does nothing while the first tap's work is still pending. Each test
 * mounts the whole playback content on a real provider, replaces the provider's slow method with
 * one whose promise the test holds open, taps twice and then settles it. The call counts show
 * whether the second tap got through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { FakeTransport } from '../../../../platform/fake_transport';
import { setPlatformTransport } from '../../../../platform/platform';
import { SystemUi } from '../../../../services/system_ui';
import { RefreshController } from '../../../../widgets/refresh/refresh_controller';
import { PlaybackEventItem } from '../../model/playback_event_item';
import { PlaybackType } from '../../model/playback_type';
import { PlaybackProvider } from '../../playback_provider';
import { PlaybackContent } from './playback_content';

/**
 * The locale is fixed to English because the tests find the buttons by their English names.
 */
function mount(provider: PlaybackProvider) {
  render(
    <AppLocalizationsScope locale="en">
      <PlaybackContent provider={provider} deviceId="D1" deviceName="Door" playbackType={PlaybackType.tk} eventRefreshController={new RefreshController()} />
    </AppLocalizationsScope>,
  );
}

/** A promise the test settles, and how often it was asked for. */
function held() {
  // The returned settle looks the variable up when it is called, so it resolves the promise of the
  // latest call. Before any call it does nothing.
  let settle = () => {};
  const fn = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  return { fn, settle: () => settle() };
}

beforeEach(() => {
  debugLog.setEnabled(false);
  // Platform calls are answered by a fake transport and the system UI by empty functions, so
  // mounting needs no device.
  setPlatformTransport(new FakeTransport().replyAll('taliro_sdk_setting', () => ({ Code: 200 })));
  SystemUi.use({ setPreferredOrientations: async () => {}, setSystemUiMode: async () => {}, setStatusBarStyle: async () => {} });
});

afterEach(() => {
  // The transport and the system UI are shared by the whole module graph, so they are put back
  // here to keep one test's state out of the next.
  SystemUi.use(null);
  SystemUi.resetState();
  setPlatformTransport(null);
  vi.restoreAllMocks();
});

describe('the download controls of the playback content', () => {
  it('Confirm tapped twice while the download is handed over starts one download', async () => {
    const provider = new PlaybackProvider();
    provider.eventList = [new PlaybackEventItem({ eventId: '100000', createTime: '2026-03-10 08:00:00', duration: 30 })];
    // Drawing the event list would otherwise start loading pictures, which has no part in this
    // test.
    vi.spyOn(provider, 'prefetchEventImagesNearIndex').mockImplementation(() => {});
    const download = held();
    vi.spyOn(provider, 'downloadEvents').mockImplementation(download.fn);
    mount(provider);
    // This first tap only opens the multi-select bar; the checkbox then selects the event, and
    // Confirm starts the download.
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Settling inside act lets the updates that follow the promise finish before the count is
    // read.
    await act(async () => download.settle());
    expect(download.fn).toHaveBeenCalledTimes(1);
  });

  it('"Cancel Download" tapped twice while the SDK answers sends one cancel', async () => {
    const provider = new PlaybackProvider();
    // Replacing the getter is enough to show the progress card without a running download.
    vi.spyOn(provider, 'isDownloading', 'get').mockReturnValue(true);
    const cancel = held();
    vi.spyOn(provider, 'cancelDownload').mockImplementation(cancel.fn);
    mount(provider);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Download' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Download' }));
    await act(async () => cancel.settle());
    expect(cancel.fn).toHaveBeenCalledTimes(1);
  });
});

describe('the view toggle of the playback content', () => {
  it('"All-day Playback" then "Event List" tapped while the timeline view loads: one switch runs, the second tap does nothing', async () => {
    const provider = new PlaybackProvider();
    vi.spyOn(provider, 'prefetchEventImagesNearIndex').mockImplementation(() => {});
    const toTimeline = held();
    const timeline = vi.spyOn(provider, 'showRecordListView').mockImplementation(async () => {
      provider.isEventListView = false;
      provider.notifyListeners();
      await toTimeline.fn();
    });
    const events = vi.spyOn(provider, 'showEventListView').mockResolvedValue(undefined);
    mount(provider);
    fireEvent.click(screen.getByRole('button', { name: 'All-day Playback' }));
    fireEvent.click(screen.getByRole('button', { name: 'Event List' }));
    expect([timeline.mock.calls.length, events.mock.calls.length]).toEqual([1, 0]);
    await act(async () => toTimeline.settle());
    // Once the first switch has settled the same tap goes through, so the block lasts only as long
    // as the pending work.
    fireEvent.click(screen.getByRole('button', { name: 'Event List' }));
    expect(events).toHaveBeenCalledTimes(1);
  });
});
