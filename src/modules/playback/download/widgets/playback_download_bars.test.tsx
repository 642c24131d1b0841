import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { PlaybackBottomActionBar } from './playback_bottom_action_bar';
import { PlaybackDownloadSelectBottomBar } from './playback_download_select_bottom_bar';

afterEach(cleanup);

describe('PlaybackBottomActionBar', () => {
  it('in the event view offers "All-day Playback" and the download button', () => {
    const onToggleView = vi.fn();
    const onDownload = vi.fn();
    render(<PlaybackBottomActionBar isEventListView onToggleView={onToggleView} onDownload={onDownload} />);
    fireEvent.click(screen.getByRole('button', { name: 'All-day Playback' }));
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect([onToggleView.mock.calls.length, onDownload.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByRole('button', { name: 'Event List' })).toBeNull();
  });

  it('in the timeline view offers "Event List" alone; without a download action there is no download button', () => {
    const onToggleView = vi.fn();
    const { rerender } = render(<PlaybackBottomActionBar isEventListView={false} onToggleView={onToggleView} onDownload={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Event List' }));
    expect(onToggleView).toHaveBeenCalledTimes(1);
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
    fireEvent.click(confirm);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
    expect(screen.getByText('Select download')).toBeTruthy();

    rerender(<PlaybackDownloadSelectBottomBar selectedCount={1} onCancel={onCancel} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
