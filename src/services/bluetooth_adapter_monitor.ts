import type { StreamSubscription } from '../platform/event_channel';
import { RadioPlatform } from './platform/radio_platform';

/** The Bluetooth adapter's switch. */
export class BluetoothAdapterMonitor {
  private constructor() {}

  /** `action(true)` when the adapter turns on, `action(false)` for any other state. */
  static registerBluetoothListener(action: (on: boolean) => void): StreamSubscription {
    return RadioPlatform.bluetoothAdapter.listenState((state) => action(state === 'on'));
  }
}
