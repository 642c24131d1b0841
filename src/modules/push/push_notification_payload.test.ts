/*
 * Checks how a raw push data map becomes a payload, and what the payload then derives: the alarm
 * test, the clip length, the event time texts and the alarm event. Parsing cases go through
 * `tryParse`; the later ones call the constructor directly, so untrimmed or odd field values reach
 * the getters. The time zone is fixed for the whole run because `parseTimestamp` and the
 * current-time fallback produce local times. Cases that depend on the current time freeze the
 * clock.
 */
import { format } from 'date-fns';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AIRecognItem, EventExt, EventItem, PictureDetailRes } from '../message/model/message_response';
import { PushNotificationPayload } from './push_notification_payload';

const originalTz = process.env['TZ'];
beforeAll(() => {
  // A zone eight hours east of universal time, without daylight saving.
  process.env['TZ'] = 'Asia/Shanghai';
});
afterAll(() => {
  process.env['TZ'] = originalTz;
});
// Two tests below set a fake clock inside their own body; putting the real one back here keeps the
// frozen time out of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

const tapped = { isUserInteraction: '1' };

/**
 * Fills fields left out with empty text. Nothing is trimmed on this path, unlike in `tryParse`, so
 * the duration ' 3 ' reaches `durationSeconds` with its blanks.
 */
function payload(fields: Partial<Record<keyof PushNotificationPayload, string>>): PushNotificationPayload {
  const p = (key: keyof PushNotificationPayload) => fields[key] ?? '';
  return new PushNotificationPayload(
    p('messageType'),
    p('messageId'),
    p('timestamp'),
    p('saasDeviceId'),
    p('paasDeviceId'),
    p('serviceId'),
    p('messageContent'),
    p('duration'),
  );
}

describe('PushNotificationPayload.tryParse', () => {
  // Expected values stand in constructor order. In the last row the id lookup walks its keys in
  // turn: 'ID' is blank after trimming, 'Id' is null, so 'id' supplies 'M3'.
  it.each([
    [
      'upper-case keys',
      { MessageType: 'base', ID: 'M1', Timestamp: 't', SaasDeviceID: 'S', PaasDeviceID: 'P', ServiceID: 'E', MessageContent: 'c', duration: '9' },
      ['base', 'M1', 't', 'S', 'P', 'E', 'c', '9'],
    ],
    [
      'lower-case keys',
      { messageType: 'ai', messageId: 'M2', timestamp: 't', saasDeviceId: 'S', paasDeviceId: 'P', serviceId: 'E', body: 'c', Duration: '9' },
      ['ai', 'M2', 't', 'S', 'P', 'E', 'c', '9'],
    ],
    [
      'blanks trimmed and numbers as text',
      { MessageType: ' base ', Id: 42, SaasDeviceId: ' S ', Duration: 15 },
      ['base', '42', '', 'S', '', '', '', '15'],
    ],
    [
      'an empty or null value passing on to the next key',
      { MessageType: 'base', ID: '  ', Id: null, id: 'M3', MessageContent: '', messageContent: 'second' },
      ['base', 'M3', '', '', '', '', 'second', ''],
    ],
  ])('reads %s', (_label, data, fields) => {
    const parsed = PushNotificationPayload.tryParse({ ...data, ...tapped });
    expect(parsed).not.toBeNull();
    const p = parsed!;
    expect([p.messageType, p.messageId, p.timestamp, p.saasDeviceId, p.paasDeviceId, p.serviceId, p.messageContent, p.duration]).toEqual(fields);
  });

  // The flag is turned into trimmed text before it is compared, so the boolean true and the text
  // 'TRUE' both pass. Only '1' and 'true' count; 'yes' does not.
  it.each([
    ['"1"', '1', true],
    ['"true" in capitals', 'TRUE', true],
    ['the boolean true', true, true],
    ['"0"', '0', false],
    ['"yes"', 'yes', false],
    ['no flag', undefined, false],
  ])('a tap flag of %s is accepted: %s', (_label, flag, accepted) => {
    const data = { MessageType: 'base', ID: 'M1', isUserInteraction: flag };
    expect(PushNotificationPayload.tryParse(data) !== null).toBe(accepted);
    // The push that started the app is taken as tapped.
    expect(PushNotificationPayload.tryParse(data, true)).not.toBeNull();
  });

  // Tapping is assumed here, so the null result comes from the shape of the data or from the lack
  // of any type, id or device, not from the tap flag.
  it.each([
    ['a list', [{ MessageType: 'base' }]],
    ['a text', 'push'],
    ['null', null],
    ['a map without type, id or device', { Timestamp: '2024-01-01 00:00:00', duration: '5', ...tapped }],
  ])('gives nothing for %s', (_label, data) => {
    expect(PushNotificationPayload.tryParse(data, true)).toBeNull();
  });

  it('accepts a push whose only id is a SaaS device id', () => {
    expect(PushNotificationPayload.tryParse({ saasDeviceId: 'S1', ...tapped })?.saasDeviceId).toBe('S1');
  });

  // The type is looked up as it is written, without folding case, which is why 'BASE' is no alarm
  // although 'base' is one.
  it.each([
    ['base', true],
    ['ai', true],
    ['BASE', false],
    ['system', false],
  ])('message type %s is an alarm: %s', (type, alarm) => {
    expect(payload({ messageType: type }).isAlarmMessage).toBe(alarm);
  });
});

describe('PushNotificationPayload times and durations', () => {
  // '0' and '-2' are integers but fall below the minimum of 1, while '1.5', 'abc' and the empty
  // text already fail the integer pattern. Both kinds give null.
  it.each([
    ['15', 15],
    [' 3 ', 3],
    ['0', null],
    ['-2', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
  ])('duration %j gives durationSeconds %j', (duration, seconds) => {
    expect(payload({ duration }).durationSeconds).toBe(seconds);
  });

  // Event times are the camera's clock: the same texts in every zone of the phone.
  describe.each(['Asia/Shanghai', 'UTC'])('normalizedEventTime with the phone in %s', (zone) => {
    let zoneBefore: string | undefined;
    // Runs after the file-wide hook, so `zoneBefore` holds 'Asia/Shanghai'. The matching
    // `afterAll` hands that zone back, which the `parseTimestamp` cases below rely on.
    beforeAll(() => {
      zoneBefore = process.env['TZ'];
      process.env['TZ'] = zone;
    });
    afterAll(() => {
      process.env['TZ'] = zoneBefore;
    });

    // The presence of a "T" decides the path: '2024-05-01T12:34:56Z' loses both letters, while
    // '2024-03-05 08:00:00Z' has a blank and no "T" and so keeps its "Z". Offsets stay in the text
    // on both paths.
    it.each([
      ['a local time with a blank', '2024-03-05 08:00:00', '2024-03-05 08:00:00'],
      ['a local ISO time', '2024-03-05T08:00:00', '2024-03-05 08:00:00'],
      ['fractions of a second', '2024-03-05T08:00:00.250', '2024-03-05 08:00:00.250'],
      ['universal time, clock kept', '2024-05-01T12:34:56Z', '2024-05-01 12:34:56'],
      ['universal time with fractions', '2024-03-05T20:30:15.5Z', '2024-03-05 20:30:15.5'],
      ['an offset, kept as written', '2024-05-01T12:34:56+08:00', '2024-05-01 12:34:56+08:00'],
      ['an offset without colon', '2024-03-05T08:00:00-0500', '2024-03-05 08:00:00-0500'],
      ['an offset after a blank, left as it is', '2024-03-05 08:00:00+09:00', '2024-03-05 08:00:00+09:00'],
      ['a blank and a "Z" but no "T", left as it is', '2024-03-05 08:00:00Z', '2024-03-05 08:00:00Z'],
      ['blanks around it', '  2024-03-05 08:00:00  ', '2024-03-05 08:00:00'],
      ['nothing', '  ', ''],
    ])('normalizes %s', (_label, timestamp, expected) => {
      expect(payload({ timestamp }).normalizedEventTime).toBe(expected);
    });
  });

  // Unlike `normalizedEventTime`, this does convert zones. 23:00 universal time is 07:00 the next
  // day at eight hours ahead; 08:00 at offset -01:00 is 09:00 universal time, hence 17:00 local.
  it.each([
    ['a local time', '2024-03-05 08:00:00', '2024-03-05 08:00:00'],
    ['universal time', '2024-03-05 23:00:00Z', '2024-03-06 07:00:00'],
    ['an offset', '2024-03-05T08:00:00-01:00', '2024-03-05 17:00:00'],
  ])('parseTimestamp reads %s as local time', (_label, text, expected) => {
    expect(format(PushNotificationPayload.parseTimestamp(text), 'yyyy-MM-dd HH:mm:ss')).toBe(expected);
  });

  // The clock is frozen so that the fallback can be compared to the millisecond. The third text
  // has the right layout but an impossible month, day and hour, so it too counts as unreadable.
  it.each([[''], ['not a time'], ['2024-13-45 99:00:00']])('parseTimestamp(%j) gives the current time', (text) => {
    vi.useFakeTimers({ now: new Date('2024-06-01T10:00:00+08:00') });
    expect(PushNotificationPayload.parseTimestamp(text).getTime()).toBe(new Date('2024-06-01T10:00:00+08:00').getTime());
  });
});

describe('PushNotificationPayload events', () => {
  // The event time keeps the clock reading 08:00 of the universal time text; a conversion to the
  // test's zone would give 16:00.
  it('builds the event from the push alone', () => {
    const event = payload({ messageId: 'M1', serviceId: 'E7', messageContent: 'Motion', timestamp: '2024-03-05T08:00:00Z', duration: '12' }).toEventItem();
    expect(event).toEqual(new EventItem('', '', '0', 'Motion', 'M1', 'E7', '2024-03-05 08:00:00', new EventExt('', '12', [])));
  });

  it('falls back to the message id as event id, the current time and no extension', () => {
    vi.useFakeTimers({ now: new Date('2024-06-01T10:00:00+08:00') });
    const event = payload({ messageId: 'M1' }).toEventItem();
    expect([event.eventId, event.time, event.ext]).toEqual(['M1', '2024-06-01 10:00:00', null]);
  });

  // A subclass, so that the test can tell whether the merged copy keeps the class of the event it
  // was made from.
  class FetchedEvent extends EventItem {}
  const fetched = (ext: EventExt | null) =>
    new FetchedEvent('1002', '0', '0', 'Person', 'E1', '100001', '2024-03-05 08:00:00', ext, new PictureDetailRes('', 'F1'));

  // The push's duration is used only when it is at least 1 and the event's own is missing, empty
  // or below 1. Filling it in must carry over the extension's type and recognition items, as the
  // 'human' row with item 'a' shows.
  it.each([
    ['an event without extension gets one', fetched(null), '12', new EventExt('', '12', [])],
    ['an empty duration is filled', fetched(new EventExt('human', '', [new AIRecognItem('a')])), '12', new EventExt('human', '12', [new AIRecognItem('a')])],
    ['a zero duration is filled', fetched(new EventExt('human', '0', [])), '12', new EventExt('human', '12', [])],
    ['an own duration is kept', fetched(new EventExt('human', '8', [])), '12', new EventExt('human', '8', [])],
    ['a push without duration changes nothing', fetched(null), '', null],
    ['a push with duration 0 changes nothing', fetched(null), '0', null],
  ])('mergeDurationInto: %s', (_label, event, duration, ext) => {
    // Read before the merge, because a merge that wrote into the event's own extension would
    // otherwise go unnoticed.
    const ownBefore = event.ext?.duration;
    const merged = payload({ duration }).mergeDurationInto(event);
    expect(merged).toBeInstanceOf(FetchedEvent);
    expect(merged.ext).toEqual(ext);
    expect([merged.eid, merged.eventId, merged.time, merged.pictureDetail]).toEqual(['E1', '100001', '2024-03-05 08:00:00', new PictureDetailRes('', 'F1')]);
    // The event handed in is left as it was.
    expect(event.ext?.duration).toBe(ownBefore);
  });
});
