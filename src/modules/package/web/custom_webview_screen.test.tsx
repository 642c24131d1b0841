import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../../config/build_config';
import { debugLog } from '../../../core/debug/debug_log';
import { CustomWebViewScreen, isCheckoutUrl } from './custom_webview_screen';

describe('isCheckoutUrl', () => {
  it.each([
    ['https://pay.example.com/checkout', true, true],
    ['https://pay.example.com/checkout', false, true],
    ['http://pay.example.com/checkout', true, false],
    ['https://evil.example.net/checkout', true, false],
    ['http://127.0.0.1:8787/web/checkout', true, true],
    ['http://127.0.0.1:8787/web/checkout', false, false],
    ['not a url', true, false],
  ])('%s (loopback http allowed: %s) → %s', (url, loopback, allowed) => {
    expect(isCheckoutUrl(url, ['pay.example.com', '127.0.0.1'], loopback)).toBe(allowed);
  });
});

describe('the package web view', () => {
  const saved = { hosts: BuildConfig.checkoutHosts, loopback: BuildConfig.allowLoopbackHttp };
  beforeEach(() => {
    debugLog.setEnabled(false);
    Object.assign(BuildConfig, { checkoutHosts: ['pay.example.com'], allowLoopbackHttp: false });
  });
  afterEach(() => Object.assign(BuildConfig, { checkoutHosts: saved.hosts, allowLoopbackHttp: saved.loopback }));

  const post = (data: string, origin: string) => act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin })));

  it('ends the purchase on "buyBackMain" from a checkout host only', () => {
    const back = vi.fn();
    render(<CustomWebViewScreen url="https://pay.example.com/checkout?o=1" title="Pending Payment" onBuyBackMain={back} />);
    post('jsbridge/0/buyBackMain?{}', 'https://evil.example.net');
    post('jsbridge/0/buyBackMain?{}', 'http://pay.example.com');
    post('jsbridge/7/close?{"a":1}', 'https://pay.example.com');
    expect(back).not.toHaveBeenCalled();
    post('jsbridge/abc/buyBackMain', 'https://pay.example.com');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows the loading animation again when a new address starts loading, and prints load errors', () => {
    const lines: string[] = [];
    debugLog.setEnabled(true);
    debugLog.setSink((line) => lines.push(line));
    const loader = () => screen.getByTestId('package-web-view').querySelectorAll('iframe ~ div').length;
    const { rerender } = render(<CustomWebViewScreen url="https://pay.example.com/a" title="Pending Payment" />);
    fireEvent.load(screen.getByTitle('Pending Payment'));
    expect(loader()).toBe(0);
    rerender(<CustomWebViewScreen url="https://pay.example.com/b" title="Pending Payment" />);
    expect(loader()).toBe(1);
    fireEvent.error(screen.getByTitle('Pending Payment'));
    expect(lines.join('\n')).toContain('WebView错误: url=https://pay.example.com/b');
    debugLog.setSink(null);
  });
});
