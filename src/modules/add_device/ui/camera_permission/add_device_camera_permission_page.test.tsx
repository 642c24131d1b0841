/*
 * Checks the "Done" button of the camera-permission page: one request per run, disabled while the
 * run lasts, enabled again after a refusal, and no scanner once the page has left. The permission
 * gate is replaced by a counting stub that grants by default, and single tests swap in a pending
 * or refusing answer. AppRouter.pushReplacement is watched to see whether the scanner would open.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../../app/app';
import { debugLog } from '../../../../core/debug/debug_log';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { AppRouter } from '../../../../router/app_router';
import { AddDevicePermissionGate } from '../../coordinator/add_device_permission_gate';
import { AddDeviceCameraPermissionPage } from './add_device_camera_permission_page';
import { onTop } from '../../../../test_support/test_callers';

let requests: number;

beforeEach(() => {
  debugLog.setEnabled(false);
  requests = 0;
  vi.spyOn(AddDevicePermissionGate, 'requestCameraPermission').mockImplementation(async () => {
    requests += 1;
    return true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  debugLog.setEnabled(true);
});

describe('AddDeviceCameraPermissionPage', () => {
  it('keeps "Done" disabled until the scanner has replaced the page', async () => {
    // The replacement is under way (the page animates out) and has not finished.
    const replace = vi.spyOn(AppRouter, 'pushReplacement').mockImplementation(() => new Promise(() => undefined));
    render(<App home={() => <AddDeviceCameraPermissionPage />} locale="en-US" transitionMs={0} />);
    const done = screen.getByRole('button', { name: 'Done' });
    await act(async () => done.click());
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    // The run is still waiting for the replacement, so this tap must cause neither a second
    // request nor a second replacement.
    await act(async () => done.click());
    expect(requests).toBe(1);
    expect(replace).toHaveBeenCalledTimes(1);
    // Accepts either way of marking a button as disabled, so the test does not depend on which one
    // the shell uses.
    expect(done.hasAttribute('disabled') || done.getAttribute('aria-disabled') === 'true').toBe(true);
  });

  it('opens no scanner when it left while the camera was asked for', async () => {
    // Receives the resolver of the pending request, so the test decides when the user's answer
    // arrives.
    let answer: (granted: boolean) => void = () => undefined;
    vi.mocked(AddDevicePermissionGate.requestCameraPermission).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Watched but not replaced: a call would really go through and would also show in the route
    // count below.
    const replace = vi.spyOn(AppRouter, 'pushReplacement');
    render(<App home={() => <div data-testid="home" />} locale="en-US" transitionMs={0} />);
    act(() => {
      void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <AddDeviceCameraPermissionPage />));
    });
    await act(async () => screen.getByRole('button', { name: 'Done' }).click());
    // Index 1 is the permission page, above home. It closes while the request is still open.
    await act(async () => rootNavigatorKey.currentState!.routes[1]!.close());
    // The answer is a grant on purpose: only the check that the page can still show something
    // keeps the scanner from opening.
    await act(async () => answer(true));
    expect(replace).not.toHaveBeenCalled();
    expect(rootNavigatorKey.currentState!.routes).toHaveLength(1);
  });

  it('enables "Done" again when the camera is refused', async () => {
    vi.mocked(AddDevicePermissionGate.requestCameraPermission).mockImplementation(async () => {
      requests += 1;
      return false;
    });
    const replace = vi.spyOn(AppRouter, 'pushReplacement');
    render(<App home={() => <AddDeviceCameraPermissionPage />} locale="en-US" transitionMs={0} />);
    const done = screen.getByRole('button', { name: 'Done' });
    await act(async () => done.click());
    await waitFor(() => expect(done.hasAttribute('disabled') || done.getAttribute('aria-disabled') === 'true').toBe(false));
    // A second request proves that the guard was really released, not just that the button looks
    // enabled.
    await act(async () => done.click());
    expect(requests).toBe(2);
    expect(replace).not.toHaveBeenCalled();
  });
});
