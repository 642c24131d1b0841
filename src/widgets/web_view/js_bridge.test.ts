/*
 * Pins down the page bridge without a page or a screen: how a text is taken apart, how a prompt is
 * answered and which addresses are trusted. The prompt tests either pass a mock handler or read
 * the debugLog lines that the default handler prints. The trust tests give the host list by hand,
 * partly with the loopback flag as well, and end with the host lists that different build settings
 * produce.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBuildConfig } from '../../config/build_config';
import { debugLog } from '../../core/debug/debug_log';
import { handleJsBridge, handleJsPrompt, isTrustedWebUrl, parseJsBridge } from './js_bridge';

describe('parseJsBridge', () => {
  // The text is cut at its first question mark before the path is split, so b?c stays whole in the
  // params. 0x1F gives 31, abc gives code 0 with an empty action, and %7B%7D is not decoded, so it
  // fails as JSON and gives empty params.
  it.each([
    ['jsbridge/3/buyBackMain?{"from":"pay"}', { code: 3, action: 'buyBackMain', params: { from: 'pay' } }],
    ['jsbridge/abc', { code: 0, action: '', params: {} }],
    ['prefix jsbridge/7/close', { code: 7, action: 'close', params: {} }],
    ['jsbridge/1/buyBackMain?not-json', { code: 1, action: 'buyBackMain', params: {} }],
    ['jsbridge/1/a?[1,2]', { code: 1, action: 'a', params: {} }],
    ['jsbridge/1/a?null', { code: 1, action: 'a', params: {} }],
    ['jsbridge/1/a/b', { code: 1, action: 'a', params: {} }],
    ['jsbridge/ 12 /x', { code: 12, action: 'x', params: {} }],
    ['jsbridge/-4/x', { code: -4, action: 'x', params: {} }],
    ['jsbridge/0x1F/x', { code: 31, action: 'x', params: {} }],
    ['jsbridge/2/x?{"a":"b?c"}', { code: 2, action: 'x', params: { a: 'b?c' } }],
    ['jsbridge/2/x?%7B%7D', { code: 2, action: 'x', params: {} }],
    ['jsbridge/', { code: 0, action: '', params: {} }],
  ])('%s', (text, message) => {
    expect(parseJsBridge(text)).toEqual(message);
  });

  it('gives nothing without the marker', () => {
    expect(parseJsBridge('hello')).toBeNull();
  });
});

describe('prompts', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    debugLog.setSink((line) => lines.push(line));
  });
  afterEach(() => debugLog.setSink(null));

  it('leaves a prompt without the marker to the browser', () => {
    const handler = vi.fn();
    // A false here tells the caller to use the browser's own prompt; the text is logged even so.
    expect(handleJsPrompt('hello', handler)).toEqual({ handled: false, value: '' });
    expect(handler).not.toHaveBeenCalled();
    expect(lines).toEqual(['onJsPrompt: hello']);
  });

  it('answers a bridge prompt with an empty confirmation and hands it on', () => {
    const handler = vi.fn();
    expect(handleJsPrompt('jsbridge/7/close', handler)).toEqual({ handled: true, value: '' });
    expect(handler).toHaveBeenCalledWith(7, 'close', {});
  });

  it('prints unhandled actions and does nothing for buyBackMain', () => {
    handleJsPrompt('jsbridge/7/close');
    // This call skips the prompt and goes straight to the default handler. It prints its JSBridge
    // line but no unhandled line, so the filter below finds just the one from close.
    handleJsBridge(1, 'buyBackMain', {});
    expect(lines).toContain('JSBridge: code=7, action=close, params={}');
    expect(lines).toContain('未处理的 JSBridge action: close');
    expect(lines.filter((l) => l.startsWith('未处理的'))).toHaveLength(1);
  });
});

describe('isTrustedWebUrl', () => {
  // Hosts are compared whole and in lower case: LOCALHOST matches, while 127.0.0.1.evil.example
  // merely begins like a trusted host. The flag is left to the build setting, on which the plain
  // http row depends.
  it.each([
    ['http://127.0.0.1:8787/web/agreement.html', true],
    ['https://LOCALHOST/web/x', true],
    ['https://evil.example/web/x', false],
    ['https://127.0.0.1.evil.example/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedWebUrl(url, ['127.0.0.1', 'localhost'])).toBe(trusted);
  });

  const hosts = ['127.0.0.1', 'localhost', 'pages.example.com'];
  // The flag counts only for http: it lets a trusted loopback host through, does not help
  // pages.example.com, and is not consulted for https. The first column only names the case.
  it.each([
    ['https on a trusted host', 'https://pages.example.com/agreement', false, true],
    ['http on a trusted host that is not this machine', 'http://pages.example.com/agreement', true, false],
    ['http to this machine in a development build', 'http://127.0.0.1:8787/web/x', true, true],
    ['http to this machine in a production build', 'http://127.0.0.1:8787/web/x', false, false],
    ['https to this machine in a production build', 'https://localhost/web/x', false, true],
    ['an untrusted https host', 'https://evil.example/', true, false],
  ])('%s', (_label, url, allowLoopbackHttp, trusted) => {
    expect(isTrustedWebUrl(url, hosts, allowLoopbackHttp)).toBe(trusted);
  });

  it('trusts no host by default in a production build, and this machine in a development build', () => {
    expect(readBuildConfig({ PROD: true, DEV: false }).trustedWebHosts).toEqual([]);
    // The loopback setting brings this machine's hosts back into the list even with PROD true.
    expect(readBuildConfig({ PROD: true, DEV: false, VITE_ALLOW_LOOPBACK_HTTP: 'true' }).trustedWebHosts).toEqual(['127.0.0.1', 'localhost']);
    expect(readBuildConfig({ PROD: false, DEV: true }).trustedWebHosts).toEqual(['127.0.0.1', 'localhost']);
    // The list is split at commas and each entry loses the spaces around it, which matters because
    // hosts are later compared whole.
    expect(readBuildConfig({ PROD: true, VITE_TRUSTED_WEB_HOSTS: ' a.example.com, b.example.com ' }).trustedWebHosts).toEqual([
      'a.example.com',
      'b.example.com',
    ]);
  });
});
