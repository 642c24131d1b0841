import { Flow4GApi } from './api/flow_4g_api';
import type { Flow4GDeviceResolver } from './flow_4g_device_resolver';

/** The 4G data-plan service; no operations yet. */
export class Flow4GService {
  constructor(
    readonly resolver: Flow4GDeviceResolver,
    readonly api: Flow4GApi = Flow4GApi.instance,
  ) {}
}
