import { ApiBusinessCode } from '../../../core/http/api_business_code';

/** The reply of a share link: "code" and "desc" as the link's service sent them. */
export class DeviceShareResponse {
  constructor(
    readonly code: string | null,
    readonly desc: string | null,
  ) {}

  /** Code 0 or 1000. */
  get isSuccess(): boolean {
    return ApiBusinessCode.isSuccess(this.code);
  }
}
