import type { SdkReply } from '../../../sdk/taliro_sdk_v2';

/** Success of an SDK reply: "Code" is the integer 200 (the text "200" is not). */
export function isSdkSuccess(reply: SdkReply | null | undefined): reply is SdkReply {
  return !!reply && reply['Code'] === 200;
}

/** The reply's "Code" when it is an integer, else -1. */
export function sdkErrorCode(reply: SdkReply | null | undefined): number {
  const code = reply?.['Code'];
  return typeof code === 'number' && Number.isInteger(code) ? code : -1;
}
