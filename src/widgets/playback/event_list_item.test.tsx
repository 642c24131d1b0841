/*
 * Checks what an event row says and which picture it shows, along with the loading and empty
 * views. Rows are rendered inside a localization scope, while the choice of picture is mostly
 * tested through `thumbnailSourceOf` directly, without rendering. Rendered pictures are judged by
 * the image's `src` or its `data-source` attribute.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { EventListItem, type EventListEntry } from './event_list_item';
import { thumbnailSourceOf } from './event_thumbnail';
import { LoadingWidget, EmptyStateWidget } from './loading_widget';

/**
 * An event with no picture of its own; each test overrides just the fields it is about.
 */
const entry = (patch: Partial<EventListEntry> = {}): EventListEntry => ({ eventId: '100001', createTime: '2026-03-10 08:00:00', thumbnailRef: null, picFileId: null, ...patch });

/**
 * Renders a plain, inactive row without a divider; `patch` comes last and replaces any of these
 * props.
 */
function row(patch: Partial<Parameters<typeof EventListItem>[0]> = {}, locale = 'en-US') {
  return render(
    <AppLocalizationsScope locale={locale}>
      <EventListItem event={entry()} deviceName="Door" onTap={vi.fn()} showDivider={false} isMultiSelectMode={false} isSelected={false} isActive={false} imageSource={null} {...patch} />
    </AppLocalizationsScope>,
  );
}

describe('EventListItem', () => {
  // 123 is a number without an entry in the table. `abc` is not a number and is read as code 0,
  // which has no entry either, so both end at the unknown text.
  it.each<[string, string, string]>([
    ['100001', 'en-US', 'Human Detection'],
    ['108600', 'zh-CN', '非机动车侦测'],
    ['123', 'en-US', 'Unknown Event'],
    ['abc', 'zh-CN', '未知事件'],
  ])('type code %s in %s reads %s', (eventId, locale, text) => {
    row({ event: entry({ eventId }) }, locale);
    expect(screen.getByRole('button').textContent).toContain(text);
    expect(screen.getByRole('button').textContent).toContain('Door | 2026-03-10 08:00:00');
  });

  it('a normal row has its divider when asked and marks the playing event; a multi-select row is a checkbox without one', () => {
    const { unmount } = row({ showDivider: true, isActive: true });
    expect(screen.getByTestId('event-divider')).toBeTruthy();
    expect(screen.getByRole('button').getAttribute('aria-current')).toBe('true');
    // The first row has to go before the second is rendered, or its divider would still be found
    // by the query below.
    unmount();
    row({ showDivider: true, isMultiSelectMode: true, isSelected: true });
    expect(screen.queryByTestId('event-divider')).toBeNull();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });
});

describe('the row picture', () => {
  // A data text needs a comma and a body that decodes: `@@@` makes `atob` throw. A refused http
  // source ends at the default picture even though a good fallback is at hand, while `weird`,
  // which has no known prefix, does move on to the fallback.
  it.each<[string | null, string, string]>([
    ['data:image/jpeg;base64,/9j/4AAQ', '', 'data'],
    ['data:image/jpeg;base64', '', 'default'],
    ['data:image/jpeg;base64,@@@', '', 'default'],
    ['/docs/album/a.jpg', '', 'file'],
    ['https://img.example.com/a.jpg', '', 'web'],
    ['http://img.example.com/a.jpg', 'https://img.example.com/b.jpg', 'default'],
    ['weird', 'https://img.example.com/b.jpg', 'web'],
    [null, '', 'default'],
    [null, 'http://evil.example.com/b.jpg', 'default'],
  ])('source %s with fallback %s shows the %s picture', (source, fallback, kind) => {
    expect(thumbnailSourceOf(source, fallback).kind).toBe(kind);
  });

  it('a row without a picture of its own takes the event picture, then the default', () => {
    // `imageSource` is null in `row`, so the address can only come from the event's `picFileId`.
    const { container, unmount } = row({ event: entry({ thumbnailRef: null, picFileId: 'https://img.example.com/p.jpg' }) });
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://img.example.com/p.jpg');
    unmount();
    const second = row();
    // With neither a source nor an event picture, the fallback address is empty and the default is
    // marked.
    expect(second.container.querySelector('img')!.getAttribute('data-source')).toBe('default');
  });
});

describe('loading and empty views', () => {
  it('show their messages', () => {
    render(<LoadingWidget message="Loading..." />);
    render(<EmptyStateWidget icon="eventBusy" message="No events" />);
    expect(screen.getByRole('status').textContent).toContain('Loading...');
    expect(screen.getByText('No events')).toBeTruthy();
  });
});
