/*
 * Runs the settings feedback widgets inside a mounted navigator: toast, confirm dialog, selection
 * sheet and unsaved-changes dialog. A test mounts a page, takes a view context from the navigator
 * key and hands it to the function under test, then acts through the rendered elements as a user
 * would. For the dialogs and the sheet, the promise from the opening call is kept and awaited
 * after the tap meant to settle it. Fake timers are confined to the toast group.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';
import { LocalizationsContext } from '../../../l10n/localizations_context';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { NavigatorKey } from '../../../navigation/navigator_key';
import { ScreenUtil } from '../../../utils/screen_util';
import { showSettingsConfirmDialog } from './settings_confirm_dialog';
import { showSettingsSelectionBottomSheet } from './settings_selection_bottom_sheet';
import { SETTINGS_TOAST_MS, SettingsToast } from './settings_toast';
import { showSettingsUnsavedChangesDialog } from './settings_unsaved_changes_dialog';
import { onTop } from '../../../test_support/test_callers';

/**
 * Returns the context of the mounted navigator's top route, so it is taken after rendering. With
 * transitionMs 0 the tests need not sit through route animations.
 */
function mount(language: 'en' | 'zh' = 'en') {
  const key = new NavigatorKey(`settings-feedback-${language}`);
  const l10n = language === 'zh' ? AppLocalizationsZh.instance : AppLocalizationsEn.instance;
  render(
    <LocalizationsContext.Provider value={l10n}>
      <AppNavigator navigatorKey={key} initialRoute={() => new PageRoute(() => <div>page</div>)} transitionMs={0} />
    </LocalizationsContext.Provider>,
  );
  return key.contextFor(onTop(key.currentState))!;
}

/**
 * The query form returns an empty list when no toast is up, where the get form would throw.
 */
const toasts = () => screen.queryAllByTestId('settings-toast');

describe('SettingsToast', () => {
  beforeEach(() => {
    // Installed before a toast is shown, so that its timeout runs on the clock the tests advance.
    vi.useFakeTimers();
    ScreenUtil.instance.setScreenSize(375, 812);
  });
  afterEach(() => {
    // The showResult cases end with their toast still up. It is taken down here, before the real
    // timers come back, so that it does not reach the next test.
    act(() => SettingsToast._hide());
    vi.useRealTimers();
  });

  // With a toast time of 2000 ms, the second toast appears at 1000 and is due to go at 3000. The
  // checks fall at 2999, well past the first toast's end at 2000, and at 3000.
  it('a second toast replaces the first at once and keeps its full 2 seconds', async () => {
    const context = mount();
    act(() => SettingsToast.showSuccess(context, 'first'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => SettingsToast.showFailure(context, 'second'));
    expect(toasts()).toHaveLength(1);
    expect(screen.queryByText('first')).toBeNull();
    // The first toast's timer runs out here and must leave the second alone.
    await act(() => vi.advanceTimersByTimeAsync(SETTINGS_TOAST_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toasts()).toHaveLength(0);
  });

  // A missing outcome counts as a failure, just like false. In the call, the failure text comes
  // before the outcome and the success text after it.
  it.each([
    ['true', true, 'Saved successfully', 'success'],
    ['false', false, 'Save failed', 'failure'],
    ['no outcome', undefined, 'Save failed', 'failure'],
  ])('showResult with %s shows %j with the %s icon', (_name, outcome, text, kind) => {
    const context = mount();
    act(() => SettingsToast.showResult(context, 'Save failed', outcome, 'Saved successfully'));
    expect(screen.getByRole('status').getAttribute('data-toast-kind')).toBe(kind);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('showSettingsConfirmDialog', () => {
  it.each([
    ['en', 'Cancel', 'Confirm'],
    ['zh', '取消', '确认'],
  ] as const)('default buttons in %s; cancel answers false, confirm true', async (language, cancel, confirm) => {
    const context = mount(language);
    let answer: Promise<boolean | undefined>;
    // The braces keep the promise from being returned: act would take a returned promise as
    // asynchronous work and wait for an answer that needs a later tap.
    act(() => {
      answer = showSettingsConfirmDialog(context, 'Format the card?');
    });
    fireEvent.click(screen.getByRole('button', { name: cancel }));
    await expect(answer!).resolves.toBe(false);
    // Opened again on the same page. Had the first dialog stayed, the lookup of the confirm button
    // would find two and throw.
    act(() => {
      answer = showSettingsConfirmDialog(context, 'Format the card?', { message: 'All recordings go.' });
    });
    expect(screen.getByText('All recordings go.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: confirm }));
    await expect(answer!).resolves.toBe(true);
  });

  it('a message of spaces shows no message line; a tap outside does not close it', async () => {
    const context = mount();
    // Here void does the job of the braces above and hides the promise from act.
    act(() => void showSettingsConfirmDialog(context, 'Title', { message: '   ', confirmText: 'Format', cancelText: 'Keep' }));
    expect(screen.queryByTestId('settings-confirm-message')).toBeNull();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('dialog', { name: 'Title' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Format' })).toBeTruthy();
  });
});

describe('showSettingsSelectionBottomSheet', () => {
  it('marks every option equal to the selection and answers the tapped one, also when already selected', async () => {
    const context = mount();
    let answer: Promise<string | undefined>;
    act(() => {
      // Low is listed twice on purpose: options are compared by text, so both get a check mark,
      // and the tap below has to pick one of the two buttons.
      answer = showSettingsSelectionBottomSheet(context, ['Low', 'High', 'Low'], 'Low', 'Sensitivity');
    });
    expect(screen.getAllByTestId('settings-sheet-check')).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Low' })[0]!);
    await expect(answer!).resolves.toBe('Low');
  });

  it('the close glyph answers no value; a selection matching nothing marks none', async () => {
    const context = mount();
    let answer: Promise<string | undefined>;
    act(() => {
      answer = showSettingsSelectionBottomSheet(context, ['Low', 'High'], 'Medium', 'Sensitivity');
    });
    expect(screen.queryAllByTestId('settings-sheet-check')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(answer!).resolves.toBeUndefined();
  });
});

describe('showSettingsUnsavedChangesDialog', () => {
  // The Cancel button runs the leave callback; it does not mean staying on the page.
  it.each([
    ['Cancel', 'leave'],
    ['Save', 'save'],
  ])('%s closes the dialog, then runs only the %s callback', async (button, expected) => {
    const context = mount();
    const ran: string[] = [];
    let done: Promise<void>;
    act(() => {
      // The callbacks record whether the dialog is still in the document when they run. If one ran
      // before the close, its entry would read leave-while-open or save-while-open and the final
      // comparison would fail.
      done = showSettingsUnsavedChangesDialog(
        context,
        () => void ran.push(screen.queryByTestId('settings-unsaved-dialog') ? 'leave-while-open' : 'leave'),
        () => void ran.push(screen.queryByTestId('settings-unsaved-dialog') ? 'save-while-open' : 'save'),
      );
    });
    expect(screen.getByText('You have unsaved changes')).toBeTruthy();
    // Awaiting the promise inside act lets the closing and the callback finish before the result
    // is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await done!;
    });
    // Comparing the whole list also rules out a second callback or a repeated one.
    expect(ran).toEqual([expected]);
  });
});
