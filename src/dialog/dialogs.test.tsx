/*
 * Opens the app's dialogs and its bottom selection sheet on a live navigator and checks what the
 * user sees, how many routes remain and what the returned promise gives. Mounting puts a page at
 * the bottom of the root navigator; while rendering, that page stores its view context in a module
 * variable, and the tests open dialogs with it. A test therefore has to mount before it shows
 * anything. Opening and closing are read from the route count, and the answers arrive through the
 * promise once the dialog has gone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../l10n/localizations_scope';
import { AppNavigator } from '../navigation/app_navigator';
import { PageRoute } from '../navigation/app_route';
import { NavigatorKey, rootNavigatorKey } from '../navigation/navigator_key';
import { useViewContext, type ViewContext } from '../navigation/view_context';
import { showBottomSelectionDialog } from './bottom_selection_dialog';
import { DialogExamples, showConfirmDialog, showPermissionEnableDialog } from './confirm_dialog';
import { CustomDialog } from './custom_dialog';
import { onTop } from '../test_support/test_callers';

/**
 * Written by Page while it renders and replaced by each mount, so it can be read only after mount
 * has run.
 */
let page: ViewContext;

function Page() {
  page = useViewContext();
  return <div>page</div>;
}

/**
 * A null locale reaches the scope as null and ends in English, while undefined would take the
 * default 'en'. With scoped false the locale is not used, because no text scope is rendered at
 * all.
 */
function mount(locale: string | null = 'en', scoped = true) {
  const key = rootNavigatorKey;
  const navigator = <AppNavigator navigatorKey={key} initialRoute={() => new PageRoute(() => <Page />, { name: '/' })} transitionMs={0} />;
  render(scoped ? <AppLocalizationsScope locale={locale}>{navigator}</AppLocalizationsScope> : navigator);
  return key.currentState!;
}

/**
 * The page itself counts as one route: 1 means no dialog is open on the root navigator, 2 means
 * one is.
 */
const routeCount = () => rootNavigatorKey.currentState!.routes.length;
const dialog = () => screen.getByTestId('custom-dialog');

// Some tests switch to fake timers; without this the tests after them would wait on a clock that
// nobody advances.
afterEach(() => vi.useRealTimers());

describe('CustomDialog', () => {
  it('without button texts has no buttons; a tap outside closes it without a result', async () => {
    mount();
    // Starts as true so that the undefined expected below can only have come from the dialog.
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    // The braces keep the callback from returning the promise. act waits for a returned promise,
    // and this one stays pending until the dialog closes. The void in the one-line calls serves
    // the same purpose.
    act(() => {
      answer = CustomDialog.show('Just so you know', page);
    });
    expect(within(dialog()).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(answer).resolves.toBeUndefined();
    expect(routeCount()).toBe(1);
  });

  it('with barrierDismissible false ignores taps outside and the back button', () => {
    const nav = mount();
    act(() => void CustomDialog.show('Stay', page, { rightButtonText: 'OK', barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    act(() => void nav.backRequest());
    // Page plus dialog: neither the tap outside nor the back request removed a route.
    expect(routeCount()).toBe(2);
    fireEvent.click(screen.getByText('OK'));
    expect(routeCount()).toBe(1);
  });

  // With no action given, the button closes the dialog itself and its side decides the answer:
  // left gives false, right gives true.
  it.each([
    ['left', 'No', false],
    ['right', 'Yes', true],
  ])('the %s button without an action closes the dialog with %s', async (_side, text, expected) => {
    mount();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = CustomDialog.show('Sure?', page, { leftButtonText: 'No', rightButtonText: 'Yes' });
    });
    fireEvent.click(screen.getByText(text));
    await expect(answer).resolves.toBe(expected);
  });

  it('a button with an action leaves the closing to the action', async () => {
    mount();
    const pressed = vi.fn();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = CustomDialog.show('Upgrade?', page, { title: 'Firmware', rightButtonText: 'Upgrade', onRightButtonPressed: pressed });
    });
    expect(screen.getByText('Firmware')).toBeTruthy();
    fireEvent.click(screen.getByText('Upgrade'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // The press ran the action but closed nothing, so page and dialog are both still there.
    expect(routeCount()).toBe(2);
    // Closing this way carries no answer, so the promise gives undefined although the right button
    // was pressed.
    act(() => CustomDialog.dismissDialog(page));
    await expect(answer).resolves.toBeUndefined();
    expect(routeCount()).toBe(1);
  });

  it('showAlert goes on the root navigator and only its button closes it', () => {
    mount();
    // The action receives a handle to the dialog and has to call close on it; the drop to one
    // route below comes from this call.
    const pressed = vi.fn((d: { close(): void }) => d.close());
    act(() => void CustomDialog.showAlert('OK', 'Signed out elsewhere', page, pressed, 'Notice'));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(routeCount()).toBe(2);
    expect(screen.queryByTestId('dialog-left-button')).toBeNull();
    fireEvent.click(screen.getByText('OK'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(routeCount()).toBe(1);
  });

  it('useRootNavigator skips a nested navigator', () => {
    mount();
    // The inner navigator needs a key of its own, since the root key already belongs to the
    // navigator from mount.
    const inner = new NavigatorKey('inner');
    let nested!: ViewContext;
    function NestedPage() {
      nested = useViewContext();
      return <div>nested</div>;
    }
    act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <AppNavigator navigatorKey={inner} initialRoute={() => new PageRoute(() => <NestedPage />)} transitionMs={0} />)));
    act(() => void CustomDialog.show('near', nested, { rightButtonText: 'A' }));
    // The first page of the inner navigator plus the "near" dialog: by default the navigator
    // closest to the context is used.
    expect(inner.currentState!.routes).toHaveLength(2);
    act(() => void CustomDialog.show('root', nested, { rightButtonText: 'B', useRootNavigator: true }));
    // The page, the route holding the inner navigator and the "root" dialog make three. Had "near"
    // landed here as well, it would be four.
    expect(routeCount()).toBe(3);
  });
});

describe('showConfirmDialog', () => {
  it.each([
    ['zh-CN', '取消', '确定'],
    ['en-US', 'Cancel', 'Confirm'],
    ['fr-FR', 'Cancel', 'Confirm'],
  ])('on a %s phone defaults to %s / %s', (locale, cancel, confirm) => {
    mount(locale);
    // Null button texts ask for the defaults in the app language; French has no table and so gets
    // the English ones.
    act(() => void showConfirmDialog(page, null, null, 'Delete the plan?', () => undefined));
    expect(screen.getByText(cancel)).toBeTruthy();
    expect(screen.getByText(confirm)).toBeTruthy();
  });

  it.each([
    ['Cancel', false, 'onCancel'],
    ['Confirm', true, 'onConfirm'],
  ])('%s closes with %s before its action runs', async (button, expected, which) => {
    mount();
    const seen: Record<string, number> = {};
    // Each action notes the route count at the moment it runs. A 1 shows that the dialog had
    // already gone, where 2 would mean the action ran first.
    const onConfirm = () => (seen['onConfirm'] = routeCount());
    const onCancel = () => (seen['onCancel'] = routeCount());
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showConfirmDialog(page, undefined, undefined, 'Sure?', onConfirm, 'Title', { onCancel });
    });
    // A tap outside must not answer a confirm dialog; only the two buttons do.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(routeCount()).toBe(2);
    fireEvent.click(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
    // The exact match also proves that the action of the other button did not run.
    expect(seen).toEqual({ [which]: 1 });
  });

  it('needs the app text scope', () => {
    mount(null, false);
    // The error is thrown by the call itself and not through the promise, so a plain toThrow
    // catches it.
    expect(() => showConfirmDialog(page, null, null, 'x', () => undefined)).toThrow(/text scope/);
  });

  // The cases are functions because page has no value yet when this list is built; they read it
  // when called, after mount.
  it.each([
    ['showPermissionEnableDialog', (onConfirm: () => void) => showPermissionEnableDialog(page, 'Allow the camera', onConfirm, 'Camera')],
    ['DialogExamples.showLocalModeDialog', (onConfirm: () => void) => DialogExamples.showLocalModeDialog(page, onConfirm, 'Microphone', 'Allow the camera')],
  ])('%s offers "去开启" on a Chinese phone, completes at once, and cancelling only closes', async (_name, open) => {
    mount('zh-Hans-CN');
    const onConfirm = vi.fn();
    // The await ends while the dialog is still open. If the returned promise waited for the user's
    // choice, the test would hang here.
    await act(async () => {
      await open(onConfirm);
    });
    expect(screen.getByText('去开启')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(routeCount()).toBe(1);
    expect(onConfirm).not.toHaveBeenCalled();

    await act(async () => {
      await open(onConfirm);
    });
    fireEvent.click(screen.getByText('去开启'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('showBottomSelectionDialog', () => {
  const options = ['Day', 'Night', 'Smart'];

  it('lays out descriptions only where one is given and not blank', () => {
    mount();
    // The descriptions cover the three cases: a text for "Day", only spaces for "Night" and no
    // entry for "Smart". Only the first row gets the taller 72.5px layout.
    act(() => void showBottomSelectionDialog(page, () => undefined, options, 'Missing', 'Mode', { descriptions: ['Colour', '  '] }));
    const rows = screen.getAllByTestId('sheet-option');
    expect(rows.map((r) => r.style.height)).toEqual(['72.5px', '56px', '56px']);
    expect(screen.getByText('Colour')).toBeTruthy();
    // "Missing" is not among the options, so no row is marked and nothing fails.
    expect(rows.every((r) => r.getAttribute('data-selected') === 'false')).toBe(true);
  });

  it('marks a tapped option at once, closes 200 ms later with it, then calls the action', async () => {
    // The fake clock must be in place before the tap, because the tap starts the closing delay.
    vi.useFakeTimers();
    mount();
    const calls: { option: string; routes: number }[] = [];
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showBottomSelectionDialog(page, (option) => calls.push({ option, routes: routeCount() }), options, 'Day', 'Mode');
    });
    expect(screen.getAllByTestId('option-check')).toHaveLength(1);
    fireEvent.click(screen.getByText('Night'));
    expect(screen.getByText('Night').closest('button')!.getAttribute('data-selected')).toBe('true');
    expect(screen.getByText('Day').closest('button')!.getAttribute('data-selected')).toBe('false');
    // At 199 ms the sheet is still open; the single millisecond that follows completes the 200.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(routeCount()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await expect(answer).resolves.toBe('Night');
    // The action ran once, and with one route left, so the sheet was gone before it was called.
    expect(calls).toEqual([{ option: 'Night', routes: 1 }]);
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByTestId('sheet-close'))],
    ['a tap above the sheet', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['a back request', () => act(() => void rootNavigatorKey.currentState!.backRequest())],
  ])('%s closes without a choice and without the action', async (_label, close) => {
    vi.useFakeTimers();
    mount();
    const onSelected = vi.fn();
    let answer: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      answer = showBottomSelectionDialog(page, onSelected, options, 'Day', 'Mode');
    });
    // The tap starts the delayed close with "Smart". Closing by other means during that delay has
    // to drop the pending choice, and the 500 ms below go well past the point where it would have
    // arrived.
    fireEvent.click(screen.getByText('Smart'));
    close();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await expect(answer).resolves.toBeUndefined();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
