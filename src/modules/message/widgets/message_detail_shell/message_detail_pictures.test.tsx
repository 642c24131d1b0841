import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../l10n/app_localizations';
import { AIRecognItem, EventExt, EventItem } from '../../model/message_response';
import { detailDescription, detailHeadline, eventTypeLabel } from '../../session/message_detail_event_texts';
import { MultiImageDisplay } from './multi_image_display';
import { slotPictures } from './multi_slot_cloud_image_viewer';

const JPEG = 'data:image/jpeg;base64,/9j/AA==';

beforeAll(() => debugLog.setSink(() => undefined));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shownIndex = () => screen.getByTestId('multi-image-display').getAttribute('data-index');

describe('MultiImageDisplay', () => {
  it('steps every 3 seconds through two pictures and reports each step', () => {
    const steps: number[] = [];
    render(<MultiImageDisplay sources={[JPEG, JPEG]} height={200} onIndexChanged={(i) => steps.push(i)} />);
    act(() => vi.advanceTimersByTime(16));
    expect(screen.getAllByTestId('slide')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(3000 * 3));
    expect(steps).toEqual([1, 0, 1]);
    expect(shownIndex()).toBe('1');
  });

  it('wraps a kept index with a shorter list on the next step', () => {
    const steps: number[] = [];
    const view = render(<MultiImageDisplay sources={[JPEG, `${JPEG}A`, `${JPEG}B`]} height={200} onIndexChanged={(i) => steps.push(i)} />);
    act(() => vi.advanceTimersByTime(6000));
    expect(shownIndex()).toBe('2');
    view.rerender(<MultiImageDisplay sources={[JPEG, `${JPEG}C`]} height={200} onIndexChanged={(i) => steps.push(i)} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(steps.at(-1)).toBe(1);
  });

  it('shows the grey box for a source whose Base64 part is malformed, the others as pictures', () => {
    render(<MultiImageDisplay sources={['data:image/jpeg;base64,%%%', JPEG]} height={200} />);
    act(() => vi.advanceTimersByTime(16));
    expect(screen.getAllByTestId('slide-placeholder')).toHaveLength(1);
    expect(document.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('lens slots', () => {
  it.each([
    [VideoScreenLayoutMode.dual, ['a'], ['a', 'a']],
    [VideoScreenLayoutMode.tripleVertical, ['a', 'b'], ['a', 'b', 'b']],
    [VideoScreenLayoutMode.pyramid, ['a', 'b', 'c', 'd'], ['a', 'b', 'c']],
    [VideoScreenLayoutMode.single, [], []],
  ])('%s with %j shows %j', (layout, images, expected) => {
    expect(slotPictures(images, layout)).toEqual(expected);
  });
});

describe('event texts', () => {
  const event = (eventId: string, customMsg = '', labels: string[] = []) =>
    new EventItem('1012', '0', '0', customMsg, 'E', eventId, '2024-05-01 10:00:00', new EventExt('', '', labels.map((l) => new AIRecognItem(l))));
  const en = AppLocalizationsEn.instance;
  const zh = AppLocalizationsZh.instance;

  it.each([
    ['vehicle, English', event('108300'), en, 'Vehicle Detection', 'Vehicle Detection'],
    ['vehicle, Chinese', event('108300'), zh, '车辆侦测', '车辆侦测'],
    ['unknown code, English', event('123456'), en, 'Alarm Event (123456)', 'Alarm Event (123456)'],
    ['unknown code, Chinese', event('123456'), zh, '报警事件(123456)', '报警事件(123456)'],
    ['one empty label dropped', event('100001', '', ['', 'person']), en, 'Human Detection', 'person'],
    ['two labels', event('100001', 'Doorbell', ['person', 'pet']), en, 'Doorbell', 'person、pet'],
  ])('%s', (_label, item, texts, headline, description) => {
    expect(detailHeadline(texts, item)).toBe(headline);
    expect(detailDescription(texts, item)).toBe(description);
    expect(eventTypeLabel(texts, item)).toBe(eventTypeLabel(texts, event(item.eventId)));
  });
});
