/*
 * Checks the logout reset registry through what its contributors record and what the debug log
 * prints. The registry is static and outlives a test, so the functions returned by `register` are
 * gathered and called after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../debug/debug_log';
import { AppSessionReset } from './app_session_reset';

let lines: string[];
const unregister: (() => void)[] = [];

beforeEach(() => {
  lines = [];
  debugLog.setEnabled(true);
  debugLog.setSink((line) => lines.push(line));
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no function is called again
  // after the next test.
  for (const off of unregister.splice(0)) off();
  debugLog.setSink(null);
});

describe('AppSessionReset', () => {
  it('runs the contributors in registration order, each once, past one that throws', () => {
    const ran: string[] = [];
    const context = { name: 'root' };
    unregister.push(
      AppSessionReset.register((ctx) => ran.push(`home:${(ctx as typeof context).name}`)),
      AppSessionReset.register(() => {
        throw new Error('messages broke');
      }),
      AppSessionReset.register(() => ran.push('live')),
      AppSessionReset.register(() => ran.push('settings')),
    );
    AppSessionReset.clearForLogout(context);
    expect(ran).toEqual(['home:root', 'live', 'settings']);
    // The failure must be printed once, as the prefix followed by the error's message, and the
    // closing line must still come last.
    expect(lines.filter((line) => line === 'AppSessionReset: messages broke')).toHaveLength(1);
    expect(lines.filter((line) => line === 'AppSessionReset: 全局 Provider 已重置')).toHaveLength(1);
    expect(lines.at(-1)).toBe('AppSessionReset: 全局 Provider 已重置');
  });

  it('refuses a contributor added while the reset runs', () => {
    let refused = false;
    unregister.push(
      AppSessionReset.register(() => {
        // The contributor catches the refusal itself; otherwise the reset would only print the
        // error and the test could not see it through `refused`.
        try {
          AppSessionReset.register(() => {});
        } catch {
          refused = true;
        }
      }),
    );
    AppSessionReset.clearForLogout(null);
    expect(refused).toBe(true);
  });
});
