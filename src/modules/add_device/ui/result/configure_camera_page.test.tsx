/*
 * Mounts the whole app, pushes the camera configuration page over a plain first page, and checks
 * what confirming and closing it do. Completion goes through a hook that records its arguments, so
 * each test reads the outcome from two shared arrays instead of following the navigation that
 * normally ends the flow. The setup fills these arrays afresh and installs the hook before the
 * page is pushed; the teardown removes it again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../../app/app';
import type { AppDependencies } from '../../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { AddDeviceCompletion } from '../../add_device_completion';
import { ConfigureCameraSession } from '../../session/configure_camera_session';
import { ConfigureCameraPage } from './configure_camera_page';
import { onTop } from '../../../../test_support/test_callers';

/**
 * One entry for each completed flow, holding the service mall flag; its length therefore tells how
 * often the flow was completed.
 */
let completions: boolean[];
let added: unknown[];

beforeEach(() => {
  debugLog.setEnabled(false);
  completions = [];
  added = [];
  // The page prefers this hook to finishAddDevice, which is why the empty dependency object is
  // enough: its undefined home provider is never called.
  AddDeviceCompletion.onAddDeviceCompleted = async (_context, openServiceMall, camera) => {
    completions.push(openServiceMall);
    added.push(camera);
  };
  render(
    <AppDependenciesContext.Provider value={{} as unknown as AppDependencies}>
      <App locale="en-US" transitionMs={0} home={() => <div data-testid="below">below</div>} />
    </AppDependenciesContext.Provider>,
  );
  act(() => {
    void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <ConfigureCameraPage />, { arguments: { deviceId: 'D9', gid: 'G1', deviceName: 'Kitchen' } }));
  });
});

afterEach(() => {
  // The hook is a static field and outlives the test; null puts the page back on its own way of
  // finishing.
  AddDeviceCompletion.onAddDeviceCompleted = null;
  vi.restoreAllMocks();
  debugLog.setEnabled(true);
});

describe('ConfigureCameraPage', () => {
  it('"Confirm" tapped twice completes the flow once', async () => {
    // Does nothing until the hook runs and stores its resolver here. The first completion stays
    // pending until then, so the second tap meets a run still in progress.
    let done: () => void = () => undefined;
    AddDeviceCompletion.onAddDeviceCompleted = (_context, openServiceMall) => {
      completions.push(openServiceMall);
      return new Promise<void>((resolve) => (done = resolve));
    };
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // Both clicks share one act, so the second arrives before React has rendered again; a guard
    // that relied on a re-rendered, disabled button would let it through.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await act(async () => done());
    expect(completions).toEqual([true]);
  });

  it('completes with the cloud-storage choice, and releases its session when it closes', async () => {
    const released: ConfigureCameraSession[] = [];
    // Taken before the spy replaces it, so the mock can still carry out the disposal; otherwise
    // isDisposed would stay false at the end.
    const dispose = ConfigureCameraSession.prototype.dispose;
    vi.spyOn(ConfigureCameraSession.prototype, 'dispose').mockImplementation(function (this: ConfigureCameraSession) {
      released.push(this);
      dispose.call(this);
    });
    expect(screen.getByTestId('configure-camera').textContent).toContain('Kitchen');
    const cloud = screen.getByRole('switch', { name: 'Cloud storage plan' });
    await userEvent.click(cloud);
    await waitFor(() => expect(cloud.getAttribute('aria-checked')).toBe('false'));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(completions).toEqual([false]);
    // The end of the flow names the camera just added: the service mall sells for it.
    expect(added).toEqual([{ deviceId: 'D9', deviceName: 'Kitchen' }]);
    // The recording hook navigates nowhere, so the page is still open after Confirm and must still
    // hold its session.
    expect(released).toEqual([]);

    act(() => void rootNavigatorKey.currentState!.pop(onTop()));
    await waitFor(() => expect(screen.queryByTestId('configure-camera')).toBeNull());
    expect(released).toHaveLength(1);
    expect(released[0]!.isDisposed).toBe(true);
  });
});
