/*
 * Checks the calendar sheet by opening it in two ways: through its show function with the real
 * clock, and as a route pushed directly with a fixed time. Both tests read the look of a day from
 * data attributes and wait for the promise that closing the sheet completes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PopupRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { albumDateKey } from '../calendar_month';
import { mountPage, settle } from '../testing/album_page_harness';
import { MyAlbumFigmaCalendarSheet, showMyAlbumFigmaCalendarSheet } from './my_album_calendar_sheet';
import { onTop } from '../../../../test_support/test_callers';

/**
 * Wraps the promise in an object, because returning it bare from an async function would wait for
 * a pick that has not happened yet.
 */
async function open(initialDay: Date, keys: string[] = []): Promise<{ picked: Promise<Date | null> }> {
  await mountPage(<div>album</div>);
  let picked: Promise<Date | null> = Promise.resolve(null);
  act(() => {
    picked = showMyAlbumFigmaCalendarSheet(rootNavigatorKey.contextFor(onTop())!, new Set(keys), initialDay);
  });
  await settle();
  return { picked };
}

const sheet = () => within(screen.getByTestId('album-calendar-sheet'));
/**
 * Each day button carries its date key as its accessible name, so a day is found by date and not
 * by its position in the grid.
 */
const day = (d: Date) => sheet().getByRole('button', { name: albumDateKey(d) });

describe('the album calendar sheet', () => {
  it('opens on a filter day of an earlier month in light blue, with dots on album days, and returns a picked day at midnight', async () => {
    const now = new Date();
    // The Date constructor carries a negative month into the year before: in January, 0 - 2 gives
    // November.
    const filter = new Date(now.getFullYear(), now.getMonth() - 2, 10);
    const other = new Date(filter.getFullYear(), filter.getMonth(), 3);
    const { picked } = await open(filter, [albumDateKey(other)]);
    expect(sheet().getByTestId('album-calendar-title').textContent).toBe(`${filter.getFullYear()} Year ${filter.getMonth() + 1} Month`);
    expect(day(filter).getAttribute('data-look')).toBe('selected');
    expect(day(other).getAttribute('data-has-album')).toBe('true');
    expect(day(filter).getAttribute('data-has-album')).toBe('false');
    expect((sheet().getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(false);

    await act(async () => {
      fireEvent.click(day(other));
    });
    await expect(picked).resolves.toEqual(new Date(other.getFullYear(), other.getMonth(), 3));
    expect(screen.queryByTestId('album-calendar-sheet')).toBeNull();
  });

  it('does not pick a day after today, and the close icon returns nothing', async () => {
    // Month 4 is May, so today is 20 May 2026 whatever the real date, and the 21st is on the same
    // page as a future day.
    const now = new Date(2026, 4, 20, 9, 0);
    const navigator = await mountPage(<div>album</div>);
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = navigator.push(onTop(navigator), new PopupRoute<Date>({ builder: () => <MyAlbumFigmaCalendarSheet initialDay={now} dateKeys={new Set()} now={now} />, placement: 'bottom' }));
    });
    await settle();
    expect(day(now).getAttribute('data-look')).toBe('selectedToday');
    expect(day(new Date(2026, 4, 19)).getAttribute('data-look')).toBe('past');
    const future = new Date(2026, 4, 21);
    expect(day(future).getAttribute('data-look')).toBe('future');
    await act(async () => {
      // Future days are only aria-disabled, so the click does reach the handler; the sheet staying
      // open shows that the handler ignored it.
      fireEvent.click(day(future));
    });
    expect(screen.getByTestId('album-calendar-sheet')).toBeTruthy();
    await act(async () => {
      fireEvent.click(sheet().getByRole('button', { name: 'Close' }));
    });
    // Undefined and not null, because the route is pushed without the show function that converts
    // it.
    await expect(picked).resolves.toBeUndefined();
  });
});
