/*
 * Decides where a scanned label text leads, without side effects. `routeF41` lets
 * `QrProvisionParser` normalise the text and then decides on `b`, while `routeLegacy` splits the
 * raw text itself and decides on `u` and the bits of `w`. In both, `license` is filled from `s`
 * only for a direct add and is otherwise empty.
 */
import { parseLabelInt, QrProvisionParser } from './qr_provision_parser';

export enum QrF41ScanDecision {
  notF41 = 'notF41',
  notRoutable = 'notRoutable',
  goWifiSelect = 'goWifiSelect',
  licenseDirectAdd = 'licenseDirectAdd',
}

export class QrF41ScanRoute {
  constructor(
    readonly decision: QrF41ScanDecision,
    readonly license: string = '',
  ) {}
}

export enum QrLegacyScanDecision {
  licenseDirectAdd = 'licenseDirectAdd',
  unrecognized = 'unrecognized',
  noop = 'noop',
}

export class QrLegacyScanRoute {
  constructor(
    readonly decision: QrLegacyScanDecision,
    readonly license: string = '',
  ) {}
}

const BIT_64 = 64;
const BIT_8 = 8;

/** Where a label code leads, in its current ("f=41") and its older form. */
export class QrProvisionParserRouting {
  private constructor() {}

  static routeF41(text: string): QrF41ScanRoute {
    // Only a quick substring test: "xf=41&u=32&b=1&s=AB" gets past it but ends as `notRoutable`,
    // because its key is "xf".
    if (!text.includes('f=41')) return new QrF41ScanRoute(QrF41ScanDecision.notF41);
    // Rewrites u=1 to u=32 first, since the check below accepts nothing but 32.
    const code = QrProvisionParser.resolveFinalQrCode(text);
    if (!QrProvisionParser.isF41RouteByBQr(code)) return new QrF41ScanRoute(QrF41ScanDecision.notRoutable);
    const params = QrProvisionParser.parseQrParams(code);
    // A missing or non-integer `b` counts as 0 and so leads to the Wi-Fi selection.
    const b = parseLabelInt(params['b']) ?? 0;
    if (b === 1) return new QrF41ScanRoute(QrF41ScanDecision.licenseDirectAdd, params['s'] ?? '');
    return new QrF41ScanRoute(QrF41ScanDecision.goWifiSelect);
  }

  static routeLegacy(text: string): QrLegacyScanRoute {
    let u = -1;
    let w = -1;
    let s = '';
    for (const piece of text.split('&')) {
      const at = piece.indexOf('=');
      if (at < 0) continue;
      const value = piece.slice(at + 1);
      // An unreadable number becomes -1, the same as an absent one. Later pieces overwrite earlier
      // ones.
      if (piece.includes('u=')) u = parseLabelInt(value) ?? -1;
      else if (piece.includes('w=')) w = parseLabelInt(value) ?? -1;
      else if (piece.includes('s=')) s = value.trim();
    }
    // The -1 guard is needed because -1 has every bit set in two's complement, so a missing `w`
    // would seem to carry both bits.
    const hasBit = (bit: number) => w !== -1 && (w & bit) !== 0;
    const add = new QrLegacyScanRoute(QrLegacyScanDecision.licenseDirectAdd, s);
    const noop = new QrLegacyScanRoute(QrLegacyScanDecision.noop);
    const unrecognized = new QrLegacyScanRoute(QrLegacyScanDecision.unrecognized);
    switch (u) {
      case 32:
        return add;
      case 8:
      case 16:
        return noop;
      case 0:
        // Here either bit gives `noop`: 72 is 64 + 8 and has both, while w=0 has neither and is
        // unrecognized.
        return hasBit(BIT_64) || hasBit(BIT_8) ? noop : unrecognized;
      case -1:
        // Without a usable `u` only bit 64 prevents the add; w=8 still adds.
        return hasBit(BIT_64) ? noop : add;
      default:
        return unrecognized;
    }
  }
}
