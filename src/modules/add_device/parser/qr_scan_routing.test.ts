/*
 * Follows scanned texts through the three stages that interpret them: the router that names the
 * kind of text, the parser that splits it into parameters, and the routing that picks the next
 * step. Most cases are tables of an input and its expected outcome, so a new label variant is
 * covered by adding a row. The code under test is pure, so the tests need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { QrProvisionParser } from './qr_provision_parser';
import { QrF41ScanDecision, QrLegacyScanDecision, QrProvisionParserRouting } from './qr_provision_parser_routing';
import { QrScanActionType, QrScanRouter } from './qr_scan_router';

describe('QrScanRouter.resolve', () => {
  // Columns are the scanned text, its kind and the payload. The fourth row holds both f=41 and
  // flag=20 and shows that the flag is tested first. An empty flag value still counts as a flag,
  // so it gives `unknownFlag` rather than `unrecognized`.
  it.each([
    ['https://u.example.com/share/abc?flag=20', QrScanActionType.shareDevice, 'https://u.example.com/share/abc'],
    ['https://u.example.com/share?id=7&flag=20', QrScanActionType.shareDevice, 'https://u.example.com/share?id=7'],
    ['  https://u.example.com/t?x=1&flag=30 \n', QrScanActionType.transferDevice, 'https://u.example.com/t?x=1'],
    ['f=41&u=32&b=1&s=AB&flag=20', QrScanActionType.shareDevice, 'f=41&u=32&b=1&s=AB'],
    ['https://u.example.com/s?flag=', QrScanActionType.unknownFlag, ''],
    ['https://u.example.com/s?flag=21&a=1', QrScanActionType.unknownFlag, ''],
    ['u=32&f=41&s=AB', QrScanActionType.f41, ''],
    ['f=42&x=1', QrScanActionType.f42, ''],
    ['f=43', QrScanActionType.unrecognized, ''],
  ])('%j is %s with payload %j', (text, type, payload) => {
    const route = QrScanRouter.resolve(text);
    expect(route.type).toBe(type);
    expect(route.payload).toBe(payload);
    expect(route.rawText).toBe(text.trim());
  });

  it('keeps a blank text untrimmed and calls it unrecognized', () => {
    expect(QrScanRouter.resolve('   ')).toMatchObject({ type: QrScanActionType.unrecognized, rawText: '   ' });
  });

  // In the first row both "?flag=20" pieces go, leaving "a" and "b" joined. The last row stays
  // whole because its flag has another value.
  it.each([
    ['a?flag=20b?flag=20', '20', 'ab'],
    ['a?b=1&flag=20&flag=20', '20', 'a?b=1'],
    ['a?flag=30', '20', 'a?flag=30'],
  ])('stripFlagParam(%j, %j) gives %j', (text, value, expected) => {
    expect(QrScanRouter.stripFlagParam(text, value)).toBe(expected);
  });
});

describe('QrProvisionParser label parameters', () => {
  // In the second row "=skip" has no key and "noeq" has no "=", so both are skipped, and the later
  // `s` replaces "x y". In the third, everything before the first "=" becomes the key, and "%41"
  // is not decoded.
  it.each([
    ['f=41&u=32&s=AB12', { f: '41', u: '32', s: 'AB12' }],
    [' f = 41 & s= x y &=skip&noeq&s=later', { f: '41', s: 'later' }],
    ['https://x/?f=41&s=%41', { 'https://x/?f': '41', s: '%41' }],
    ['s=', { s: '' }],
    ['', {}],
  ])('parseQrParams(%j)', (text, expected) => {
    expect(QrProvisionParser.parseQrParams(text)).toEqual(expected);
  });

  it('gives a plain object that a "__proto__" key cannot bend', () => {
    const params = QrProvisionParser.parseQrParams('__proto__=x&s=1');
    // The pairs are gathered on an object without a prototype and then spread, so "__proto__"
    // becomes an ordinary own key of the result.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(params['s']).toBe('1');
  });

  // Rewritten texts have a fixed key order, with empty text for a missing `d` or `w` and 0 for an
  // absent or unreadable `b`. The last row already has u=32 and comes back unchanged.
  it.each([
    ['f=41&u=1&b=1&s=AB12', 'f=41&d=&w=&u=32&b=1&s=AB12'],
    ['f=41&u=1&d=D&w=W&s=S', 'f=41&d=D&w=W&u=32&b=0&s=S'],
    ['f=41&u=1&b=x&s=S', 'f=41&d=&w=&u=32&b=0&s=S'],
    ['f=41&u=32&b=1&s=S', 'f=41&u=32&b=1&s=S'],
  ])('resolveFinalQrCode(%j) gives %j', (text, expected) => {
    expect(QrProvisionParser.resolveFinalQrCode(text)).toBe(expected);
  });
});

describe('QrProvisionParserRouting', () => {
  // An empty `s` is routable and gives an empty license, while a text with no `s` key at all is
  // not.
  it.each([
    ['u=32&s=AB', QrF41ScanDecision.notF41, ''],
    ['f=41&u=1&b=1&s=AB12', QrF41ScanDecision.licenseDirectAdd, 'AB12'],
    ['f=41&u=32&b=1&s=', QrF41ScanDecision.licenseDirectAdd, ''],
    ['f=41&u=32&b=0&s=AB12', QrF41ScanDecision.goWifiSelect, ''],
    ['f=41&u=32&s=AB12', QrF41ScanDecision.goWifiSelect, ''],
    ['f=41&u=32&b=1', QrF41ScanDecision.notRoutable, ''],
    ['f=41&u=8&s=AB', QrF41ScanDecision.notRoutable, ''],
    ['xf=41&u=32&b=1&s=AB', QrF41ScanDecision.notRoutable, ''],
  ])('routeF41(%j) is %s', (text, decision, license) => {
    // `toEqual` ignores the class, so a plain object can stand for the route.
    expect(QrProvisionParserRouting.routeF41(text)).toEqual({ decision, license });
  });

  // The last two rows have an unreadable `u`, which is handled like an absent one: w=64 stops the
  // add, w=8 does not.
  it.each([
    ['f=41&u=32&s= AB ', QrLegacyScanDecision.licenseDirectAdd, 'AB'],
    ['f=41&u=32&b=1', QrLegacyScanDecision.licenseDirectAdd, ''],
    ['f=41&u=8&s=AB', QrLegacyScanDecision.noop, ''],
    ['f=41&u=16&s=AB', QrLegacyScanDecision.noop, ''],
    ['f=41&u=0&w=72&s=AB', QrLegacyScanDecision.noop, ''],
    ['f=41&u=0&w=8', QrLegacyScanDecision.noop, ''],
    ['f=41&u=0&w=0&s=AB', QrLegacyScanDecision.unrecognized, ''],
    ['f=41&u=0&s=AB', QrLegacyScanDecision.unrecognized, ''],
    ['f=41&u=5&s=AB', QrLegacyScanDecision.unrecognized, ''],
    ['f=41&s=AB', QrLegacyScanDecision.licenseDirectAdd, 'AB'],
    ['f=41&u=x&w=64&s=AB', QrLegacyScanDecision.noop, ''],
    ['f=41&u=x&w=8&s=AB', QrLegacyScanDecision.licenseDirectAdd, 'AB'],
  ])('routeLegacy(%j) is %s', (text, decision, license) => {
    expect(QrProvisionParserRouting.routeLegacy(text)).toEqual({ decision, license });
  });
});
