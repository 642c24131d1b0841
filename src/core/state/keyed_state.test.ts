/*
 * Exercises keyed state through three small states: one with a plain key, one whose key has a
 * device part and a day part, and one with a busy flag. Each test changes the held key between a
 * write and a read, as a switch of device does while a reply is under way. It then checks what
 * shows, what was dropped and whether listeners heard of it. Nothing is cleared on a switch;
 * values hide and reappear purely by comparing keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyedNotifier, type BusyLoad } from './keyed_state';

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
  /**
   * Changes the key and leaves the slot alone; the old value is hidden by the comparison in
   * `KeyedSlot.value`.
   */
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
    // Still the one call from the accepted write: a dropped write must not make observers render
    // again.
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

  // The null row is the delicate one: the held key is null too, so a bare `===` would accept the
  // write. `holdsKey` therefore rules out null and undefined before comparing.
  it.each([null, undefined, ''])('holds no write for the key %j while no device is open', (key) => {
    const state = new DeviceState();
    expect(state.setMode(key as string, 'day')).toBe(false);
    expect(state.mode).toBe('none');
  });
});

/** A state of one device and one day: the lens count is the device's, the list the day's. */
class DayState extends KeyedNotifier {
  device: string | null = null;
  day = 'mon';
  /**
   * Must stand above `_lenses`: fields are initialised in order, and an undefined part would make
   * `slot` fall back to the whole state as owner.
   */
  private readonly camera = this.keyPart(() => this.device);
  private readonly _lenses = this.slot(0, this.camera);
  private readonly _list = this.slot<string[]>([]);

  get heldKey(): string | null {
    // The whole key, "A|mon" for device A on Monday, while the camera part of the same state is
    // just "A".
    return this.device === null ? null : `${this.device}|${this.day}`;
  }
  get lenses(): number {
    return this._lenses.value;
  }
  get list(): string[] {
    return this._list.value;
  }
  setLenses(device: string, lenses: number): boolean {
    return this.put(this._lenses, device, lenses);
  }
  setList(key: string, list: string[]): boolean {
    return this.put(this._list, key, list);
  }
  both(device: string, lenses: number): boolean {
    // The part has to be passed here: without it "A" would be compared with "A|mon" and the write
    // dropped. `put` takes the part from the slot itself.
    return this.writeFor(device, () => this._lenses.set(device, lenses), this.camera);
  }
}

describe('KeyedNotifier with a key of parts', () => {
  it('keeps a part\'s member over a change of the rest of the key, and hides it when the part changes', () => {
    const state = new DayState();
    state.device = 'A';
    expect(state.setLenses('A', 3)).toBe(true);
    expect(state.setList('A|mon', ['a1'])).toBe(true);
    // The list was stored for "A|mon" and the key is now "A|tue", so the fallback shows; the lens
    // count was stored for "A", which still holds.
    state.day = 'tue';
    expect([state.lenses, state.list]).toEqual([3, []]);
    // A late list of Monday is dropped; a late lens count of A is still A's.
    expect(state.setList('A|mon', ['late'])).toBe(false);
    expect(state.both('A', 2)).toBe(true);
    state.device = 'B';
    expect([state.lenses, state.list]).toEqual([0, []]);
    expect(state.setLenses('A', 1)).toBe(false);
    expect(state.both('A', 1)).toBe(false);
    expect(state.lenses).toBe(0);
    state.device = 'A';
    // The 2 written by `both` replaced the 3; the two writes of 1 came while B was held and never
    // reached the slot. B stored nothing of its own, so A's value is still there.
    expect(state.lenses).toBe(2);
  });
});

/** A state whose loads raise a busy flag of the device held. */
class LoadingState extends KeyedNotifier {
  device: string | null = null;
  /**
   * Public so that a test can call `reset` on it directly.
   */
  readonly flag = this.busy();

  get heldKey(): string | null {
    return this.device;
  }
  get loading(): boolean {
    return this.flag.value;
  }
  begin(): BusyLoad | null {
    return this.flag.begin(this.device);
  }
  end(load: BusyLoad | null): void {
    this.endBusy(this.flag, load);
  }
}

describe('KeyedBusy', () => {
  it("is ended by its own load after a switch, and a newer load of the key keeps its own", () => {
    const state = new LoadingState();
    const heard = vi.fn();
    state.addListener(heard);
    state.device = 'A';
    const first = state.begin();
    state.device = 'B';
    expect(state.loading).toBe(false);
    // The load of A answers while B shows: A is not left busy.
    state.end(first);
    // B was not showing as busy, so ending A's load changes nothing visible and notifies nobody.
    expect(heard).not.toHaveBeenCalled();
    state.device = 'A';
    expect(state.loading).toBe(false);

    // Both loads carry the key "A", so ownership is decided by the identity of the token. `third`
    // takes the flag over, and ending `second` leaves it raised.
    const second = state.begin();
    const third = state.begin();
    state.end(second);
    expect(state.loading).toBe(true);
    state.end(third);
    // The single call comes from ending `third`; `begin` itself does not notify.
    expect([state.loading, heard.mock.calls.length]).toEqual([false, 1]);
    // Nothing is raised for a key not held.
    state.device = null;
    expect(state.begin()).toBeNull();
  });

  it('reset ends the load of that key only', () => {
    const state = new LoadingState();
    state.device = 'A';
    const load = state.begin();
    state.flag.reset('B');
    expect(state.loading).toBe(true);
    state.flag.reset('A');
    expect(state.loading).toBe(false);
    // The load answers after its flag was reset: it no longer owns it, so this changes nothing.
    state.end(load);
    expect(state.loading).toBe(false);
  });
});
