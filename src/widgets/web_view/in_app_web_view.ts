import { Capacitor } from '@capacitor/core';

/** Where the web view lies on the screen, in CSS pixels of the app's page (points on iOS, dp on Android). */
export interface WebViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How a bridge text reached the app. */
export type BridgeForm = 'postMessage' | 'prompt' | 'navigation';

/** What an open web view tells its page. Every call concerns this web view only. */
export interface InAppWebViewEvents {
  /** A main-frame load started (the first one too). */
  onLoadStart(): void;
  /** A main-frame load stopped. */
  onLoadStop(): void;
  /** A load failed; `description` is the engine's, when it gives one. */
  onLoadError(url: string, description: string): void;
  /** The page's address changed. */
  onUrlChanged(url: string): void;
  /**
   * A bridge text: a message the page posted, a prompt it raised (already
   * answered with an empty confirmation inside the page), or a navigation
   * to a bridge address. For a navigation, true cancels it.
   */
  onBridgeText(text: string, form: BridgeForm): boolean;
  /** The web view closed itself (the system back action, the page closing itself). */
  onClosed(): void;
}

/** One open web view. */
export interface InAppWebViewHandle {
  /** Moves it, for instance when the page's body changes size. */
  setFrame(frame: WebViewFrame): Promise<void>;
  /** Hides it while another page covers the page it belongs to, and shows it again. */
  setVisible(visible: boolean): Promise<void>;
  /** Loads a blank page and closes it; its events stop. */
  close(): Promise<void>;
}

export interface InAppWebViewOptions {
  readonly url: string;
  readonly frame: WebViewFrame;
  /** Whether navigations to bridge addresses are reported (and may be cancelled); otherwise they load as any other. */
  readonly bridgeNavigations: boolean;
}

/**
 * A web page shown inside the app on a phone, in a native web view laid over
 * the app's page below its title bar, with the page bridge in its three
 * forms. The browser build has none: its pages keep their frame.
 */
export interface InAppWebView {
  open(options: InAppWebViewOptions, events: InAppWebViewEvents): Promise<InAppWebViewHandle>;
}

let override: (() => InAppWebView | null) | null = null;

/** The phone's in-app web view; null in a browser, where pages are shown in a frame. */
export async function inAppWebView(): Promise<InAppWebView | null> {
  if (override) return override();
  if (!Capacitor.isNativePlatform()) return null;
  const { PluginInAppWebView } = await import('./plugin_in_app_web_view');
  return new PluginInAppWebView();
}

/** Tests: the web view pages get (null: the browser's frame); `null` restores the platform's. */
export function setInAppWebViewForTests(make: (() => InAppWebView | null) | null): void {
  override = make;
}

/** Whether pages open in the phone's web view (known without loading it). */
export function usesInAppWebView(): boolean {
  return override ? override() !== null : Capacitor.isNativePlatform();
}
