/** What a scanned text is, in the order the router tests. */
export enum QrScanActionType {
  shareDevice = 'shareDevice',
  transferDevice = 'transferDevice',
  f41 = 'f41',
  f42 = 'f42',
  unknownFlag = 'unknownFlag',
  unrecognized = 'unrecognized',
}

/** A scanned text classified: its kind, the trimmed text and, for share and transfer codes, the link without its flag. */
export class QrScanRoute {
  constructor(
    readonly type: QrScanActionType,
    readonly rawText: string,
    readonly payload: string = '',
  ) {}
}

const FLAG = 'flag=';
const SHARE_FLAG = '20';
const TRANSFER_FLAG = '30';

/** Classifies the texts the add-device scanner reads. Pure; never throws. */
export class QrScanRouter {
  private constructor() {}

  static resolve(text: string): QrScanRoute {
    const trimmed = text.trim();
    if (trimmed === '') return new QrScanRoute(QrScanActionType.unrecognized, text);
    const flag = QrScanRouter._extractFlagValue(trimmed);
    if (flag !== null) {
      if (flag === SHARE_FLAG) return new QrScanRoute(QrScanActionType.shareDevice, trimmed, QrScanRouter.stripFlagParam(trimmed, flag));
      if (flag === TRANSFER_FLAG) return new QrScanRoute(QrScanActionType.transferDevice, trimmed, QrScanRouter.stripFlagParam(trimmed, flag));
      return new QrScanRoute(QrScanActionType.unknownFlag, trimmed);
    }
    if (trimmed.includes('f=41')) return new QrScanRoute(QrScanActionType.f41, trimmed);
    if (trimmed.includes('f=42')) return new QrScanRoute(QrScanActionType.f42, trimmed);
    return new QrScanRoute(QrScanActionType.unrecognized, trimmed);
  }

  /** The value after the first "flag=" up to its "&", or null when the text has no flag. */
  static _extractFlagValue(text: string): string | null {
    if (!text.includes(FLAG)) return null;
    const pieces = text.split(FLAG);
    if (pieces.length < 2) return null;
    const second = pieces[1]!;
    const amp = second.indexOf('&');
    return amp < 0 ? second : second.slice(0, amp);
  }

  /** The text without "?flag=<value>" (or else "&flag=<value>"), every occurrence. */
  static stripFlagParam(text: string, value: string): string {
    const query = `?${FLAG}${value}`;
    if (text.includes(query)) return text.split(query).join('');
    const amp = `&${FLAG}${value}`;
    if (text.includes(amp)) return text.split(amp).join('');
    return text;
  }
}
