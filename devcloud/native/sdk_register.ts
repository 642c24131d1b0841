import type { DevcloudContext } from '../context';
import type { JsonObject } from '../envelope';
import type { SeedDevice } from '../state';
import { NativeError, type NativeReplyWithFiles, type NativeSession } from './native_hub';
import { checkArgs, lookupDevice, sdkFail, sdkStandIn, type ArgSchema, type SdkFault, type SdkReply } from './sdk_session';

/** An SDK reply, or one that carries files the simulated phone writes first. */
export type SdkAnswer = SdkReply | NativeReplyWithFiles;

export interface SdkCall {
  ctx: DevcloudContext;
  session: NativeSession;
  args: JsonObject;
  /** A switched-on failure the handler itself plays out (downloads). */
  fault: SdkFault | null;
}

export interface SdkDeviceCall extends SdkCall {
  device: SeedDevice;
  uid: string;
}

/** Registers one SDK method: argument check, switched-on failures, then the handler. */
export function sdkMethod(
  ctx: DevcloudContext,
  channel: string,
  method: string,
  schema: ArgSchema | null,
  handler: (call: SdkCall) => SdkAnswer | Promise<SdkAnswer>,
): void {
  ctx.native.router.method(channel, method, async (rawArgs, session) => {
    const args = checkArgs(method, rawArgs, schema);
    const fault = sdkStandIn(ctx).take(method);
    if (fault?.raise) throw new NativeError(fault.raise, fault.message ?? `${method} failed`);
    if (fault && fault.code !== undefined && !fault.failDownload) return sdkFail(fault.code, fault.message ?? 'fault injected');
    return handler({ ctx, session, args, fault });
  });
}

/** An SDK method about one camera ("deviceId"): the signed-in user must be able to reach it. */
export function sdkDeviceMethod(
  ctx: DevcloudContext,
  channel: string,
  method: string,
  schema: ArgSchema,
  handler: (call: SdkDeviceCall) => SdkAnswer | Promise<SdkAnswer>,
): void {
  sdkMethod(ctx, channel, method, { deviceId: 'text', ...schema }, (call) => {
    const found = lookupDevice(ctx, call.session, call.args['deviceId'] as string);
    if (!found.ok) return found.reply;
    return handler({ ...call, device: found.device, uid: found.uid });
  });
}
