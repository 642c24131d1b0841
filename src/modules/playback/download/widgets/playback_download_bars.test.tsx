/*
 * Tests the two bottom bars of the playback page through their accessible button names, so a
 * changed English or Chinese text fails here as well as changed behaviour. The pure font
 * calculation is checked with a table of numbers. The component's own measuring needs faked
 * element widths, since jsdom reports no layout. Taps are checked by counting calls on mock
 * callbacks, and rerender switches props on a mounted bar.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { fittedFontSize, PlaybackBottomActionBar } from './playback_bottom_action_bar';
import { PlaybackDownloadSelectBottomBar } from './playback_download_select_bottom_bar';

afterEach(cleanup);

describe('PlaybackBottomActionBar', () => {
  // Columns are full size, natural width, available width and expected size. The rows cover a line
  // that already fits, one twice too wide (13 * 60 / 120 = 6.5), and the 0 by 0 case of an element
  // without layout, which must keep its size.
  it.each<[number, number, number, number]>([
    [13, 80, 82, 13],
    [13, 120, 60, 6.5],
    [15, 0, 0, 15],
  ])('a %d px line %d wide in %d px is drawn at %d px', (size, natural, available, fitted) => {
    expect(fittedFontSize(size, natural, available)).toBeCloseTo(fitted);
  });

  it('shrinks "All-day Playback" until it fits its narrow button', () => {
    // The line is twice as wide as the button's room (jsdom lays nothing out).
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // The fake width follows the font size currently set on the span, 16 px for each px of font,
      // so shrinking the font really narrows the line. A fixed width would make the check below
      // fail however well the component fitted the text.
      return this.tagName === 'SPAN' ? 2 * (Number.parseFloat(this.style.fontSize) || 0) * 8 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // With a size of 13 and a padding of 6 the room would be 188 against a line of 208, giving a
      // font of 11.75 and a line of exactly 188.
      return this.tagName === 'BUTTON' ? 200 : 0;
    });
    render(<PlaybackBottomActionBar isEventListView onToggleView={vi.fn()} onDownload={vi.fn()} />);
    const text = screen.getAllByTestId('action-button-text')[0]!;
    const button = screen.getByRole('button', { name: 'All-day Playback' });
    // The padding style reads "0 Npx", so the second part is the horizontal padding of one side.
    const room = 200 - 2 * Number.parseFloat(button.style.padding.split(' ')[1]!);
    // The small margin absorbs floating-point error, as the fitted line is meant to fill the room
    // exactly.
    expect(text.scrollWidth).toBeLessThanOrEqual(room + 0.01);
    // The button's own style keeps the full size; only the span inside it is shrunk.
    expect(Number.parseFloat(text.style.fontSize)).toBeLessThan(Number.parseFloat(button.style.fontSize));
    // The spies sit on the shared HTMLElement prototype, so left in place they would feed fake
    // widths to the tests that follow.
    vi.restoreAllMocks();
  });

  it('in the event view offers "All-day Playback" and the download button', () => {
    const onToggleView = vi.fn();
    const onDownload = vi.fn();
    render(<PlaybackBottomActionBar isEventListView onToggleView={onToggleView} onDownload={onDownload} />);
    fireEvent.click(screen.getByRole('button', { name: 'All-day Playback' }));
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    // One call each shows that neither button also triggers the other's action.
    expect([onToggleView.mock.calls.length, onDownload.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByRole('button', { name: 'Event List' })).toBeNull();
  });

  it('in the timeline view offers "Event List" alone; without a download action there is no download button', () => {
    const onToggleView = vi.fn();
    const { rerender } = render(<PlaybackBottomActionBar isEventListView={false} onToggleView={onToggleView} onDownload={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Event List' }));
    expect(onToggleView).toHaveBeenCalledTimes(1);
    // onDownload is passed here, so a single button proves that the view, not just the callback,
    // decides about the download button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    rerender(<PlaybackBottomActionBar isEventListView onToggleView={onToggleView} />);
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });

  it('speaks Chinese in a Chinese scope', () => {
    render(
      <AppLocalizationsScope locale="zh-CN">
        <PlaybackBottomActionBar isEventListView onToggleView={vi.fn()} onDownload={vi.fn()} />
      </AppLocalizationsScope>,
    );
    expect(screen.getByRole('button', { name: '全天回放' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '下载' })).toBeTruthy();
  });
});

describe('PlaybackDownloadSelectBottomBar', () => {
  it('enables "Confirm" only with at least one ticked event; "Cancel" always works', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const { rerender } = render(<PlaybackDownloadSelectBottomBar selectedCount={0} onCancel={onCancel} onConfirm={onConfirm} />);
    const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    // A click on the disabled button must not reach onConfirm, which the count of 0 below
    // confirms.
    fireEvent.click(confirm);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
    expect(screen.getByText('Select download')).toBeTruthy();

    rerender(<PlaybackDownloadSelectBottomBar selectedCount={1} onCancel={onCancel} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The mock is the same one as before, so a total of 1 counts only the click made after an
    // event was ticked.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
