/*
 * Reads the reply to a create-order request into its code, message and order data. Reading is
 * strict: apart from the time stamp, a text field holding a number throws, and the error leaves
 * fromJson without a response.
 */
import { asText, isSuccessCode, text, type JsonMap } from '../../package/model/json_read';
import { dataObject, envelopeOf } from './mall_json_read';

/** The created order: its number, the channel payload and the WeChat Pay fields. */
export class SubOrderV3Data {
  constructor(
    readonly orderno: string | null,
    readonly packageValue: string | null,
    readonly partnerid: string | null,
    readonly prepayid: string | null,
    readonly noncestr: string | null,
    readonly timestamp: string | null,
    readonly sign: string | null,
  ) {}

  /** Throws when a text field holds another kind of value. */
  static fromJson(map: JsonMap): SubOrderV3Data {
    // Read only for the type check; the results are dropped.
    text(map, 'returnUrl');
    text(map, 'subject');
    // The time stamp goes through asText, so 1700000000 is accepted as a number and kept as
    // "1700000000".
    return new SubOrderV3Data(
      text(map, 'orderno'),
      text(map, 'packageValue'),
      text(map, 'partnerid'),
      text(map, 'prepayid'),
      text(map, 'noncestr'),
      asText(map['timestamp']),
      text(map, 'sign'),
    );
  }
}

export class SubOrderV3Response {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
    readonly data: SubOrderV3Data | null,
  ) {}

  /**
   * Has null data, so callers must check before reading an order number.
   */
  static failure(msg: string): SubOrderV3Response {
    return new SubOrderV3Response('-1', msg, null);
  }

  static fromJson(raw: JsonMap): SubOrderV3Response {
    const { code, msg } = envelopeOf(raw);
    const data = dataObject(raw);
    return new SubOrderV3Response(code, msg, data === null ? null : SubOrderV3Data.fromJson(data));
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }
}
