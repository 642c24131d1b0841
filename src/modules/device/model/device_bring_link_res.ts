import { asText, isJsonMap, type JsonMap } from './json_text';

/** Query flag of a share code (on the "self" link's "href"). */
export const SHARE_QR_FLAG = '20';
/** Query flag of a transfer code (on the "self" link's "https"). */
export const TRANSFER_QR_FLAG = '30';

/** Adds "flag=<flag>" as a query item: after "&" when the address has a query, after "?" otherwise. Empty stays empty. */
export function appendFlag(address: string, flag: string): string {
  if (address === '') return '';
  return `${address}${address.includes('?') ? '&' : '?'}flag=${flag}`;
}

/** One link of a device-links or group-link reply. */
export class BringLinkItem {
  constructor(
    readonly href: string,
    readonly https: string,
    readonly rel: string,
  ) {}

  static fromJson(json: JsonMap): BringLinkItem {
    const text = (key: string) => asText(json[key]).trim();
    return new BringLinkItem(text('href'), text('https'), text('rel'));
  }
}

/** The list the links sit in: the value, its "bring", its "Data" list, or the "bring" inside its "Data" map. */
function bringList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (!isJsonMap(value)) return null;
  const bring = value['bring'] ?? value['Bring'];
  if (Array.isArray(bring)) return bring;
  const data = value['Data'] ?? value['data'];
  if (Array.isArray(data)) return data;
  if (isJsonMap(data)) {
    const inner = data['bring'] ?? data['Bring'];
    if (Array.isArray(inner)) return inner;
  }
  return null;
}

/** The links of a share or transfer reply, and the QR texts made from them. */
export class DeviceBringLinkRes {
  constructor(readonly links: readonly BringLinkItem[]) {}

  static fromJson(value: unknown): DeviceBringLinkRes {
    const list = bringList(value) ?? [];
    return new DeviceBringLinkRes(list.filter(isJsonMap).map((item) => BringLinkItem.fromJson(item)));
  }

  /** The first link whose relation equals `rel`, ignoring case. */
  linkWithRel(rel: string): BringLinkItem | null {
    const wanted = rel.toLowerCase();
    return this.links.find((link) => link.rel.toLowerCase() === wanted) ?? null;
  }

  /** The share QR text: the "self" link's "href" with flag "20"; empty without one. */
  qrCodeUrlWithFlag(): string {
    return appendFlag(this.linkWithRel('self')?.href.trim() ?? '', SHARE_QR_FLAG);
  }

  /** The "self" link's secure web address; empty without one. */
  get selfHttpsUrl(): string {
    return this.linkWithRel('self')?.https.trim() ?? '';
  }

  /** The transfer QR text: `selfHttpsUrl` with flag "30"; empty when that is empty. */
  get transferQrCodeUrl(): string {
    return appendFlag(this.selfHttpsUrl, TRANSFER_QR_FLAG);
  }
}
