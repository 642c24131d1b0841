/*
 * Covers the Bluetooth hand-over from the bytes up to the whole run. The first groups check pure
 * functions: the framing of the payload's records and the decoding of advertisements. The later
 * cases run the provisioning against simulated radios under fake timers, so waits of many seconds
 * pass at once and can be measured. They read the outcome from what the radios recorded (calls,
 * writes, open links) and from the captured log lines. The last ones end the owning page scope at
 * chosen moments and check what still happens afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeProvisionPayload } from '../../../../devcloud/add_device/provision_payload';
import { debugLog } from '../../../core/debug/debug_log';
import { PageScope } from '../../../navigation/page_scope';
import { simulatedRadios, type SimulatedRadios } from '../testing/simulated_radio';
import { BluetoothManager } from './bluetooth_manager';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const CAMERA = 'A4:C1:38:10:01:01';

beforeEach(() => debugLog.setSink(() => undefined));
afterEach(() => debugLog.setSink(null));

describe('BluetoothManager records', () => {
  // The first byte counts the type byte plus the value's bytes: "abc" gives 3 + 1 = 04, then type
  // 01, then 616263. An empty value still makes a record, 01 and its type. "Asia/Shanghai" has 13
  // bytes, hence 0e.
  it.each([
    ['ASCII name', 'abc', 1, '0401616263'],
    ['empty password', '', 2, '0102'],
    ['empty country', '', 7, '0107'],
    ['non-ASCII name counts UTF-8 bytes', '家', 1, '0401e5aeb6'],
    ['zone id', 'Asia/Shanghai', 6, `0e06${Buffer.from('Asia/Shanghai').toString('hex')}`],
  ])('%s', (_label, value, type, expected) => {
    const bytes = type === 6 ? BluetoothManager.generateTimeZoneByteArray(value) : BluetoothManager.getBleByteData(value, type);
    expect(hex(bytes)).toBe(expected);
  });

  it('frames up to 254 bytes and refuses longer values', () => {
    // 254 value bytes plus the type byte give 255, the most that one length byte can hold.
    expect(BluetoothManager.getBleByteData('x'.repeat(254), 1)[0]).toBe(255);
    expect(BluetoothManager.getBleByteData('x'.repeat(255), 1)).toHaveLength(0);
    // 85 three-byte characters are 255 bytes though only 85 characters.
    expect(BluetoothManager.getBleByteData('家'.repeat(85), 1)).toHaveLength(0);
    // A single record that cannot be framed comes back empty, but the whole payload is refused
    // with null, so a camera never gets a payload with a record left out.
    expect(BluetoothManager.getBleWriteData('x'.repeat(255), 'pw', 'BC')).toBeNull();
    expect(BluetoothManager.getBleWriteData('net', '密'.repeat(85), 'BC')).toBeNull();
  });

  it('joins the five records in order with the phone zone and country', () => {
    // The real options are read while the spy still calls through; from then on the zone is fixed,
    // whatever machine runs this.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...new Intl.DateTimeFormat().resolvedOptions(),
      timeZone: 'Europe/Berlin',
    });
    vi.stubGlobal('navigator', { language: 'de-DE' });
    try {
      const payload = BluetoothManager.getBleWriteData('Nexlo-Home', '', 'AB12');
      expect(payload).not.toBeNull();
      const types: number[] = [];
      // Steps from record to record: the length byte does not count itself, so the next record
      // starts at length + 1. The empty password has length 1 and takes 2 bytes.
      for (let i = 0; i < payload!.length; i += payload![i]! + 1) types.push(payload![i + 1]!);
      expect(types).toEqual([1, 2, 3, 6, 7]);
      expect(decodeProvisionPayload(payload!)).toEqual({
        ssid: 'Nexlo-Home',
        password: '',
        bindCode: 'AB12',
        timeZone: 'Europe/Berlin',
        country: 'DE',
      });
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});

describe('BluetoothManager advertisement decoders', () => {
  // The company id is read low byte first: 0x4c54 gives 0x54 "T", then 0x4c "L". With two entries
  // the later one replaces the earlier, so 0x004c gives "L" and a NUL character.
  it.each([
    ['"TL" as the only company', [[0x4c54, []]], 'TL'],
    ['the last entry counts', [[0x4c54, []], [0x004c, []]], 'L\u0000'],
    ['no entries', [], ''],
  ] as [string, [number, number[]][], string][])('company: %s', (_label, entries, expected) => {
    expect(BluetoothManager.manufacturerCompanyHex(new Map(entries.map(([k, v]) => [k, new Uint8Array(v)])))).toBe(expected);
  });

  it.each([
    ['label text, trimmed', [['fff0', Buffer.from(' LIC-1 ')]], 'LIC-1'],
    ['control and high bytes spelled out', [['fff0', [0x41, 0x00, 0x7f, 0xc8]]], 'A[NUL][DEL][非ASCII]'],
    ['an empty entry is ignored, the last readable counts', [['a', Buffer.from('ONE')], ['b', Buffer.from('TWO')], ['c', []]], 'TWO'],
    ['no entries', [], ''],
  ] as [string, [string, ArrayLike<number>][], string][])('label: %s', (_label, entries, expected) => {
    expect(BluetoothManager.licenseFromServiceData(new Map(entries.map(([k, v]) => [k, Uint8Array.from(v)])))).toBe(expected);
  });
});

describe('BluetoothManager.provisionWifiOverBle on the simulated cameras', () => {
  let radios: SimulatedRadios;
  let lines: string[];

  // Fresh radios for each case, because the call counts and the failure switches live on them.
  beforeEach(() => {
    vi.useFakeTimers();
    radios = simulatedRadios();
    lines = [];
    debugLog.setSink((line) => lines.push(line));
  });

  afterEach(() => {
    debugLog.setSink(null);
    vi.useRealTimers();
  });

  async function provision(password = 'home12345'): Promise<{ ok: boolean; elapsed: number }> {
    const started = Date.now();
    const run = BluetoothManager.provisionWifiOverBle('BIND77', radios.central.deviceFromId(CAMERA), password, 'Nexlo-Home', new PageScope('connecting'), radios.central);
    let done = false;
    void run.then(() => (done = true));
    // Moves the fake clock in 50 ms steps until the run settles, so the elapsed time is rounded up
    // to such a step. This relies on the run answering true or false: a rejection would never set
    // `done`, and the loop would not end.
    while (!done) await vi.advanceTimersByTimeAsync(50);
    return { ok: await run, elapsed: Date.now() - started };
  }

  const connects = () => radios.ble.calls.filter((c) => c === 'connect').length;

  it('writes the payload once and never logs the password', async () => {
    const { ok } = await provision('s3cret-pass');
    expect(ok).toBe(true);
    expect(radios.provisioned).toHaveLength(1);
    expect(decodeProvisionPayload(radios.provisioned[0]!.bytes)).toMatchObject({ ssid: 'Nexlo-Home', password: 's3cret-pass', bindCode: 'BIND77' });
    expect(radios.ble.writes.map((w) => w.withoutResponse)).toEqual([false]);
    expect(radios.ble.connected.size).toBe(0);
    expect(lines.join('\n')).not.toContain('s3cret-pass');
    expect(lines.join('\n')).not.toContain('BIND77');
    expect(lines.join('\n')).toContain('***77');
  });

  it('retries after two GATT 133 connect failures with the growing waits', async () => {
    const clean = await provision();
    // New radios, so that the connect of the undisturbed run is not counted below.
    radios = simulatedRadios();
    radios.ble.switches.connectFailures = 2;
    const { ok, elapsed } = await provision();
    expect(ok).toBe(true);
    expect(connects()).toBe(3);
    // Two failed attempts add their retry waits (1050 + 1450) on top of their own fixed waits.
    expect(elapsed).toBeGreaterThan(clean.elapsed + 1050 + 1450);
    expect(lines.filter((l) => l.includes('provisionWifiOverBle: retry'))).toEqual([
      'provisionWifiOverBle: retry 2/5 (e.g. Android GATT 133/147)',
      'provisionWifiOverBle: retry 3/5 (e.g. Android GATT 133/147)',
    ]);
  });

  // The link comes up in each attempt and the failure shows only after service discovery. Every
  // attempt disconnects at its end, so the next one has to connect again: five connects, no write.
  it('gives false after five attempts when the characteristic is missing', async () => {
    radios.ble.switches.noCharacteristic = true;
    const { ok } = await provision();
    expect(ok).toBe(false);
    expect(connects()).toBe(5);
    expect(radios.ble.writes).toHaveLength(0);
    expect(lines).toContain(`provisionWifiOverBle: failed after 5 attempts (${CAMERA})`);
  });

  // Without either write property the mode is "legacy": the refused write without response is
  // followed by one with response in the same attempt.
  it('writes without response first and with response next when the properties are empty', async () => {
    radios.ble.switches.emptyProperties = true;
    expect((await provision()).ok).toBe(true);
    expect(radios.ble.writes.map((w) => [w.withoutResponse, w.accepted])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('skips the connect while the central still reports the link', async () => {
    await radios.central.connect(radios.central.deviceFromId(CAMERA), 1000);
    // The failed disconnect is swallowed and the link stays up, so the run finds the state
    // "connected" and goes straight on. The one connect counted is the one made above.
    radios.ble.switches.failDisconnect = true;
    expect((await provision()).ok).toBe(true);
    expect(connects()).toBe(1);
    expect(radios.provisioned).toHaveLength(1);
  });

  it('does not write a payload that the MTU would cut, and succeeds once a larger MTU is negotiated', async () => {
    // The first negotiation leaves an MTU too small for the payload, so that attempt fails before
    // writing; the second attempt negotiates again, hence two requests but one write.
    radios.ble.switches.smallMtu = 1;
    expect((await provision()).ok).toBe(true);
    expect(radios.ble.calls.filter((c) => c === 'requestMtu')).toHaveLength(2);
    expect(radios.ble.writes).toHaveLength(1);
    expect(radios.ble.writes[0]).toMatchObject({ accepted: true });
    expect(radios.ble.writes[0]!.received).toBe(radios.ble.writes[0]!.sent);
    expect(lines.some((l) => l.includes('WARN payload may be truncated'))).toBe(true);
  });

  // The payload is framed before the run touches the radio, so a 255-byte password ends it there.
  it('answers false for an over-long value before any Bluetooth work', async () => {
    const { ok } = await provision('p'.repeat(255));
    expect(ok).toBe(false);
    expect(radios.ble.calls).toEqual([]);
  });

  // ---- once the work the run belongs to has ended ----

  /** Runs the fake clock in small steps until `condition` holds. */
  async function until(condition: () => boolean): Promise<void> {
    for (let t = 0; !condition(); t += 10) {
      // Bounds the wait, so a moment that never comes fails the case instead of looping forever.
      if (t > 60_000) throw new Error('the awaited moment never came');
      await vi.advanceTimersByTimeAsync(10);
    }
  }

  // Read through a function, because `radios` is replaced before each case.
  const calls = () => radios.ble.calls;

  // Each row gives a setup, the moment to end the work and the radio calls still expected after
  // that. They are functions because the table is built before the radios exist. A scan under way
  // is stopped and an open link closed; in the retry wait neither exists, so nothing is called.
  // The held connect has no link to close yet, so its one disconnect comes when it lands.
  it.each<[string, () => void, () => boolean, string[]]>([
    ['during the re-discovery scan', () => undefined, () => calls().includes('startScan'), ['stopScan']],
    ['in the wait before a retry', () => void (radios.ble.switches.connectFailures = 1), () => lines.some((l) => l.includes('retry 2/5')), []],
    ['while the camera connects', () => void (radios.ble.switches.holdConnects = true), () => radios.ble.heldConnects === 1, ['disconnect']],
    ['with the link up, before the MTU request', () => undefined, () => radios.ble.connected.size === 1 && !calls().includes('requestMtu'), ['disconnect']],
    ['after the service discovery, before the write', () => undefined, () => calls().includes('discoverServices'), ['disconnect']],
  ])('ends at once %s: nothing more starts, nothing is written and no link stays', async (_moment, setUp, moment, callsAfterEnd) => {
    setUp();
    const work = new PageScope('connecting');
    let result: boolean | null = null;
    void BluetoothManager.provisionWifiOverBle('BIND77', radios.central.deviceFromId(CAMERA), 'home12345', 'Nexlo-Home', work, radios.central).then(
      (ok) => (result = ok),
    );
    await until(moment);
    const before = calls().length;
    work.end();
    // Lets pending promises settle without moving the clock, so the false below shows that the run
    // did not sit out its current wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(false);

    // A connect held at the end lands now; then the minute the five attempts would have taken.
    radios.ble.releaseConnects();
    await vi.advanceTimersByTimeAsync(60_000);
    // Compares the calls made since the end exactly, so an extra scan, connect or second
    // disconnect would fail the row.
    expect(calls().slice(before)).toEqual(callsAfterEnd);
    expect(radios.ble.writes).toEqual([]);
    expect(radios.provisioned).toEqual([]);
    expect(radios.ble.connected.size).toBe(0);
    expect(lines).toContain(`provisionWifiOverBle: stopped, its page was left (${CAMERA})`);
  });

  // The first check comes before the re-discovery scan, so an already ended scope leaves the radio
  // untouched.
  it('starts nothing for work that ended before it began', async () => {
    const work = new PageScope('connecting');
    work.end();
    const ok = await BluetoothManager.provisionWifiOverBle('BIND77', radios.central.deviceFromId(CAMERA), 'home12345', 'Nexlo-Home', work, radios.central);
    expect(ok).toBe(false);
    expect(calls()).toEqual([]);
  });
});
