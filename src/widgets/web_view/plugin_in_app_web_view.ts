import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type InAppBrowserPlugin, type ProxyRequest } from '@capgo/capacitor-inappbrowser';
import { debugLog } from '../../core/debug/debug_log';
import type { InAppWebView, InAppWebViewEvents, InAppWebViewHandle, InAppWebViewOptions, WebViewFrame } from './in_app_web_view';

/** The parts of the in-app browser plugin this web view uses. */
export type BrowserPlugin = Pick<InAppBrowserPlugin, 'openWebView' | 'close' | 'hide' | 'show' | 'setUrl' | 'goBack' | 'updateDimensions' | 'handleProxyRequest' | 'addListener'>;

const MARKER = 'jsbridge/';

/**
 * Runs in every page of the web view before the page's own scripts (the
 * plugin injects it at document start, on every navigation). It hands the
 * page's bridge texts to the app through the plugin's message channel
 * (`window.mobileApp.postMessage`):
 * - the prompt form: `prompt("jsbridge/…")` is answered at once with an
 *   empty confirmation; any other prompt goes to the page's own dialog;
 * - the postMessage form of pages written for a frame:
 *   `window.parent.postMessage("jsbridge/…")`, which in a page of its own
 *   reaches the page itself.
 * Pages may also call `window.mobileApp.postMessage({ detail: { message } })`
 * themselves. Kept in plain ES5 with no outside names but `window`.
 */
export const BRIDGE_SCRIPT = `(function (window) {
  if (window.__nexloBridge) return;
  window.__nexloBridge = true;
  var marker = ${JSON.stringify(MARKER)};
  function send(text, form) {
    var app = window.mobileApp;
    if (app && typeof app.postMessage === 'function') app.postMessage({ detail: { jsbridge: text, form: form } });
  }
  var ownPrompt = window.prompt;
  window.prompt = function (message, defaultValue) {
    var text = message == null ? '' : String(message);
    if (text.indexOf(marker) < 0) return ownPrompt.call(window, message, defaultValue);
    send(text, 'prompt');
    return '';
  };
  window.addEventListener('message', function (event) {
    if (event.source !== window || typeof event.data !== 'string' || event.data.indexOf(marker) < 0) return;
    send(event.data, 'postMessage');
  });
})(window);`;

/** The bridge text of a message from the page, whichever way the page sent it. */
export function bridgeTextOf(event: { detail?: Record<string, unknown>; rawMessage?: string }): { text: string; form: 'postMessage' | 'prompt' } | null {
  const detail = event.detail ?? {};
  const form = detail['form'] === 'prompt' ? 'prompt' : 'postMessage';
  for (const value of [detail['jsbridge'], detail['message'], ...Object.values(detail), event.rawMessage]) {
    if (typeof value === 'string' && value.includes(MARKER)) return { text: value, form };
  }
  return null;
}

/**
 * The phone's in-app web view over the in-app browser plugin, as its
 * definitions document it: `openWebView` with a frame (`x`, `y`, `width`,
 * `height`; touches outside it reach the app, so the app's own title bar
 * stays usable) and no toolbar of the plugin's; the page's events
 * (`browserPageLoadStart`, `browserPageLoaded`, `pageLoadError`,
 * `urlChangeEvent`, `messageFromWebview`, `closeEvent`) for its id; the
 * bridge script injected at document start (`preShowScript` with
 * `preShowScriptInjectionTime: "documentStart"`, which runs before every
 * page's own scripts); bridge navigations handed to the app by a native
 * outbound rule (`outboundProxyRules` with `delegateToJs`, answered through
 * `handleProxyRequest` with `cancel`), so that a handled one never loads.
 */
export class PluginInAppWebView implements InAppWebView {
  constructor(private readonly plugin: BrowserPlugin = InAppBrowser) {}

  async open(options: InAppWebViewOptions, events: InAppWebViewEvents): Promise<InAppWebViewHandle> {
    const plugin = this.plugin;
    let id: string | null = null;
    let closed = false;
    /** Events of another web view, or of this one after it closed, are not this page's. */
    const mine = (event: { id?: string; webviewId?: string }) => {
      const of = event.id ?? event.webviewId;
      return !closed && (of === undefined || id === null || of === id);
    };
    /** Bridge addresses the native rule already handed over: their address change is not a second message. */
    const handledNavigations = new Set<string>();
    let lastUrl = options.url;
    let listeners: Promise<PluginListenerHandle>[] = [];
    const release = () => {
      for (const listener of listeners) void listener.then((l) => l.remove()).catch(() => undefined);
      listeners = [];
    };
    listeners = [
      plugin.addListener('browserPageLoadStart', (e) => mine(e) && events.onLoadStart()),
      plugin.addListener('browserPageLoaded', (e) => mine(e) && events.onLoadStop()),
      plugin.addListener('pageLoadError', (e) => mine(e) && events.onLoadError(lastUrl, 'load failed')),
      plugin.addListener('urlChangeEvent', (e) => {
        if (!mine(e)) return;
        if (options.bridgeNavigations && e.url.includes(MARKER) && !handledNavigations.delete(e.url)) {
          // A bridge address that reached the page after all, judged by the page that went to it: when it is
          // acted on, the page it replaced comes back.
          if (events.onBridgeText(e.url, 'navigation')) {
            void plugin.goBack(id ? { id } : undefined).catch(() => undefined);
            return;
          }
        }
        lastUrl = e.url;
        events.onUrlChanged(e.url);
      }),
      plugin.addListener('messageFromWebview', (e) => {
        if (!mine(e)) return;
        const bridge = bridgeTextOf(e);
        if (bridge) events.onBridgeText(bridge.text, bridge.form);
      }),
      plugin.addListener('closeEvent', (e) => {
        if (!mine(e)) return;
        closed = true;
        release();
        events.onClosed();
      }),
    ];
    if (options.bridgeNavigations) listeners.push(plugin.addListener('proxyRequest', (request) => void this.answer(request, mine(request), events, handledNavigations)));
    try {
      const opened = await plugin.openWebView({
        url: options.url,
        ...options.frame,
        toolbarType: ToolBarType.BLANK,
        enabledSafeTopMargin: false,
        isPresentAfterPageLoad: true,
        preShowScript: BRIDGE_SCRIPT,
        preShowScriptInjectionTime: 'documentStart',
        activeNativeNavigationForWebview: false,
        ...(options.bridgeNavigations ? { outboundProxyRules: [{ urlRegex: 'jsbridge/', mainFrameOnly: true, action: 'delegateToJs' as const }] } : {}),
      });
      id = opened.id;
    } catch (error) {
      closed = true;
      release();
      throw error;
    }
    const target = () => (id ? { id } : {});
    return {
      setFrame: (frame: WebViewFrame) => plugin.updateDimensions({ ...target(), ...frame }),
      setVisible: (visible: boolean) => (visible ? plugin.show(target()) : plugin.hide(target())),
      close: async () => {
        if (closed) return;
        closed = true;
        release();
        await plugin.setUrl({ ...target(), url: 'about:blank' }).catch(() => undefined);
        await plugin.close(target()).catch((error: unknown) => debugLog.error('[WebView] close failed: ', error));
      },
    };
  }

  /** A navigation the native rule handed over: cancelled when the page's bridge handled it, else let through. */
  private async answer(request: ProxyRequest, mine: boolean, events: InAppWebViewEvents, handled: Set<string>): Promise<void> {
    let cancel = false;
    if (mine && request.url.includes(MARKER)) {
      try {
        cancel = events.onBridgeText(request.url, 'navigation');
      } catch (error) {
        debugLog.error('[WebView] bridge navigation failed: ', error);
      }
      if (cancel) handled.add(request.url);
    }
    await this.plugin
      .handleProxyRequest({ requestId: request.requestId, phase: request.phase, webviewId: request.webviewId, decision: cancel ? { cancel: true } : null })
      .catch((error: unknown) => debugLog.error('[WebView] proxy answer failed: ', error));
  }
}
