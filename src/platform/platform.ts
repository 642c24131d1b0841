import { Capacitor } from '@capacitor/core';
import { BuildConfig } from '../config/build_config';
import { NativeTransport } from './native_transport';
import type { PlatformTransport } from './platform_transport';
import { SimulatedTransport } from './simulated_transport';

let current: PlatformTransport | null = null;

/**
 * The transport every channel uses: the phone's native side inside the
 * Android and iOS shells, the stand-in's simulated native side in a browser.
 */
export function platform(): PlatformTransport {
  if (!current) {
    current = Capacitor.isNativePlatform()
      ? new NativeTransport()
      : new SimulatedTransport(BuildConfig.nativeSimulatorUrl);
  }
  return current;
}

/** Replaces the transport (tests, or a composition that builds its own). */
export function setPlatformTransport(transport: PlatformTransport | null): void {
  current = transport;
}
