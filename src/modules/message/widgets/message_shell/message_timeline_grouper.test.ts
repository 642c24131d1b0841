/*
 * Checks how the day's events are split into hour sections, how their time text is shown, and
 * which title an alarm code gets in Chinese and English.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../l10n/app_localizations';
import { MessageL10nHelper } from '../../message_l10n_helper';
import { testEvent } from '../../testing/fake_message_service';
import { formatEventClock, formatHourLabel, groupEventsByHour } from './message_timeline_grouper';

describe('message timeline grouping', () => {
  it('groups by hour, newest hour first, keeping list order inside an hour', () => {
    // "broken time" cannot be parsed, so event d is expected under hour 0; a and c share hour 9
    // and keep their input order.
    const events = [testEvent('a', '2024-03-05 09:15:00'), testEvent('b', '2024-03-05 14:02:00'), testEvent('c', '2024-03-05 09:40:00'), testEvent('d', 'broken time')];
    expect(groupEventsByHour(events).map((s) => [formatHourLabel(s.hour), s.events.map((e) => e.eid)])).toEqual([
      ['14:00', ['b']],
      ['09:00', ['a', 'c']],
      ['00:00', ['d']],
    ]);
  });

  // Unreadable texts take the fallback: "bad" is shorter than 11 and stays whole, while
  // "2024-03-05 xx:yy" loses its first 11 characters.
  it.each([
    ['2024-03-05 08:07:09', '08:07:09'],
    ['', ''],
    ['bad', 'bad'],
    ['2024-03-05 xx:yy', 'xx:yy'],
  ])('formatEventClock(%j) is %j', (text, expected) => {
    expect(formatEventClock(text)).toBe(expected);
  });

  // "toString" is a name each plain object inherits, so it guards against a title lookup that
  // finds the inherited function instead of falling back to the unknown-code title.
  it.each([
    ['100001', '人形侦测', 'Human Detection'],
    ['108300', '车辆侦测', 'Vehicle Detection'],
    ['111101', '鱼类精彩瞬间', 'Fish Highlight'],
    ['199999', '报警事件(199999)', 'Alarm Event (199999)'],
    ['toString', '报警事件(toString)', 'Alarm Event (toString)'],
  ])('the title of %s', (code, zh, en) => {
    expect(MessageL10nHelper.getEventTitle(AppLocalizationsZh.instance, code)).toBe(zh);
    expect(MessageL10nHelper.getEventTitle(AppLocalizationsEn.instance, code)).toBe(en);
  });
});
