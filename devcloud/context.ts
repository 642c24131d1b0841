import type { FaultSwitch } from './faults';
import type { NativeHub } from './native/native_hub';
import type { ServiceGroup } from './service_group';
import type { DevcloudState } from './state';
import type { TokenRegistry } from './tokens';

export interface DevcloudConfig {
  appId: string;
  companyId: string;
  /** The log service's secret ("/v1/get_token"). */
  clsLogSecret: string;
  /** Address the app should reach devcloud at (handed out as the device-cloud address). */
  publicOrigin: string;
  testMode: boolean;
}

/** What every devcloud module receives: the shared state and the service groups. */
export interface DevcloudContext {
  config: DevcloudConfig;
  state: DevcloudState;
  tokens: TokenRegistry;
  faults: FaultSwitch;
  native: NativeHub;
  userService: ServiceGroup;
  deviceCloud: ServiceGroup;
  store: ServiceGroup;
  cloudLog: ServiceGroup;
}
