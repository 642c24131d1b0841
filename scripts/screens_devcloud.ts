/**
 * The stand-in of the screenshot run, in a process of its own whose clock
 * always reads the run's fixed moment, so seeded events and dates are the
 * same in every run. The browser driver stays in the parent on the real clock.
 *
 *   node --import tsx scripts/screens_devcloud.ts <port> <app origin> <fixed ms>
 */
const [portText, appOrigin, fixedText] = process.argv.slice(2);
const fixedMs = Number(fixedText);

const RealDate = Date;
// The stand-in's clock stands still at the fixed moment: what it seeds when a page first asks
// (a day's events, relative to "now") is then the same however long the shot took to get there.
class FixedDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(fixedMs);
    else super(...(args as [string | number | Date]));
  }
  static override now(): number {
    return fixedMs;
  }
}
// Before the stand-in's modules load, so all of them read the fixed clock.
globalThis.Date = FixedDate as DateConstructor;

const { buildDevcloud } = await import('../devcloud/server');
const devcloud = buildDevcloud({ testMode: true, allowedOrigins: [appOrigin!] });
await devcloud.listen(Number(portText));
process.on('disconnect', () => {
  void devcloud.close().finally(() => process.exit(0));
});
process.send?.('ready');

export {};
