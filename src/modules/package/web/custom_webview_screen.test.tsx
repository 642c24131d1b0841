/*
 * Checks how the checkout web view decides which pages it accepts and when a `buyBackMain` bridge
 * message may end a purchase. The browser half works on an iframe and feeds it window `message`
 * events; the phone half puts a fake in-app browser behind `PluginInAppWebView` and sends the same
 * bridge text by four routes. Pages are pushed and popped through `rootNavigatorKey`, because
 * whether the checkout page is on top changes the result. Results are read from the callback, the
 * route stack, the recorded plugin calls and the log lines. `BuildConfig`, `debugLog` and the web
 * view factory are shared by the whole module, so the suites set them before a test and put back
 * the config values afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../app/app';
import type { AppDependencies } from '../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../bootstrap/app_dependencies_context';
import { BuildConfig } from '../../../config/build_config';
import { debugLog } from '../../../core/debug/debug_log';
import { PageRoute } from '../../../navigation/app_route';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { setInAppWebViewForTests } from '../../../widgets/web_view/in_app_web_view';
import { PluginInAppWebView } from '../../../widgets/web_view/plugin_in_app_web_view';
import { FakeInAppBrowser } from '../../../widgets/web_view/testing/fake_in_app_browser';
import { CustomWebViewScreen, isCheckoutUrl } from './custom_webview_screen';
import { onTop } from '../../../test_support/test_callers';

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
  // Read while the suite is being collected, before a `beforeEach` has run, so these are the
  // values from before the overrides.
  const saved = { hosts: BuildConfig.checkoutHosts, loopback: BuildConfig.allowLoopbackHttp };
  beforeEach(() => {
    debugLog.setEnabled(false);
    Object.assign(BuildConfig, { checkoutHosts: ['pay.example.com'], allowLoopbackHttp: false });
  });
  afterEach(() => Object.assign(BuildConfig, { checkoutHosts: saved.hosts, allowLoopbackHttp: saved.loopback }));

  // Builds the event by hand because the origin has to be chosen per call, which
  // `window.postMessage` does not allow. `dispatchEvent` runs the listeners synchronously, so an
  // expectation can follow at once.
  const post = (data: string, origin: string) => act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin })));

  it('ends the purchase on "buyBackMain" from a checkout host only', () => {
    const back = vi.fn();
    render(<CustomWebViewScreen url="https://pay.example.com/checkout?o=1" title="Pending Payment" onBuyBackMain={back} />);
    // The three messages miss one condition apiece: a host not on the list, http instead of https
    // on the right host, and the right origin with an action other than `buyBackMain`.
    post('jsbridge/0/buyBackMain?{}', 'https://evil.example.net');
    post('jsbridge/0/buyBackMain?{}', 'http://pay.example.com');
    post('jsbridge/7/close?{"a":1}', 'https://pay.example.com');
    expect(back).not.toHaveBeenCalled();
    // Neither a numeric code nor a `?params` part is required: `abc` and a bare action name still
    // count.
    post('jsbridge/abc/buyBackMain', 'https://pay.example.com');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('ignores "buyBackMain" while another page covers it, and acts on it again once on top', async () => {
    const back = vi.fn();
    render(
      <AppDependenciesContext.Provider value={{} as AppDependencies}>
        <App locale="en-US" transitionMs={0} home={() => <div>home page</div>} />
      </AppDependenciesContext.Provider>,
    );
    act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <CustomWebViewScreen url="https://pay.example.com/checkout?o=1" title="Pending Payment" onBuyBackMain={back} />)));
    // Pushed in its own `act`, so the checkout page is already mounted and listening when it gets
    // covered. The silence that follows then comes from being covered, not from a missing
    // listener.
    act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <div>event detail</div>)));
    post('jsbridge/0/buyBackMain?{}', 'https://pay.example.com');
    expect(back).not.toHaveBeenCalled();
    // The message sent while covered is dropped, not queued: after this pop one new message brings
    // the count to exactly 1, where a replay would make it 2.
    act(() => void rootNavigatorKey.currentState!.pop(onTop()));
    post('jsbridge/0/buyBackMain?{}', 'https://pay.example.com');
    expect(back).toHaveBeenCalledTimes(1);
    // The frame's listener goes with the page.
    act(() => void rootNavigatorKey.currentState!.pop(onTop()));
    post('jsbridge/0/buyBackMain?{}', 'https://pay.example.com');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows the loading animation again when a new address starts loading, and prints load errors', () => {
    const lines: string[] = [];
    debugLog.setEnabled(true);
    debugLog.setSink((line) => lines.push(line));
    // Counts the `div` siblings that follow the iframe: 1 while the loading animation shows, 0
    // once the frame has loaded.
    const loader = () => screen.getByTestId('package-web-view').querySelectorAll('iframe ~ div').length;
    const { rerender } = render(<CustomWebViewScreen url="https://pay.example.com/a" title="Pending Payment" />);
    fireEvent.load(screen.getByTitle('Pending Payment'));
    expect(loader()).toBe(0);
    // `rerender` keeps the same component instance, so the animation has to come back because
    // `url` changed, not because of a fresh mount.
    rerender(<CustomWebViewScreen url="https://pay.example.com/b" title="Pending Payment" />);
    expect(loader()).toBe(1);
    // Fired before `/b` has loaded; the logged address must be the current one, not the `/a` the
    // component started with.
    fireEvent.error(screen.getByTitle('Pending Payment'));
    expect(lines.join('\n')).toContain('WebView错误: url=https://pay.example.com/b');
    debugLog.setSink(null);
  });
});

describe('the package web view on a phone', () => {
  const saved = { hosts: BuildConfig.checkoutHosts, loopback: BuildConfig.allowLoopbackHttp };
  let browser: FakeInAppBrowser;
  let lines: string[];

  beforeEach(() => {
    lines = [];
    debugLog.setEnabled(true);
    debugLog.setSink((line) => lines.push(line));
    Object.assign(BuildConfig, { checkoutHosts: ['pay.example.com'], allowLoopbackHttp: false });
    browser = new FakeInAppBrowser();
    // Has to be in place before the screen renders. The factory closes over this test's own
    // `browser`, so recorded calls start empty every time.
    setInAppWebViewForTests(() => new PluginInAppWebView(browser));
    // The body below the app's 56-point title bar.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // jsdom does no layout and would report zeros for the web view's box. This rectangle is what
      // the plugin should be opened with, so top 100 comes back as `y: 100` in the placement test.
      return (this.dataset['testid'] === 'in-app-web-view' ? { left: 0, top: 100, width: 375, height: 712 } : { left: 0, top: 0, width: 0, height: 0 }) as DOMRect;
    });
  });

  afterEach(() => {
    setInAppWebViewForTests(null);
    debugLog.setSink(null);
    // Takes the spy off `HTMLElement.prototype`, which would otherwise go on answering for
    // elements in later tests.
    vi.restoreAllMocks();
    Object.assign(BuildConfig, { checkoutHosts: saved.hosts, allowLoopbackHttp: saved.loopback });
  });

  /** The checkout page over a page of the app, as the purchase opens it. */
  async function openCheckout(onBuyBackMain?: () => void) {
    render(
      <AppDependenciesContext.Provider value={{} as AppDependencies}>
        <App locale="en-US" transitionMs={0} home={() => <div>home page</div>} />
      </AppDependenciesContext.Provider>,
    );
    // Leaves three routes on the stack: home, order page, checkout. Later tests count on this
    // depth.
    act(() => {
      void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <div>order page</div>));
      void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <CustomWebViewScreen url="https://pay.example.com/checkout?o=1" title="Pending Payment" onBuyBackMain={onBuyBackMain} />));
    });
    // The plugin opens its web view asynchronously; callers use `browser.page!` straight away, so
    // the helper returns only once it exists.
    await waitFor(() => expect(browser.page).not.toBeNull());
  }

  /** Each way a checkout page can send "buyBackMain". */
  const forms: [string, (b: FakeInAppBrowser) => Promise<unknown> | unknown][] = [
    ['a bridge address it navigates to', (b) => b.navigate('https://pay.example.com/jsbridge/0/buyBackMain?{}')],
    ['a prompt', (b) => b.page!.prompt.call(b.page, 'jsbridge/0/buyBackMain?{}')],
    ['a message posted to the app', (b) => b.page!.mobileApp.postMessage({ detail: { message: 'jsbridge/0/buyBackMain?{}' } })],
    ['a message posted as to a parent frame', (b) => b.page!.postToParent('jsbridge/0/buyBackMain?{}')],
  ];

  it('lies inside the app under its title bar, with no toolbar of its own and the bridge set up before the page runs', async () => {
    await openCheckout();
    expect(browser.options).toMatchObject({ url: 'https://pay.example.com/checkout?o=1', x: 0, y: 100, width: 375, height: 712, toolbarType: 'blank', preShowScriptInjectionTime: 'documentStart' });
    expect(screen.getByText('Pending Payment')).toBeTruthy();
    // This test id belongs to the iframe variant, so its absence shows that the plugin took over.
    expect(screen.queryByTestId('package-web-view')).toBeNull();
  });

  it.each(forms)('"buyBackMain" sent by %s ends the purchase', async (_label, send) => {
    const back = vi.fn();
    await openCheckout(back);
    // A form may return a promise or a plain value, as the prompt does; `await` accepts both.
    await act(async () => void (await send(browser)));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(lines).toContain('JSBridge: code=0, action=buyBackMain, params={}');
  });

  it('cancels a handled bridge navigation, so the page never loads the bridge address; other navigations load', async () => {
    await openCheckout(() => undefined);
    await act(() => browser.navigate('https://pay.example.com/jsbridge/0/buyBackMain?{}'));
    expect(browser.called('handleProxyRequest')).toMatchObject([{ decision: { cancel: true }, phase: 'outbound' }]);
    // The address must not have moved: cancelling the outbound request keeps the checkout page
    // loaded. The `/step2` navigation below is the counter-case that goes through.
    expect(browser.url).toBe('https://pay.example.com/checkout?o=1');
    await act(() => browser.navigate('https://pay.example.com/step2'));
    expect(browser.url).toBe('https://pay.example.com/step2');
  });

  it('answers a bridge prompt itself with an empty confirmation and leaves any other prompt to the page', async () => {
    await openCheckout(() => undefined);
    const page = browser.page!;
    // An empty string means the bridge took the prompt, even for an action it has no handler for,
    // such as `close`. `null` is the page's own prompt answering, which is why `hello` alone
    // appears in `ownPrompts`.
    expect(page.prompt.call(page, 'jsbridge/7/close?{"a":1}')).toBe('');
    expect(page.prompt.call(page, 'hello')).toBeNull();
    expect(page.ownPrompts).toEqual(['hello']);
    await waitFor(() => expect(lines).toContain('未处理的 JSBridge action: close'));
  });

  it.each(forms)('ignores "buyBackMain" sent by %s from a page that is not on a checkout host', async (_label, send) => {
    const back = vi.fn();
    await openCheckout(back);
    // The page itself may move to another host; what it loses is the bridge. The first form then
    // navigates to a `pay.example.com` address, so the check must judge the page that sends, not
    // the target, and the log names the sender.
    await act(() => browser.navigate('https://evil.example.net/'));
    await act(async () => void (await send(browser)));
    expect(back).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('[WebView] bridge') && l.includes('untrusted page ignored: https://evil.example.net/'))).toBe(true);
  });

  it.each(forms)('a covered checkout page ignores "buyBackMain" sent by %s and leaves the page on top where it is', async (_label, send) => {
    const back = vi.fn();
    await openCheckout(back);
    act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <div>event detail</div>)));
    // Waiting for `hide` makes sure the web view has noticed it is covered before the message is
    // sent.
    await waitFor(() => expect(browser.called('hide')).toHaveLength(1));
    await act(async () => void (await send(browser)));
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByText('event detail')).toBeTruthy();
  });

  it('covered without its own action, "buyBackMain" pops nothing', async () => {
    await openCheckout();
    act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <div>event detail</div>)));
    await act(() => browser.page!.mobileApp.postMessage({ detail: { message: 'jsbridge/0/buyBackMain?{}' } }));
    // Home, order page, checkout and event detail: 3 + 1 = 4 routes, so nothing was popped from
    // the top or from underneath.
    expect(rootNavigatorKey.currentState!.routes).toHaveLength(4);
    expect(screen.getByText('event detail')).toBeTruthy();
  });

  it('without its own action, "buyBackMain" leaves only the first page', async () => {
    await openCheckout();
    await act(() => browser.page!.mobileApp.postMessage({ detail: { message: 'jsbridge/0/buyBackMain?{}' } }));
    await screen.findByText('home page');
    // The order page goes as well, so the default action returns to the first route instead of
    // popping just the checkout.
    await waitFor(() => expect(screen.queryByText('order page')).toBeNull());
    expect(browser.called('close')).toHaveLength(1);
  });

  it('hides while another page covers it, closes with its page, and its page leaves when it closes itself', async () => {
    await openCheckout(() => undefined);
    act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <div>result page</div>)));
    await waitFor(() => expect(browser.called('hide')).toHaveLength(1));
    act(() => rootNavigatorKey.currentState!.pop(onTop()));
    // Uncovering shows the same web view again; the second `openWebView` comes only with the
    // second checkout page further down.
    await waitFor(() => expect(browser.called('show')).toHaveLength(1));
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await screen.findByText('order page');
    // Order matters here: the web view is sent to a blank page first and closed after that.
    await waitFor(() => expect(browser.calls.map((c) => c.method).slice(-2)).toEqual(['setUrl', 'close']));
    expect(browser.called('setUrl')).toEqual([{ id: 'wv-1', url: 'about:blank' }]);

    // Opened again, the system back action closes the web view itself: its page leaves with it.
    act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <CustomWebViewScreen url="https://pay.example.com/checkout?o=2" title="Pending Payment" />)));
    await waitFor(() => expect(browser.called('openWebView')).toHaveLength(2));
    // This time the close starts on the plugin's side, so the screen has to remove its own route,
    // and just that one: the order page stays.
    act(() => browser.userCloses());
    await waitFor(() => expect(screen.queryByText('Pending Payment')).toBeNull());
    expect(screen.getByText('order page')).toBeTruthy();
  });
});
