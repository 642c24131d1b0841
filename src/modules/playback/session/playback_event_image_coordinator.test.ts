/*
 * Checks that event pictures survive requests that overlap. The fake service holds back the day's
 * picture list until the test releases it, which lets another window load, or the cache be
 * cleared, in between. The recorded picture times then show which source each request was based
 * on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../platform';
import { PlaybackEventItem } from '../model/playback_event_item';
import type { PlaybackImageService } from '../playback_image_service';
import { PlaybackEventImageCoordinator } from './playback_event_image_coordinator';

const DAY = '2024-05-01';
/**
 * Index 3 gives 08:03:00. The picture lists use 07 o'clock instead, so the hour of a request shows
 * whether the list was used.
 */
const eventAt = (i: number) => new PlaybackEventItem({ eventId: '100000', createTime: `${DAY} 08:${String(i).padStart(2, '0')}:00`, duration: 10 });

/** An image service whose picture list answers when the test says so; every picture is its time. */
function service() {
  // Replaced by the resolver of the pending promise once the list is requested.
  let answerList: (list: JsonMap[]) => void = () => {};
  const asked: string[] = [];
  const images = {
    fetchLocalImageList: () => new Promise<JsonMap[]>((resolve) => (answerList = resolve)),
    fetchLocalImage: async (time: string) => {
      asked.push(time);
      return `data:image/jpeg;base64,${btoa(time)}`;
    },
  } as unknown as PlaybackImageService;
  // Wrapped in a function so that the current resolver is looked up at call time; returning the
  // variable itself would hand out the empty starting function.
  return { images, asked, answerList: (list: JsonMap[]) => answerList(list) };
}

describe('PlaybackEventImageCoordinator', () => {
  it('keeps the day\'s picture list and loads the first window when another window loaded while the list was on its way', async () => {
    const { images, asked, answerList } = service();
    const coordinator = new PlaybackEventImageCoordinator(images, vi.fn());
    const host = { eventList: Array.from({ length: 20 }, (_, i) => eventAt(i)) };
    // Not awaited, since it cannot finish before the list is answered below.
    const first = coordinator.loadTkImagesAfterImageList(DAY, 'D1', host);
    // A further page's window (load-more) runs meanwhile.
    await coordinator.loadTkEventImages('D1', host, 10, 20);
    answerList(Array.from({ length: 20 }, (_, i) => ({ imageTime: `${DAY} 07:${String(i).padStart(2, '0')}:30` })));
    await first;
    // Rows 0-9 were asked by the picture list's own times: the list was kept.
    expect(asked.filter((t) => t.includes(' 07:')).sort()).toEqual(Array.from({ length: 10 }, (_, i) => `${DAY} 07:${String(i).padStart(2, '0')}:30`));
    // Rows 0 to 9 come from the first window and 10 to 19 from the further one; neither may wipe
    // out the other.
    expect(Array.from({ length: 20 }, (_, i) => coordinator.getEventImagePath(i) !== null)).toEqual(Array(20).fill(true));
    expect(coordinator.isImageLoading).toBe(false);
  });

  it('drops the list of a day that was cleared while it was on its way', async () => {
    const { images, asked, answerList } = service();
    const coordinator = new PlaybackEventImageCoordinator(images, vi.fn());
    const host = { eventList: [eventAt(0)] };
    const first = coordinator.loadTkImagesAfterImageList(DAY, 'D1', host);
    // Clears while the list is still pending, so the late answer belongs to a dropped day: it must
    // request no picture and leave the loading flag off.
    coordinator.clearCache();
    answerList([{ imageTime: `${DAY} 07:00:30` }]);
    await first;
    expect(asked).toEqual([]);
    expect([coordinator.getEventImagePath(0), coordinator.isImageLoading]).toEqual([null, false]);
  });
});
