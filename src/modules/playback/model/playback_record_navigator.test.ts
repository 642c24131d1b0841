/*
 * Exercises the searches over a day's recordings and the step to the following event, with small
 * hand-made days. The fixtures are built from clock times on one fixed date, and expected results
 * are written as clock times too, so a row reads without converting seconds. The recording
 * searches wrap round the day while the event search does not, and the tables pin both behaviours.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackEventItem } from './playback_event_item';
import { PlaybackRecordItem } from './playback_record_item';
import { PlaybackRecordNavigator } from './playback_record_navigator';
import { PlaybackSmartJumpAction } from './playback_smart_jump';
import { PlaybackTimelineEventUtils } from './playback_timeline_event_utils';

const DAY = '2024-05-01';
const rec = (hms: string, duration: number) => new PlaybackRecordItem(`${DAY} ${hms}`, duration);
/**
 * Events here differ only by start and length; the id is the same for each because the lookups
 * under test never read it.
 */
const ev = (hms: string, duration: number) => new PlaybackEventItem({ eventId: '100000', createTime: `${DAY} ${hms}`, duration });
/**
 * Second of the day without any clamping: "10:05:00" gives 36300. It stands apart from the
 * conversion in the time utilities, so an error there is not mirrored in the expected values.
 */
const sec = (hms: string) => {
  const [h, m, s] = hms.split(':').map(Number) as [number, number, number];
  return h * 3600 + m * 60 + s;
};

// Newest first, as the service hands them out; one unreadable start is invisible to the searches.
const RECORDS = [rec('12:00:00', 600), rec('10:00:00', 600), new PlaybackRecordItem('garbage', 900), rec('08:00:00', 600)];

describe('PlaybackRecordNavigator.resolveSmartJump', () => {
  it.each<[string, string, boolean, PlaybackSmartJumpAction, string]>([
    ['inside a recording', '10:05:00', true, PlaybackSmartJumpAction.playAtTarget, '10:05:00'],
    ['at a recording end (both ends count)', '10:10:00', false, PlaybackSmartJumpAction.playAtTarget, '10:10:00'],
    ['on a gap', '11:00:00', true, PlaybackSmartJumpAction.jumpToNearestStart, '12:00:00'],
    ['before the first recording', '01:00:00', false, PlaybackSmartJumpAction.jumpToNearestStart, '08:00:00'],
    ['after the last end, user seek wraps', '13:00:00', true, PlaybackSmartJumpAction.jumpToNearestStart, '08:00:00'],
    ['after the last end, not a user seek', '13:00:00', false, PlaybackSmartJumpAction.showNoRecord, '13:00:00'],
  ])('%s', (_name, target, wrap, action, second) => {
    // The indicator and the play second are compared separately, so a change that let them drift
    // apart would fail here. With the last end at 12:10:00, a target of 13:00:00 reaches the
    // branch that `wrap` decides.
    const jump = PlaybackRecordNavigator.resolveSmartJump(RECORDS, sec(target), wrap);
    expect([jump.action, jump.indicatorDaySec, jump.playDaySec]).toEqual([action, sec(second), sec(second)]);
  });

  it('shows the no-recording state on a day without recordings', () => {
    expect(PlaybackRecordNavigator.resolveSmartJump([], 100, true).action).toBe(PlaybackSmartJumpAction.showNoRecord);
  });
});

describe('record jumps', () => {
  // Listed newest first, which makes the rows depend on the navigator sorting its own copy.
  const TWO = [rec('09:00:00', 600), rec('08:00:00', 600)];
  it.each<[string, 'next' | 'previous', string, string]>([
    ['next from inside the first', 'next', '08:05:00', '09:00:00'],
    ['previous from inside the first', 'previous', '08:05:00', '08:00:00'],
    ['previous at the exact first start wraps to the last', 'previous', '08:00:00', '09:00:00'],
    ['next after the last wraps to the first', 'next', '10:00:00', '08:00:00'],
    ['next at a recording end goes to the one after it', 'next', '08:10:00', '09:00:00'],
    ['next on a gap takes the nearest later start', 'next', '08:30:00', '09:00:00'],
    ['previous on a gap takes the one before', 'previous', '08:30:00', '08:00:00'],
  ])('%s', (_name, way, at, expected) => {
    // At 08:00:00 exactly, no start is strictly earlier, so the previous search wraps to 09:00:00;
    // at 08:05:00 it returns the start of the very recording that is playing.
    const found = way === 'next' ? PlaybackRecordNavigator.findNextRecord(TWO, sec(at)) : PlaybackRecordNavigator.findPreviousRecord(TWO, sec(at));
    expect(found?.startTime).toBe(`${DAY} ${expected}`);
  });

  it('finds nothing on an empty day', () => {
    expect(PlaybackRecordNavigator.findNextRecord([], 0)).toBeNull();
    expect(PlaybackRecordNavigator.findPreviousRecord([], 0)).toBeNull();
  });

  it('knows the first, the last and the last end, skipping unreadable starts', () => {
    expect(PlaybackRecordNavigator.findLastRecord(RECORDS)?.startTime).toBe(`${DAY} 12:00:00`);
    expect(PlaybackRecordNavigator.findFirstRecord(RECORDS)?.startTime).toBe(`${DAY} 08:00:00`);
    // 12:00:00 plus 600 seconds. The unreadable entry has the longer duration, 900, yet adds
    // nothing.
    expect(PlaybackRecordNavigator.lastRecordEndDaySec(RECORDS)).toBe(sec('12:10:00'));
  });
});

// Both events last 30 seconds. At 12:00:10 the last one is still running, so the answer is null
// rather than a return to 10:00:00.
describe('PlaybackTimelineEventUtils.nextEvent', () => {
  const EVENTS = [ev('12:00:00', 30), ev('10:00:00', 30)];
  it.each<[string, string | null]>([
    ['10:00:10', '12:00:00'],
    ['12:00:10', null],
    ['13:00:00', null],
    ['11:00:00', '12:00:00'],
    ['09:00:00', '10:00:00'],
  ])('at %s', (at, expected) => {
    expect(PlaybackTimelineEventUtils.nextEvent(EVENTS, sec(at))?.createTime ?? null).toBe(expected === null ? null : `${DAY} ${expected}`);
  });

  it('takes the latest start as the last event', () => {
    expect(PlaybackTimelineEventUtils.lastEvent(EVENTS)?.createTime).toBe(`${DAY} 12:00:00`);
    expect(PlaybackTimelineEventUtils.lastEvent([])).toBeNull();
  });
});
