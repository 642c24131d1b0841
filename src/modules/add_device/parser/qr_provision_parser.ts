/** Form numbers of the pairing text. */
const FORM_WIFI = '30';
const FORM_4G = '34';

/** A query component: UTF-8, unreserved characters kept, space as "+", the rest percent-encoded. */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The pairing text that the phone shows and the camera reads with its lens. */
export class QrProvisionParser {
  private constructor() {}

  /**
   * "g=…&t=…&b=…&f=34" for a 4G camera, otherwise
   * "n=…&p=…&i=…&f=30" with "&c=…" when a country is known. Only the
   * country is encoded; the camera reads the other values as they are.
   */
  static buildPairingQrPayload(
    bindCode: string,
    country: string,
    gToken: string,
    gid: string,
    netType: string,
    password: string,
    ssid: string,
  ): string {
    if (netType.toLowerCase() === '4g') return `g=${gid}&t=${gToken}&b=${bindCode}&f=${FORM_4G}`;
    const text = `n=${ssid}&p=${password}&i=${bindCode}&f=${FORM_WIFI}`;
    return country === '' ? text : `${text}&c=${encodeQueryComponent(country)}`;
  }
}
