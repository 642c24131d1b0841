import { describe, expect, it, vi } from 'vitest';
import { KeyedNotifier } from './keyed_state';

/** A state of one device with one member, as the feature states use it. */
class DeviceState extends KeyedNotifier {
  private _device: string | null = null;
  private readonly _mode = this.slot<string>('none');

  get heldKey(): string | null {
    return this._device;
  }
  get mode(): string {
    return this._mode.value;
  }
  open(device: string | null): void {
    this._device = device;
    this.notifyListeners();
  }
  setMode(device: string, mode: string): boolean {
    return this.put(this._mode, device, mode);
  }
}

describe('KeyedNotifier', () => {
  it('takes a write for the key it holds and drops one for any other, without notifying', () => {
    const state = new DeviceState();
    state.open('A');
    const heard = vi.fn();
    state.addListener(heard);
    expect(state.setMode('A', 'day')).toBe(true);
    expect(state.mode).toBe('day');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(state.setMode('B', 'night')).toBe(false);
    expect(state.mode).toBe('day');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback after a switch, and a late reply of the device left changes nothing', () => {
    const state = new DeviceState();
    state.open('A');
    state.setMode('A', 'day');
    state.open('B');
    expect(state.mode).toBe('none');
    state.setMode('A', 'night');
    expect(state.mode).toBe('none');
    // Back on A, its own last value shows again; the late write was never taken.
    state.open('A');
    expect(state.mode).toBe('day');
  });

  it.each([null, undefined, ''])('holds no write for the key %j while no device is open', (key) => {
    const state = new DeviceState();
    expect(state.setMode(key as string, 'day')).toBe(false);
    expect(state.mode).toBe('none');
  });
});
