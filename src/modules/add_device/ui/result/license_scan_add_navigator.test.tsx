/*
 * Checks that the result of a label read takes the place of the scanning page even when a dialog
 * lies on top of it. The test stacks home, scanner and dialog, presents an "already bound" outcome
 * through the scanner's own context, and then inspects the dialog's promise, the scanner's scope
 * and the remaining routes.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../../app/app';
import { debugLog } from '../../../../core/debug/debug_log';
import { showAppDialog } from '../../../../dialog/dialog_routes';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { LicenseScanNavArgs } from '../../coordinator/license_scan_add_coordinator';
import { LicenseScanAddNavigator } from './license_scan_add_navigator';

/**
 * Written on each render of the page below, so the test can act as the scanner from outside the
 * component tree.
 */
let scanner: ViewContext;

function ScannerPage() {
  scanner = useViewContext();
  return <div data-testid="scanner">scanner</div>;
}

beforeEach(() => debugLog.setEnabled(false));

describe('the outcome of a label read', () => {
  it("replaces the scanning page itself while one of its dialogs is up, and the dialog closes with it", async () => {
    render(<App locale="en-US" transitionMs={0} home={() => <div data-testid="home">home</div>} />);
    const navigator = rootNavigatorKey.currentState!;
    const scannerRoute = new PageRoute(() => <ScannerPage />, { name: '/add-device' });
    act(() => void navigator.push(navigator.top!.scope, scannerRoute));
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      dialog = showAppDialog(scanner, () => <div role="dialog">camera permission</div>);
    });
    expect(screen.getByRole('dialog', { hidden: true })).toBeTruthy();

    // The scanner, still running under its dialog, reads a label of a camera already added.
    act(() => LicenseScanAddNavigator.presentOutcome(scanner, LicenseScanNavArgs.alreadyBound));

    // Whoever awaits the dialog must not hang when its page is replaced: the promise settles, with
    // no answer.
    await expect(dialog).resolves.toBeUndefined();
    expect(scannerRoute.scope.ended).toBe(true);
    // Home and the failure page are left, both opaque. A dialog left behind would show up as a
    // third entry.
    expect(navigator.routes.map((r) => r.opaque)).toEqual([true, true]);
    expect(navigator.routes[0]!.settings.name).toBe('/');
    expect(screen.queryByText('camera permission')).toBeNull();
    expect(screen.queryByTestId('scanner')).toBeNull();
  });
});
