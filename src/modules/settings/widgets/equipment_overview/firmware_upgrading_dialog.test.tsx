/*
 * Runs the upgrading dialog inside the real App and navigator to check that it is tied to the page
 * that opened it. renderOverview pushes an overview page above home and captures its view context,
 * which the tests then hand to FirmwareUpgradingDialog.show.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../../app/app';
import { debugLog } from '../../../../core/debug/debug_log';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { FirmwareUpgradingDialog } from './firmware_upgrading_dialog';

/**
 * Written by OverviewPage while it renders, so it is valid only after renderOverview has run.
 */
let overview: ViewContext;

function OverviewPage() {
  overview = useViewContext();
  return <div>overview</div>;
}

function renderOverview() {
  render(<App locale="en-US" transitionMs={0} home={() => <div>home</div>} />);
  const navigator = rootNavigatorKey.currentState!;
  const route = new PageRoute(() => <OverviewPage />, { name: '/equipment-overview' });
  // The push is wrapped in act so that the page has rendered, and its context is captured, before
  // the helper returns.
  act(() => void navigator.push(navigator.top!.scope, route));
  return { navigator, route };
}

const dialogShown = () => screen.queryByTestId('firmware-upgrading-dialog') !== null;

beforeEach(() => debugLog.setEnabled(false));

describe('the firmware-upgrading dialog', () => {
  it('goes through the page gate: nothing over a page pushed on top of the overview', () => {
    const { navigator } = renderOverview();
    // Covers the overview before the dialog is requested with the overview's context.
    act(() => void navigator.push(navigator.top!.scope, new PageRoute(() => <div>event detail</div>, { name: '/event' })));
    let controller!: ReturnType<typeof FirmwareUpgradingDialog.show>;
    act(() => {
      controller = FirmwareUpgradingDialog.show(overview);
    });
    expect(dialogShown()).toBe(false);
    expect(controller.isShowing).toBe(false);
    expect(navigator.top?.settings.name).toBe('/event');
  });

  it('shows over the overview and closes when the overview leaves', () => {
    const { navigator, route } = renderOverview();
    let controller!: ReturnType<typeof FirmwareUpgradingDialog.show>;
    act(() => {
      controller = FirmwareUpgradingDialog.show(overview);
    });
    expect(dialogShown()).toBe(true);
    expect(controller.isShowing).toBe(true);
    // Removes the overview's own route while the dialog still lies above it. The dialog must go
    // with it, leaving home as the single route.
    act(() => void navigator.removeRoute(navigator.top!.scope, route));
    expect(dialogShown()).toBe(false);
    expect(controller.isShowing).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });
});
