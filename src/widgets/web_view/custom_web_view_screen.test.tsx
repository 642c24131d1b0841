/*
 * Checks where the web view screen sends an address and whose bridge texts it accepts. The first
 * suite runs as in a browser, where a trusted page sits in an iframe and window.open is stubbed
 * for the rest. The second puts a fake browser behind the phone's web view, so that prompts,
 * posted messages and navigations can be driven by hand. Both collect debugLog lines in an array,
 * because the bridge's effect shows here only in what it prints.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { CustomWebViewScreen } from './custom_web_view_screen';
import { setInAppWebViewForTests } from './in_app_web_view';
import { PluginInAppWebView } from './plugin_in_app_web_view';
import { FakeInAppBrowser } from './testing/fake_in_app_browser';

const trusted = ['127.0.0.1'];

describe('CustomWebViewScreen', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    debugLog.setSink((line) => lines.push(line));
  });
  afterEach(() => {
    debugLog.setSink(null);
    vi.restoreAllMocks();
  });

  it('shows a page of the app\'s own hosts inside, with the loader until it has loaded', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The test passes no loopback flag, so this plain http address is shown inside only because
    // the build settings of the test run allow http to this machine.
    render(<CustomWebViewScreen url="http://127.0.0.1:8787/web/agreement.html" title="User agreement" trustedHosts={trusted} />);
    expect(screen.getByText('User agreement')).toBeTruthy();
    const frame = screen.getByTestId('web-view-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:8787/web/agreement.html');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    act(() => {
      // React listens for load on the iframe itself, so an event dispatched by hand runs the
      // component's onLoad; act applies the state change before the next check.
      frame.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens any other host outside the app instead', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(
      <AppLocalizationsScope locale="en">
        <CustomWebViewScreen url="https://elsewhere.example/pay" title="Pay" trustedHosts={trusted} />
      </AppLocalizationsScope>,
    );
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(open).toHaveBeenCalledWith('https://elsewhere.example/pay', '_blank', 'noopener,noreferrer');
    expect(screen.getByText('Open again')).toBeTruthy();
  });

  it('never opens an address that is not http(s)', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The address parses as a URL but its scheme is not http(s), so it gets no frame and
    // openOutside refuses it too.
    render(<CustomWebViewScreen url="javascript:alert(1)" title="x" trustedHosts={trusted} />);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
  });

  it('accepts bridge messages only from its own frame on a trusted host', () => {
    render(<CustomWebViewScreen url="http://127.0.0.1:8787/web/pay.html" title="Pay" trustedHosts={trusted} />);
    const frame = screen.getByTestId('web-view-frame') as HTMLIFrameElement;
    const send = (origin: string, source: MessageEventSource | null) =>
      window.dispatchEvent(new MessageEvent('message', { data: 'jsbridge/3/buyBackMain?{"from":"pay"}', origin, source }));

    // Each of these two fails one check. The first has the right source but a foreign origin and
    // is logged; the second has the right origin but comes from the app's own window and is
    // dropped without a line.
    send('https://evil.example', frame.contentWindow);
    send('http://127.0.0.1:8787', window);
    expect(lines.filter((l) => l.startsWith('JSBridge:'))).toEqual([]);
    expect(lines).toContain('[WebView] bridge message from https://evil.example ignored');

    send('http://127.0.0.1:8787', frame.contentWindow);
    expect(lines).toContain('JSBridge: code=3, action=buyBackMain, params={"from":"pay"}');
  });
});

describe('CustomWebViewScreen on a phone', () => {
  const lines: string[] = [];
  let browser: FakeInAppBrowser;
  beforeEach(() => {
    lines.length = 0;
    debugLog.setSink((line) => lines.push(line));
    browser = new FakeInAppBrowser();
    // The factory runs both when the screen chooses its body and when the page is opened, so the
    // instances must share this one browser for the test to see the page.
    setInAppWebViewForTests(() => new PluginInAppWebView(browser));
  });
  afterEach(() => {
    setInAppWebViewForTests(null);
    debugLog.setSink(null);
  });

  it('shows the page in the in-app web view; its bridge prompts and posted messages reach the app, its navigations are never held back', async () => {
    render(<CustomWebViewScreen url="https://127.0.0.1/web/agreement.html" title="User agreement" trustedHosts={trusted} />);
    await waitFor(() => expect(browser.page).not.toBeNull());
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(browser.options?.outboundProxyRules).toBeUndefined();
    const page = browser.page!;
    // The page gets its empty answer at once, while the text reaches the app separately; hence the
    // wait on the next line.
    expect(page.prompt.call(page, 'jsbridge/3/buyBackMain?{"from":"pay"}')).toBe('');
    await waitFor(() => expect(lines).toContain('JSBridge: code=3, action=buyBackMain, params={"from":"pay"}'));
    expect(lines).toContain('onJsPrompt: jsbridge/3/buyBackMain?{"from":"pay"}');
    act(() => page.postToParent('jsbridge/7/close'));
    await waitFor(() => expect(lines).toContain('未处理的 JSBridge action: close'));
    // With bridgeNavigations false this address loads like any other, although its path holds the
    // bridge marker.
    await act(() => browser.navigate('https://127.0.0.1/jsbridge/1/a'));
    expect(browser.url).toBe('https://127.0.0.1/jsbridge/1/a');
  });

  it('takes no bridge message once the page has gone to another host', async () => {
    render(<CustomWebViewScreen url="https://127.0.0.1/web/agreement.html" title="User agreement" trustedHosts={trusted} />);
    await waitFor(() => expect(browser.page).not.toBeNull());
    // Trust is judged by the address last reported, not by the url prop, so this move alone is
    // enough to turn the bridge off.
    await act(() => browser.navigate('https://elsewhere.example/'));
    act(() => void browser.page!.prompt.call(browser.page, 'jsbridge/3/buyBackMain'));
    expect(lines.filter((l) => l.startsWith('JSBridge:'))).toEqual([]);
    expect(lines).toContain('[WebView] bridge prompt from an untrusted page ignored: https://elsewhere.example/');
  });
});
