/** The Bluetooth provisioning payload as the camera reads it: records of length, type, value. */
export interface ProvisionPayload {
  ssid: string;
  password: string;
  bindCode: string;
  timeZone: string;
  country: string;
}

const FIELDS: Record<number, keyof ProvisionPayload> = { 1: 'ssid', 2: 'password', 3: 'bindCode', 6: 'timeZone', 7: 'country' };

/** Decodes the records; null when a record runs past the end or a Wi-Fi record is missing. */
export function decodeProvisionPayload(bytes: Uint8Array): ProvisionPayload | null {
  const out: Partial<ProvisionPayload> = {};
  let offset = 0;
  while (offset < bytes.length) {
    const length = bytes[offset] ?? 0;
    if (length < 1 || offset + 1 + length > bytes.length) return null;
    const type = bytes[offset + 1] ?? 0;
    const value = Buffer.from(bytes.subarray(offset + 2, offset + 1 + length)).toString('utf8');
    const field = FIELDS[type];
    if (field) out[field] = value;
    offset += 1 + length;
  }
  if (out.ssid === undefined || out.password === undefined || out.bindCode === undefined) return null;
  return { ssid: out.ssid, password: out.password, bindCode: out.bindCode, timeZone: out.timeZone ?? '', country: out.country ?? '' };
}

/** A pairing text the camera read with its lens: the Wi-Fi form or the 4G form. */
export type PairingText =
  | { form: 'wifi'; ssid: string; password: string; bindCode: string; country: string }
  | { form: '4g'; gid: string; gToken: string; bindCode: string };

/** Reads "n=…&p=…&i=…&f=30[&c=…]" or "g=…&t=…&b=…&f=34"; values other than the country are raw. */
export function parsePairingText(textValue: string): PairingText | null {
  const pairs = new Map<string, string>();
  for (const part of textValue.split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) return null;
    pairs.set(part.slice(0, at), part.slice(at + 1));
  }
  const form = pairs.get('f');
  if (form === '34') {
    const [gid, gToken, bindCode] = [pairs.get('g'), pairs.get('t'), pairs.get('b')];
    if (!gid || gToken === undefined || !bindCode) return null;
    return { form: '4g', gid, gToken, bindCode };
  }
  if (form === '30') {
    const [ssid, password, bindCode] = [pairs.get('n'), pairs.get('p'), pairs.get('i')];
    if (!ssid || password === undefined || !bindCode) return null;
    const country = pairs.get('c');
    return { form: 'wifi', ssid, password, bindCode, country: country ? decodeURIComponent(country.replace(/\+/g, ' ')) : '' };
  }
  return null;
}
