/*
 * Feeds scanned texts straight to the entry's dispatch function and checks where each one ends: a
 * result page, a toast, a dialog or nothing. The real app and navigator are rendered around a bare
 * probe component, which hands its view context to the tests, while a stub provider records what
 * it is sent and answers with whatever the test set. Since no camera is involved, a test must
 * admit the text to a gate itself before dispatching it. The gate's processing flag then tells
 * whether the scanner may take another code.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../app/app';
import type { AppDependencies } from '../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import { PageRoute } from '../../../navigation/app_route';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { useViewContext, type ViewContext } from '../../../navigation/view_context';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { QrScannerCoordinator } from '../coordinator/qr_scanner_coordinator';
import { DeviceShareResponse } from '../../device/model/device_share_response';
import { LicenseScanAddFlowResult } from '../model/license_scan_add_flow_result';
import type { AddDeviceProvider } from '../provider/add_device_provider';
import { dispatchScannedText, scannedTextForLog } from './add_device_entry_figma_shell';
import { onTop } from '../../../test_support/test_callers';

/**
 * These variables are shared by the stub provider and the tests; beforeEach refills them, so a
 * test overrides a reply after that and before it dispatches.
 */
let added: string[];
let addResult: () => Promise<LicenseScanAddFlowResult>;
let shareReply: DeviceShareResponse | null;
let shared: string[];
let entryContext: ViewContext;

const provider = {
  runLicenseScanAdd: async (license: string) => {
    // The code is recorded before the reply is asked for, so a test can see that the add has
    // started while its reply is still pending.
    added.push(license);
    return addResult();
  },
  shareDeviceByQr: async (url: string) => {
    shared.push(url);
    return shareReply;
  },
  modifyDeviceInfo: async () => true,
} as unknown as AddDeviceProvider;

function Entry() {
  // Captured during render, because dispatch needs the context of an entry that is really mounted:
  // its scope decides whether work may continue.
  entryContext = useViewContext();
  return <div data-testid="entry">entry</div>;
}

function renderEntry() {
  render(
    <AppDependenciesContext.Provider value={{ addDeviceProvider: provider } as unknown as AppDependencies}>
      <App home={() => <Entry />} locale="en-US" transitionMs={0} />
    </AppDependenciesContext.Provider>,
  );
}

/**
 * Admits the text to a fresh gate, which holds nothing from earlier texts, then waits for the
 * dispatch to finish. It suits outcomes whose dispatch returns by itself; the "Unrecognizable"
 * road waits for its dialog to close, so that test calls the dispatch directly.
 */
async function dispatch(text: string): Promise<QrScannerCoordinator> {
  const gate = new QrScannerCoordinator(provider);
  expect(gate.admit(text)).toBe(true);
  await act(() => dispatchScannedText(entryContext, provider, gate, text));
  return gate;
}

const toastTexts = () => screen.queryAllByTestId('custom-toast').map((t) => t.textContent);
const topStatus = () => rootNavigatorKey.currentState?.top?.settings.name ?? null;

beforeEach(() => {
  debugLog.setEnabled(false);
  added = [];
  shared = [];
  shareReply = null;
  addResult = async () => LicenseScanAddFlowResult.success('D9', 'G1');
  renderEntry();
});

afterEach(async () => {
  // The overlay is a single shared instance, so a message left in it would show up in the next
  // test's assertions.
  await LoadingOverlay.instance.reset();
});

describe('what the entry does with a scanned label', () => {
  // The third column holds functions rather than results, so the rejected promise of the exception
  // row comes into being when the add asks for it and not while the table is built, where nothing
  // would handle it.
  it.each([
    ['an empty label code', 'f=41&u=32&b=1', () => LicenseScanAddFlowResult.failure('licenseEmpty'), 'deviceAddFailed', 'Device license is empty, unable to add'],
    ['a bound camera', 'f=41&u=32&b=1&s=LIC', () => LicenseScanAddFlowResult.alreadyBound(), 'deviceHasBeenAdded', null],
    ['an exception', 'f=41&u=32&b=1&s=LIC', () => Promise.reject(new Error('down')), 'deviceAddFailed', null],
  ])('%s ends on the add-failed page', async (_name, text, result, status, errorToast) => {
    // The async wrapper turns a plain result and a rejected promise alike into what the provider
    // awaits.
    addResult = async () => result();
    const gate = await dispatch(text);
    const failed = await screen.findByTestId('add-device-failed');
    expect(failed.getAttribute('data-status')).toBe(status);
    expect(screen.queryByTestId('entry')).toBeNull();
    // The code's text shows as the loading overlay's error toast, never as a plain text toast.
    expect(toastTexts()).toEqual([]);
    const shown = LoadingOverlay.instance.current;
    // Reduces the overlay to a kind and text pair, or to null when it shows no message. The empty
    // label code must give 'error' with its text, the other two rows null.
    expect(shown?.type === 'message' ? [shown.kind, shown.status] : null).toEqual(errorToast === null ? null : ['error', errorToast]);
    expect(gate.isProcessing).toBe(false);
  });

  it('opens the naming page with the new id and an empty group when none came back', async () => {
    // An empty group id must reach the naming page as an empty string, neither dropped from the
    // arguments nor turned into null.
    addResult = async () => LicenseScanAddFlowResult.success('D9', '');
    await dispatch('f=41&u=1&b=1&s=AB12');
    expect(added).toEqual(['AB12']);
    await screen.findByTestId('add-success');
    expect(rootNavigatorKey.currentState?.top?.settings.arguments).toEqual({ deviceId: 'D9', gid: '' });
  });

  it('opens nothing when the entry went away while the add ran', async () => {
    // The promise hands its resolver to finish once addResult is called, so calling finish earlier
    // would do nothing.
    let finish: (r: LicenseScanAddFlowResult) => void = () => undefined;
    addResult = () => new Promise((resolve) => (finish = resolve));
    const gate = new QrScannerCoordinator(provider);
    gate.admit('f=41&u=32&b=1&s=LIC');
    // Not awaited here, as it cannot settle before finish is called further down.
    const running = dispatchScannedText(entryContext, provider, gate, 'f=41&u=32&b=1&s=LIC');
    // Once the code is recorded, addResult has run in the same step and finish is the real
    // resolver.
    await waitFor(() => expect(added).toEqual(['LIC']));
    await act(async () => {
      // Replacing the route takes the entry away and ends its scope while the add is still waiting
      // for its reply.
      rootNavigatorKey.currentState!.pushReplacement(onTop(), new PageRoute(() => <div data-testid="other" />, { name: '/other' }));
    });
    await act(async () => {
      finish(LicenseScanAddFlowResult.success('D9', 'G1'));
      await running;
    });
    expect(screen.queryByTestId('add-success')).toBeNull();
    expect(topStatus()).toBe('/other');
  });

  // None of these texts may reach the label add. Three of them end without any toast, which the
  // empty lists assert.
  it.each([
    ['a Wi-Fi label', 'f=41&u=32&b=0&s=AB', ['Use "Add Wi-Fi device" below to scan the device label QR code']],
    ['an unknown flag', 'https://x.example/?flag=99', ['QR code unrecognizable']],
    ['an older label that is unrecognizable', 'f=41&u=5&s=AB', ['QR code unrecognizable']],
    ['a transfer code', 'https://x.example/t?flag=30', []],
    ['an f=42 code', 'f=42', []],
    ['an older label that is ignored', 'f=41&u=16', []],
  ])('%s: its toast, then the scanner resumes', async (_name, text, toasts) => {
    const gate = await dispatch(text);
    expect(toastTexts()).toEqual(toasts);
    expect(added).toEqual([]);
    expect(gate.isProcessing).toBe(false);
    expect(screen.getByTestId('entry')).toBeTruthy();
  });
});

describe('share codes and texts of no kind', () => {
  it('accepts a share with the link without its flag', async () => {
    shareReply = new DeviceShareResponse('0', 'success');
    const gate = await dispatch('https://u.example.com/links/execute?code=ab&flag=20');
    // The flag serves routing and is cut off before sending: '?code=ab&flag=20' goes out as
    // '?code=ab'.
    expect(shared).toEqual(['https://u.example.com/links/execute?code=ab']);
    expect(toastTexts()).toEqual(['Share successful']);
    expect(gate.isProcessing).toBe(false);
  });

  // A missing reply and a refusing one take the same road, since dispatch treats a share as
  // successful only when the reply says so.
  it.each([
    ['no reply', null],
    ['a refused link', new DeviceShareResponse('-1', 'refused')],
  ])('shows the share-failed dialog on %s and accepts codes again once it closes', async (_name, reply) => {
    shareReply = reply;
    const gate = await dispatch('https://evil.example/x?flag=20');
    const dialog = await screen.findByRole('dialog', { name: 'Tip' });
    expect(dialog.textContent).toContain('Share failed, please refresh the QR code and try again');
    // The dispatch has already returned here, yet the gate stays busy: on this road the dialog's
    // closing ends processing, not the function's return.
    expect(gate.isProcessing).toBe(true);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(gate.isProcessing).toBe(false));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps processing until the "Unrecognizable" dialog closes', async () => {
    const gate = new QrScannerCoordinator(provider);
    gate.admit('hello');
    // Kept as a promise, because this dispatch waits for its dialog and awaiting it now would
    // block the click that closes it.
    const done = dispatchScannedText(entryContext, provider, gate, 'hello');
    const dialog = await screen.findByRole('dialog', { name: 'Unrecognizable' });
    expect(gate.isProcessing).toBe(true);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await act(() => done);
    expect(gate.isProcessing).toBe(false);
  });

  // Links lose their scheme and query, so the share code stays out of the log. Other texts are cut
  // after 200 characters with the full length appended: 250 characters give 200 and a note saying
  // 250. Short labels pass unchanged.
  it.each([
    ['https://u.example.com/links/execute?code=secret&flag=20', 'u.example.com/links/execute'],
    ['f=41&u=32&s=AB', 'f=41&u=32&s=AB'],
    ['x'.repeat(250), `${'x'.repeat(200)}...(共250字符)`],
  ])('logs %j as %j', (text, logged) => {
    expect(scannedTextForLog(text)).toBe(logged);
  });
});
