/*
 * Checks the percentage arithmetic on its own, then the rendered card in its idle, running and
 * finished states. The card is found by role and accessible name, so the English and Chinese
 * wording is checked along the way.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { DownloadProgressBar, downloadPercent, type DownloadProgressBarProps } from './download_progress_bar';

/**
 * Spies and idle defaults come first and `patch` is spread last, so a test names only the props it
 * changes. The spies are returned with the render result.
 */
function mount(patch: Partial<DownloadProgressBarProps>, locale = 'en-US') {
  const actions = { onCancel: vi.fn(), onClose: vi.fn(), onViewAlbum: vi.fn() };
  const view = render(
    <AppLocalizationsScope locale={locale}>
      <DownloadProgressBar isDownloading={false} isComplete={false} progress={0} total={0} {...actions} {...patch} />
    </AppLocalizationsScope>,
  );
  return { ...view, ...actions };
}

describe('downloadPercent', () => {
  // Covers rounding down (1 of 3 is 33.3, shown as 33), totals under 1 that pass the progress
  // through, the limits at 0 and 100, and a progress that is not a number.
  it.each<[number, number, number]>([
    [42, 100, 42],
    [1, 3, 33],
    [57, 0, 57],
    [250, 100, 100],
    [-5, 100, 0],
    [7, 0.5, 7],
    [Number.NaN, 100, 0],
  ])('%s of %s shows %s', (progress, total, shown) => {
    expect(downloadPercent(progress, total)).toBe(shown);
  });
});

describe('DownloadProgressBar', () => {
  it('draws nothing when neither downloading nor complete', () => {
    const { container } = mount({});
    expect(container.innerHTML).toBe('');
  });

  it('shows the percentage while downloading, cancels by its button and swallows taps on the mask', () => {
    // Both flags are set on purpose: the running view must win, so the album button is absent.
    const { onCancel, onClose } = mount({ isDownloading: true, isComplete: true, progress: 42, total: 100 });
    expect(screen.getByRole('progressbar', { name: 'Download progress' }).textContent).toBe('42%');
    expect(screen.queryByRole('button', { name: 'View Now' })).toBeNull();
    fireEvent.click(screen.getByTestId('download-progress'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Download' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('offers the album when complete; a tap beside the card or the close icon closes it, a tap on the card does not', () => {
    const { onClose, onViewAlbum } = mount({ isComplete: true, progress: 100, total: 100 }, 'zh-CN');
    const dialog = screen.getByRole('dialog', { name: '下载完成，已保存至"我的相册"' });
    // The click would bubble to the mask and close the card if the card did not stop it.
    fireEvent.click(dialog);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '前去查看' }));
    expect(onViewAlbum).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('download-complete'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // One call comes from the mask and one from the icon. The icon lies inside the card, so its
    // click does not reach the mask and count again.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
