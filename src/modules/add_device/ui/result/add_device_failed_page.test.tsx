/*
 * Drives the failed page inside the real app and navigator and checks where its buttons lead. The
 * stack starts as main, flow and failed page, so its length after a tap tells the exits apart: 3
 * means stayed, 2 means one page popped, 1 means back at the main page. A fake launcher stands in
 * for the mail app and records the addresses it was asked to open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../../app/app';
import { BuildConfig } from '../../../../config/build_config';
import { debugLog } from '../../../../core/debug/debug_log';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { UrlLaunchers } from '../../../../services/url_launcher';
import { AddDeviceFailedStatusEnum } from '../../enum/add_device_failed_status_enum';
import { AddDeviceFailedPage } from './add_device_failed_page';
import { onTop } from '../../../../test_support/test_callers';

let launched: string[];
/**
 * False makes the fake launcher answer false without recording the address, as if no app took the
 * mail link.
 */
let mailApp: boolean;

/** Main page, a page of the add flow, then the failed page on top. */
function renderFailed(status: AddDeviceFailedStatusEnum) {
  // The pushes below go in separate act calls, so the flow page is mounted before the failed page
  // covers it.
  render(<App locale="en-US" transitionMs={0} home={() => <div data-testid="main">main</div>} />);
  act(() => {
    void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <div data-testid="flow">flow</div>));
  });
  act(() => {
    void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <AddDeviceFailedPage status={status} />));
  });
}

const stack = () => rootNavigatorKey.currentState!.routes.length;

beforeEach(() => {
  debugLog.setEnabled(false);
  launched = [];
  mailApp = true;
  UrlLaunchers.use({
    launchUrl: async (url) => {
      if (!mailApp) return false;
      launched.push(url);
      return true;
    },
  });
});

afterEach(() => UrlLaunchers.use(null));

describe('AddDeviceFailedPage', () => {
  // Back on an already added device pops one page, 3 - 1 = 2; the other rows unwind to the main
  // page, which leaves 1.
  it.each([
    [AddDeviceFailedStatusEnum.deviceHasBeenAdded, 'Back', 2],
    [AddDeviceFailedStatusEnum.deviceHasBeenAdded, 'Confirm', 1],
    [AddDeviceFailedStatusEnum.deviceNetworkFailed, 'Back', 1],
    [AddDeviceFailedStatusEnum.deviceNetworkFailed, 'Confirm', 1],
    [AddDeviceFailedStatusEnum.deviceAddFailed, 'Back', 1],
  ])('%s: %s leaves %i page(s)', async (status, control, pages) => {
    renderFailed(status);
    await screen.findByTestId('add-device-failed');
    await userEvent.click(screen.getByRole('button', { name: control }));
    await waitFor(() => expect(stack()).toBe(pages));
  });

  it('"Contact support" opens a mail to the support address and keeps the page', async () => {
    renderFailed(AddDeviceFailedStatusEnum.deviceAddFailed);
    await userEvent.click(await screen.findByRole('button', { name: 'Contact support' }));
    await waitFor(() => expect(launched).toEqual([`mailto:${BuildConfig.supportMail}`]));
    expect(stack()).toBe(3);
  });

  it('"Contact support" tapped twice opens one mail, and one that fails after the page left says nothing', async () => {
    // Replaced by the promise's resolver once the link is opened, so the test decides when the
    // launcher answers.
    let answer: (opened: boolean) => void = () => undefined;
    UrlLaunchers.use({
      launchUrl: (url) => {
        launched.push(url);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    renderFailed(AddDeviceFailedStatusEnum.deviceAddFailed);
    const contact = await screen.findByRole('button', { name: 'Contact support' });
    // Both clicks fall into one act, before React renders again. The second must therefore be
    // refused by the single-run guard itself, not by a button that was redrawn as disabled.
    act(() => {
      fireEvent.click(contact);
      fireEvent.click(contact);
    });
    expect(launched).toHaveLength(1);
    // Index 2 is the failed page. It is closed before the launcher answers, so the false reply
    // finds its scope inactive and the toast is left out.
    await act(async () => rootNavigatorKey.currentState!.routes[2]!.close());
    await act(async () => answer(false));
    expect(screen.queryByText('Cannot open email app')).toBeNull();
    expect(stack()).toBe(2);
  });

  it('without a mail app it says so and stays', async () => {
    mailApp = false;
    renderFailed(AddDeviceFailedStatusEnum.deviceAddFailed);
    await userEvent.click(await screen.findByRole('button', { name: 'Contact support' }));
    expect(await screen.findByText('Cannot open email app')).toBeTruthy();
    expect(stack()).toBe(3);
  });
});
