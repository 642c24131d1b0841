/*
 * Runs the naming page in the real app, from typing or picking a name through the save to the
 * configure page that replaces it. The fake provider records what is sent and takes its reply from
 * a replaceable function, so a test can accept, refuse or hold back a save. The loading overlay
 * and the completion hook are shared by the whole program, which is why afterEach clears both.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../../app/app';
import type { AppDependencies } from '../../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { textsFor } from '../../../../l10n/text_table';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { AddDeviceCompletion } from '../../add_device_completion';
import { addDeviceTexts, presetNames } from '../../l10n/add_device_texts';
import { AddSuccessPage } from './add_success_page';
import { onTop } from '../../../../test_support/test_callers';

let saves: unknown[][];
/**
 * Called anew for each save, so a test can change the reply between two tries.
 */
let answer: () => Promise<boolean>;
let completions: boolean[];

const provider = {
  // Keeps the raw argument list, so the checks also fix the order: name, device id, gid.
  modifyDeviceInfo: (...args: unknown[]) => {
    saves.push(args);
    return answer();
  },
};

/**
 * The arguments travel on the route, because the page reads "deviceId" and "gid" from there and
 * takes no props.
 */
function renderNaming(args: Record<string, unknown>, locale = 'en-US') {
  render(
    <AppDependenciesContext.Provider value={{ addDeviceProvider: provider } as unknown as AppDependencies}>
      <App locale={locale} transitionMs={0} home={() => <div data-testid="below">below</div>} />
    </AppDependenciesContext.Provider>,
  );
  act(() => {
    void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <AddSuccessPage />, { arguments: args }));
  });
}

const nameField = () => screen.getByRole('textbox', { name: 'Camera name' });
const next = () => userEvent.click(screen.getByRole('button', { name: 'Next' }));
const toasts = () => screen.queryAllByTestId('custom-toast').map((t) => t.textContent);

beforeEach(() => {
  debugLog.setEnabled(false);
  saves = [];
  completions = [];
  answer = async () => true;
  // Records the flag the configure page completes with; void turns the number returned by push
  // into undefined.
  AddDeviceCompletion.onAddDeviceCompleted = async (_context, openServiceMall) => void completions.push(openServiceMall);
});

afterEach(async () => {
  AddDeviceCompletion.onAddDeviceCompleted = null;
  // An indicator left by a test that ended during a save would otherwise still be showing in the
  // next one.
  await LoadingOverlay.instance.reset();
});

describe('AddSuccessPage', () => {
  it('saves the trimmed name once and hands the typed text to the configure page, which completes the flow', async () => {
    let release: (ok: boolean) => void = () => undefined;
    answer = () => new Promise((resolve) => (release = resolve));
    renderNaming({ deviceId: 'D9', gid: 'G1' });
    await userEvent.click(screen.getByRole('button', { name: 'Kitchen' }));
    expect(screen.getByRole('button', { name: 'Kitchen' }).getAttribute('aria-pressed')).toBe('true');
    // The added space makes the name "Kitchen ", which no longer equals the preset, so the chip is
    // released.
    await userEvent.type(nameField(), ' ');
    expect(screen.getByRole('button', { name: 'Kitchen' }).getAttribute('aria-pressed')).toBe('false');
    // Next while the save runs is ignored (the loading layer may cover the button: press it directly).
    act(() => screen.getByRole('button', { name: 'Next' }).click());
    act(() => screen.getByRole('button', { name: 'Next' }).click());
    expect(saves).toEqual([['Kitchen', 'D9', 'G1']]);
    await act(async () => release(true));
    await screen.findByTestId('configure-camera');
    // The save got "Kitchen" but the next page gets "Kitchen " with its space: only the text sent
    // to the provider is trimmed.
    expect(rootNavigatorKey.currentState!.top!.settings.arguments).toEqual({ deviceId: 'D9', gid: 'G1', deviceName: 'Kitchen ' });
    expect(toasts()).toContain('Device name saved');
    await userEvent.click(screen.getByRole('switch', { name: 'Cloud storage plan' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(completions).toEqual([false]));
  });

  // The first row stops at the name check, where blanks count as empty. The second has a valid
  // name but no device id, and stops before the loading indicator and the save.
  it.each([
    ['   ', { deviceId: 'D9' }, 'Please enter device name'],
    ['Garage', { gid: 'G1' }, 'Add Failed'],
  ])('%j with %j sends nothing and shows %j', async (name, args, toast) => {
    renderNaming(args);
    await userEvent.type(nameField(), name);
    await next();
    expect(saves).toEqual([]);
    await waitFor(() => expect(toasts()).toEqual([toast]));
  });

  it('keeps the page and the name after a refused save, and saves again on the next try', async () => {
    answer = async () => false;
    renderNaming({ deviceId: 'D9', gid: 'G1' });
    await userEvent.type(nameField(), 'Garage');
    await next();
    await waitFor(() => expect(toasts()).toEqual(['Add Failed']));
    expect((nameField() as HTMLInputElement).value).toBe('Garage');
    // The second try gets through only if the single-run guard was released after the refusal; the
    // two recorded saves prove that it was.
    answer = async () => true;
    await next();
    await screen.findByTestId('configure-camera');
    expect(saves).toHaveLength(2);
  });

  it('left while the name is saved: its indicator goes with it, and the late reply shows and opens nothing', async () => {
    let release: (ok: boolean) => void = () => undefined;
    answer = () => new Promise((resolve) => (release = resolve));
    renderNaming({ deviceId: 'D9', gid: 'G1' });
    await userEvent.type(nameField(), 'Garage');
    act(() => screen.getByRole('button', { name: 'Next' }).click());
    expect(saves).toHaveLength(1);
    expect(LoadingOverlay.instance.isShowing).toBe(true);
    // Index 1 is the naming page, above the "below" page. Closing it must take the indicator away
    // at once, while the save is still unanswered.
    await act(async () => rootNavigatorKey.currentState!.routes[1]!.close());
    expect(LoadingOverlay.instance.isShowing).toBe(false);
    // Answers with success on purpose: even a good reply may not show the saved toast or open the
    // configure page now.
    await act(async () => release(true));
    expect(toasts()).toEqual([]);
    expect(rootNavigatorKey.currentState!.routes).toHaveLength(1);
    expect(screen.queryByTestId('configure-camera')).toBeNull();
  });

  // Builds one row per preset from the real text table, so a new preset is tested without a change
  // here. The rows are made while the tests are collected, before beforeEach runs; the index
  // serves the test title only.
  const chips = (locale: string) => presetNames(textsFor(addDeviceTexts, lookupAppLocalizations(locale))).map((name, index) => [locale, index, name] as const);

  it.each([...chips('en-US'), ...chips('zh-CN')])('in %s, preset chip %i (%j) leads to the saved name', async (locale, _index, name) => {
    renderNaming({ deviceId: 'D9', gid: 'G1' }, locale);
    await userEvent.click(screen.getByRole('button', { name }));
    const field = screen.getByRole('textbox', { name: locale === 'en-US' ? 'Camera name' : '摄像机名称' });
    expect((field as HTMLInputElement).value).toBe(name);
    await userEvent.click(screen.getByRole('button', { name: locale === 'en-US' ? 'Next' : '下一步' }));
    await screen.findByTestId('configure-camera');
    expect(saves).toEqual([[name, 'D9', 'G1']]);
  });

  it('drops letters the rule forbids while typing and stops at 10', async () => {
    renderNaming({ deviceId: 'D9' });
    // Without # and the emoji the text is "Garage door 12345"; its first 10 characters are
    // "Garage" (6), the space (1) and "doo" (3).
    await userEvent.type(nameField(), 'Ga#rage😀 door 12345');
    expect((nameField() as HTMLInputElement).value).toBe('Garage doo');
  });
});
