/** Form numbers of the pairing text. */
const FORM_WIFI = '30';
const FORM_4G = '34';

/** A query component: UTF-8, unreserved characters kept, space as "+", the rest percent-encoded. */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The integer a label value spells, or null (no partial reads: "1a" is not 1). */
export function parseLabelInt(value: string | undefined): number | null {
  if (value === undefined) return null;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The pairing text that the phone shows and the camera reads with its lens,
 * and the parameters of the label code printed on a camera.
 */
export class QrProvisionParser {
  private constructor() {}

  /**
   * "k=v&k2=v2" as a plain object: pieces without "=" or starting with it
   * are skipped, keys and values trimmed, later keys win, nothing decoded.
   */
  static parseQrParams(text: string): Record<string, string> {
    const params: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const piece of text.split('&')) {
      const at = piece.indexOf('=');
      if (at < 1) continue;
      params[piece.slice(0, at).trim()] = piece.slice(at + 1).trim();
    }
    return { ...params };
  }

  /** The older variant (u=1) rewritten to the routable form; every other text unchanged. */
  static resolveFinalQrCode(text: string): string {
    const params = QrProvisionParser.parseQrParams(text);
    if (parseLabelInt(params['u']) !== 1) return text;
    const b = parseLabelInt(params['b']) ?? 0;
    return QrProvisionParser.buildNormalizedU1QrCode(b, params['d'] ?? '', params['s'] ?? '', params['w'] ?? '');
  }

  static buildNormalizedU1QrCode(b: number, d: string, s: string, w: string): string {
    return `f=41&d=${d}&w=${w}&u=32&b=${b}&s=${s}`;
  }

  /** f exactly "41", u exactly "32" and an "s" key, even an empty one. */
  static isF41RouteByBQr(text: string): boolean {
    const params = QrProvisionParser.parseQrParams(text);
    return params['f'] === '41' && params['u'] === '32' && 's' in params;
  }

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
