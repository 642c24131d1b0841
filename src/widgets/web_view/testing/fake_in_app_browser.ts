/** The in-app browser plugin faked at its documented interface, for the web view tests. Only tests import this file. */
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions, ProxyDecision, ProxyRequest } from '@capgo/capacitor-inappbrowser';
import type { BrowserPlugin } from '../plugin_in_app_web_view';

type Listener = (event: never) => void;

/** A page's window as far as the bridge script and the pages of the tests use it. */
export class FakePageWindow {
  readonly ownPrompts: string[] = [];
  private readonly messageListeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
  mobileApp: { postMessage(message: { detail: Record<string, unknown> }): void; close(): void };
  __nexloBridge?: boolean;

  constructor(plugin: FakeInAppBrowser, id: string) {
    this.mobileApp = {
      postMessage: (message) => plugin.emit('messageFromWebview', { id, detail: message.detail, rawMessage: JSON.stringify(message) }),
      close: () => plugin.userCloses(),
    };
  }

  prompt(message?: string): string | null {
    this.ownPrompts.push(String(message));
    return null;
  }

  addEventListener(type: string, listener: (event: { source: unknown; data: unknown }) => void): void {
    if (type === 'message') this.messageListeners.push(listener);
  }

  /** `window.parent.postMessage(data)` of a page shown on its own: it reaches the page itself. */
  postToParent(data: unknown): void {
    for (const listener of this.messageListeners) listener({ source: this, data });
  }
}

/**
 * One web view at a time: `openWebView` loads the page (the bridge script
 * runs in a fresh page window before the page does), pages navigate with
 * `navigate`, and outbound rules with `delegateToJs` hand matching
 * navigations to the `proxyRequest` listeners, which answer through
 * `handleProxyRequest`; a navigation not cancelled loads.
 */
export class FakeInAppBrowser implements BrowserPlugin {
  readonly calls: { method: string; args: unknown }[] = [];
  options: OpenWebViewOptions | null = null;
  page: FakePageWindow | null = null;
  url = '';
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly pending = new Map<string, (decision: ProxyDecision | null | undefined) => void>();
  private nextId = 1;
  private id = '';

  called(method: string) {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  emit(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (p: unknown) => void)(payload);
  }

  addListener = ((event: string, listener: Listener): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }) as unknown as BrowserPlugin['addListener'];

  openWebView = async (options: OpenWebViewOptions) => {
    this.calls.push({ method: 'openWebView', args: options });
    this.options = options;
    this.id = `wv-${this.nextId++}`;
    this.load(options.url);
    return { id: this.id };
  };

  /** The page navigates to `url` (a link, `location.href = …`). */
  async navigate(url: string): Promise<void> {
    const rule = (this.options?.outboundProxyRules ?? []).find((r) => r.action === 'delegateToJs' && new RegExp(r.urlRegex ?? '').test(url));
    if (rule) {
      const requestId = `req-${this.calls.length}`;
      const decision = new Promise<ProxyDecision | null | undefined>((resolve) => this.pending.set(requestId, resolve));
      const request: ProxyRequest = { requestId, phase: 'outbound', url, method: 'GET', headers: {}, body: null, webviewId: this.id };
      this.emit('proxyRequest', request);
      if ((await decision)?.cancel) return;
    }
    this.load(url);
  }

  handleProxyRequest = async (options: Parameters<BrowserPlugin['handleProxyRequest']>[0]) => {
    this.calls.push({ method: 'handleProxyRequest', args: options });
    this.pending.get(options.requestId)?.(options.decision);
    this.pending.delete(options.requestId);
  };

  /** The user closes the web view by the system back action. */
  userCloses(): void {
    this.emit('closeEvent', { id: this.id, url: this.url });
  }

  close = async (options?: { id?: string }) => void this.calls.push({ method: 'close', args: options });
  hide = async (options?: { id?: string }) => void this.calls.push({ method: 'hide', args: options });
  show = async (options?: { id?: string }) => void this.calls.push({ method: 'show', args: options });
  setUrl = async (options: { url: string; id?: string }) => void this.calls.push({ method: 'setUrl', args: options });
  goBack = async (options?: { id?: string }) => {
    this.calls.push({ method: 'goBack', args: options });
    return { canGoBack: true };
  };
  updateDimensions = async (options: Parameters<BrowserPlugin['updateDimensions']>[0]) => void this.calls.push({ method: 'updateDimensions', args: options });

  private load(url: string): void {
    this.url = url;
    this.emit('urlChangeEvent', { id: this.id, url });
    this.emit('browserPageLoadStart', { id: this.id });
    // A new document: the injected script runs before the page's own.
    this.page = new FakePageWindow(this, this.id);
    if (this.options?.preShowScriptInjectionTime === 'documentStart' && this.options.preShowScript) new Function('window', `${this.options.preShowScript}`)(this.page);
    this.emit('browserPageLoaded', { id: this.id });
  }
}
