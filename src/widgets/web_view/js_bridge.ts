import { BuildConfig } from '../../config/build_config';
import { isLoopbackHost } from '../../utils/loopback_host';
import { debugLog } from '../../core/debug/debug_log';

/** One message a page sent through the bridge. */
export interface JsBridgeMessage {
  code: number;
  action: string;
  params: Record<string, unknown>;
}

const MARKER = 'jsbridge/';
const INTEGER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

function parseCode(segment: string): number {
  const m = INTEGER.exec(segment);
  if (!m) return 0;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3] ?? '0', 10);
  if (!Number.isFinite(magnitude)) return 0;
  return m[1] === '-' ? -magnitude : magnitude;
}

function parseParams(query: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(query);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Reads a bridge text: whatever precedes "jsbridge/" is ignored, then
 * "<code>/<action>[/…][?<JSON object>]". A code that is no integer is 0, a
 * query that is no JSON object gives empty params. No "jsbridge/": null.
 */
export function parseJsBridge(text: string): JsBridgeMessage | null {
  try {
    const at = text.indexOf(MARKER);
    if (at < 0) return null;
    const rest = text.slice(at + MARKER.length);
    const q = rest.indexOf('?');
    const path = q >= 0 ? rest.slice(0, q) : rest;
    const query = q >= 0 ? rest.slice(q + 1) : '{}';
    const segments = path.split('/');
    return {
      code: parseCode(segments[0] ?? ''),
      action: segments[1] ?? '',
      params: parseParams(query),
    };
  } catch (error) {
    debugLog.print(`解析 jsbridge 失败: ${String(error)}`);
    return null;
  }
}

/** Acts on one message. The shared web page knows "buyBackMain" only, and it has no effect here. */
export function handleJsBridge(code: number, action: string, params: Record<string, unknown>): void {
  debugLog.print(`JSBridge: code=${code}, action=${action}, params=${JSON.stringify(params)}`);
  switch (action) {
    case 'buyBackMain':
      return;
    default:
      debugLog.print(`未处理的 JSBridge action: ${action}`);
  }
}

/**
 * A prompt raised by a page. Texts without "jsbridge/" are left to the
 * browser's own prompt (answer `handled: false`); bridge texts are acted on
 * and answered with an empty confirmation, also when they cannot be parsed.
 */
export function handleJsPrompt(
  message: string | null | undefined,
  handler: (code: number, action: string, params: Record<string, unknown>) => void = handleJsBridge,
): { handled: boolean; value: string } {
  const text = message ?? '';
  debugLog.print(`onJsPrompt: ${text}`);
  if (!text.includes(MARKER)) return { handled: false, value: '' };
  const parsed = parseJsBridge(text);
  if (parsed) {
    try {
      handler(parsed.code, parsed.action, parsed.params);
    } catch (error) {
      debugLog.error('JSBridge handler failed: ', error);
    }
  }
  return { handled: true, value: '' };
}

/** The host of an http(s) address, or null for anything else. */
export function webHostOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.hostname.toLowerCase() : null;
  } catch {
    return null;
  }
}

/**
 * Only the app's own web hosts (a build setting) are shown inside the app and
 * may use the bridge, and only over https; plain http is trusted only for a
 * trusted host on this machine in a development or browser-test build.
 */
export function isTrustedWebUrl(
  url: string,
  trustedHosts: readonly string[] = BuildConfig.trustedWebHosts,
  allowLoopbackHttp: boolean = BuildConfig.allowLoopbackHttp,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = parsed.hostname.toLowerCase();
  if (host === '' || !trustedHosts.some((trusted) => trusted.toLowerCase() === host)) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(host);
}
