/**
 * The stand-in of the screenshot run, in a process of its own. Its clock
 * reads the run's fixed moment when the stand-in starts and again whenever
 * the parent asks ("restart-clock"), so seeded events and dates are the same
 * in every run. The browser driver stays in the parent on the real clock.
 *
 *   node --import tsx scripts/screens_devcloud.ts <port> <app origin> <fixed ms>
 */
const [portText, appOrigin, fixedText] = process.argv.slice(2);
const fixedMs = Number(fixedText);

const RealDate = Date;
let offsetMs = fixedMs - RealDate.now();
class ShiftedDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(RealDate.now() + offsetMs);
    else super(...(args as [string | number | Date]));
  }
  static override now(): number {
    return RealDate.now() + offsetMs;
  }
}
// Before the stand-in's modules load, so all of them read the shifted clock.
globalThis.Date = ShiftedDate as DateConstructor;

const { buildDevcloud } = await import('../devcloud/server');
const devcloud = buildDevcloud({ testMode: true, allowedOrigins: [appOrigin!] });
await devcloud.listen(Number(portText));
process.on('message', (message) => {
  if (message !== 'restart-clock') return;
  offsetMs = fixedMs - RealDate.now();
  process.send?.('clock-restarted');
});
process.on('disconnect', () => {
  void devcloud.close().finally(() => process.exit(0));
});
process.send?.('ready');

export {};
