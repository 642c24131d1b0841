import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import { batterySettingsModule } from './battery';
import { firmwareSettingsModule } from './firmware';
import { groupMembersModule } from './members';
import { hubListModule } from './hub_list';
import { networkSettingsModule } from './network';
import { storageSettingsModule } from './storage';

/**
 * The device-management settings of the stand-in: memory card and recording
 * schedule, battery, network and time zone, firmware, group members, a gateway's sub-devices.
 */
export function deviceSettingsModule(ctx: DevcloudContext, app: FastifyInstance): void {
  storageSettingsModule(ctx, app);
  batterySettingsModule(ctx);
  networkSettingsModule(ctx);
  firmwareSettingsModule(ctx);
  groupMembersModule(ctx);
  hubListModule(ctx);
}
