import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../../app/app';
import { debugLog } from '../../../../core/debug/debug_log';
import { AppRouter } from '../../../../router/app_router';
import { AddDevicePermissionGate } from '../../coordinator/add_device_permission_gate';
import { AddDeviceCameraPermissionPage } from './add_device_camera_permission_page';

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
    await act(async () => done.click());
    expect(requests).toBe(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(done.hasAttribute('disabled') || done.getAttribute('aria-disabled') === 'true').toBe(true);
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
    await act(async () => done.click());
    expect(requests).toBe(2);
    expect(replace).not.toHaveBeenCalled();
  });
});
