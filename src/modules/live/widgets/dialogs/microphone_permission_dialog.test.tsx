/*
 * Opens the microphone dialog on a real navigator and closes it in three ways, checking that only
 * Confirm runs the callback. `Page` hands its view context out through a module variable, so
 * `mount` has to run before `show` can be called.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { PageRoute } from '../../../../navigation/app_route';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { MicrophonePermissionDialog } from './microphone_permission_dialog';

/**
 * Written on each render of `Page`; it has no value until `mount` has run.
 */
let page: ViewContext;

function Page() {
  page = useViewContext();
  return <div>live</div>;
}

/**
 * A transition time of 0 lets the dialog come and go without a wait for animation.
 */
function mount() {
  render(
    <AppLocalizationsScope locale="en">
      <AppNavigator navigatorKey={rootNavigatorKey} initialRoute={() => new PageRoute(() => <Page />, { name: '/' })} transitionMs={0} />
    </AppLocalizationsScope>,
  );
}

describe('MicrophonePermissionDialog', () => {
  afterEach(cleanup);

  it.each<[string, () => void, boolean]>([
    ['a tap outside closes it without going to the settings', () => fireEvent.click(screen.getByTestId('modal-barrier')), false],
    ['Cancel closes it without going to the settings', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['Confirm closes it and goes to the settings', () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })), true],
  ])('%s', async (_name, close, confirmed) => {
    mount();
    const onConfirm = vi.fn();
    // A resolved promise stands here only until `show` returns the real one inside `act`.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = MicrophonePermissionDialog.show(page, onConfirm);
    });
    expect(screen.getByText('Microphone Permission')).toBeTruthy();
    act(close);
    // Waits for the dialog's own promise, so a dialog that left the screen without completing it
    // would fail the test by timeout.
    await act(() => closed);
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    // For the two dismissals the count must be 0, which shows that closing alone does not confirm.
    expect(onConfirm).toHaveBeenCalledTimes(confirmed ? 1 : 0);
  });
});
