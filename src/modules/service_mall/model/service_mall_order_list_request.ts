/** The order-list query of one order number; page and limit travel as texts. */
export class ServiceMallOrderListRequest {
  readonly page = '1';
  readonly limit = '10';

  constructor(readonly orderno: string) {}

  toQueryMap(uid: string): Record<string, string | number> {
    const map: Record<string, string | number> = { uid, page: this.page, limit: this.limit, status: 0 };
    if (this.orderno) map['orderno'] = this.orderno;
    return map;
  }

  toQueryJsonEncoded(uid: string): string {
    return JSON.stringify(this.toQueryMap(uid));
  }
}
