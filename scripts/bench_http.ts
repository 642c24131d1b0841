/**
 * Measures what HttpClient's own work (handlers, envelope, scan, trace with
 * debug output off) adds to a request: 1,000 wrapped posts of a 2 KB body to
 * devcloud through the client and through a bare axios instance that sends
 * the same envelope, interleaved, and the ratio of the medians.
 *
 *   npm run bench:http [-- --requests 1000]
 */
import axios from 'axios';
import { buildDevcloud } from '../devcloud/server';
import { ok } from '../devcloud/service_group';
import { BuildConfig } from '../src/config/build_config';
import { LanguageUtil } from '../src/config/language_util';
import { debugLog } from '../src/core/debug/debug_log';
import { HttpClient } from '../src/core/http/http_client';
import { Session } from '../src/core/session/session';
import { argument, median } from './bench_support';

const GOAL = 1.2;
const WARM_UP = 50;

function body(): Record<string, unknown> {
  // About 2 KB of JSON once encoded.
  return { DID: 'DEV0001', Name: '客厅摄像头', Note: 'x'.repeat(1960), language: 2 };
}

async function main(): Promise<void> {
  const requests = argument('requests', 1000);
  debugLog.setEnabled(false);
  LanguageUtil.setAppLocale('en');

  const devcloud = buildDevcloud({ testMode: true, modules: [] });
  devcloud.ctx.userService.on('bench/echo', ({ payload }) => ok({ size: JSON.stringify(payload).length }));
  const origin = await devcloud.listen(0);
  const { uid } = devcloud.ctx.state.accountByLogin('13800138000') ?? { uid: 'U10001' };
  Session.userToken = devcloud.ctx.tokens.issue('user', uid, 3600).token;
  const url = `${origin}/dovlink/v1/bench/echo`;

  const bare = axios.create({ timeout: 15_000, headers: { 'Content-Type': 'application/json' } });
  const bareHeaders = { AppID: BuildConfig.appId, CompanyID: BuildConfig.companyId, Authorization: Session.userToken };
  const client = HttpClient.instance;

  const viaClient = async () => {
    const response = await client.post(url, body());
    if (!response.isSuccess) throw new Error(`client request failed: ${response.code} ${response.message}`);
  };
  const viaBare = async () => {
    const json = JSON.stringify(body());
    const wrapped = { BODY: Buffer.from(json, 'utf8').toString('base64'), AppID: BuildConfig.appId, CompanyID: BuildConfig.companyId };
    const response = await bare.post<{ CODE: string }>(url, wrapped, { headers: bareHeaders });
    if (response.data.CODE !== '0') throw new Error(`bare request failed: ${response.data.CODE}`);
  };

  const time = async (run: () => Promise<void>) => {
    const started = process.hrtime.bigint();
    await run();
    return Number(process.hrtime.bigint() - started) / 1e6;
  };

  try {
    for (let i = 0; i < WARM_UP; i += 1) {
      await viaClient();
      await viaBare();
    }
    const clientTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < requests; i += 1) {
      // Alternate the order so that neither side always runs on a warmer connection.
      if (i % 2 === 0) {
        clientTimes.push(await time(viaClient));
        bareTimes.push(await time(viaBare));
      } else {
        bareTimes.push(await time(viaBare));
        clientTimes.push(await time(viaClient));
      }
    }
    const clientMedian = median(clientTimes);
    const bareMedian = median(bareTimes);
    const ratio = clientMedian / bareMedian;
    console.log(`requests per side:   ${requests} (2 KB body, wrapped)`);
    console.log(`HttpClient median:   ${clientMedian.toFixed(3)} ms`);
    console.log(`bare axios median:   ${bareMedian.toFixed(3)} ms`);
    console.log(`ratio of medians:    ${ratio.toFixed(3)} (goal ≤ ${GOAL.toFixed(2)})`);
    if (ratio > GOAL) process.exitCode = 1;
  } finally {
    await devcloud.close();
  }
}

void main();
