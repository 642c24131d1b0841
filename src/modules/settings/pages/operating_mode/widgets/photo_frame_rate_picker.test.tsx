/*
 * Drives the interval picker through a real navigator, from opening the sheet to the value its
 * promise resolves with. The cases cover the starting row, limits on the input, cancelling, and
 * moving the wheel by keyboard.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../../navigation/app_navigator';
import { PageRoute } from '../../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../../navigation/navigator_key';
import { showPhotoFrameRatePicker } from './photo_frame_rate_picker';
import { onTop } from '../../../../../test_support/test_callers';

/**
 * Opens the picker from the top route's context and returns once the sheet is on screen, with its
 * answer still pending.
 */
async function open(seconds: number) {
  const key = rootNavigatorKey;
  render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>page</div>)} />);
  // The assertion is needed because the assignment happens inside the act callback, where
  // TypeScript cannot track it.
  let answer!: Promise<number | undefined>;
  act(() => {
    answer = showPhotoFrameRatePicker(key.contextFor(onTop(key.currentState))!, seconds);
  });
  await screen.findByTestId('photo-frame-rate-picker');
  // Wrapped: an async function would wait for a returned promise.
  return { answer };
}

/**
 * Reads the selected row's accessible name, which is its number as text.
 */
const centred = () => screen.getByRole('option', { selected: true }).getAttribute('aria-label');

describe('showPhotoFrameRatePicker', () => {
  // 0 and 45 lie outside the range and start on its nearest end, 1 and 30.
  it.each([
    [3, '3', 3],
    [0, '1', 1],
    [45, '30', 30],
  ])('opened with %i starts on %s and confirms %i', async (seconds, row, confirmed) => {
    const { answer } = await open(seconds);
    expect(centred()).toBe(row);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(answer).resolves.toBe(confirmed);
  });

  it('answers nothing after Cancel', async () => {
    const { answer } = await open(45);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    ['Home', 1],
    ['End', 30],
  ])('turned to the %s row confirms %i', async (key, value) => {
    const { answer } = await open(10);
    fireEvent.keyDown(screen.getByRole('listbox', { name: 'Photo Frame Rate' }), { key });
    // Waits for the wheel to settle on the row before Confirm reads the selection.
    await waitFor(() => expect(centred()).toBe(String(value)));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(answer).resolves.toBe(value);
  });
});
