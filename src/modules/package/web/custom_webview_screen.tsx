import { useEffect, useRef, useState } from 'react';
import { BuildConfig } from '../../../config/build_config';
import { debugLog } from '../../../core/debug/debug_log';
import type { Caller } from '../../../navigation/page_scope';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { usesInAppWebView } from '../../../widgets/web_view/in_app_web_view';
import { InAppWebViewBody } from '../../../widgets/web_view/in_app_web_view_body';
import { isTrustedWebUrl, parseJsBridge } from '../../../widgets/web_view/js_bridge';
import { palette } from '../../../theme/palette';

/** Whether a checkout page may be opened and may end the purchase: https on a checkout host, loopback http where allowed. */
export function isCheckoutUrl(url: string, hosts: readonly string[] = BuildConfig.checkoutHosts, allowLoopbackHttp = BuildConfig.allowLoopbackHttp): boolean {
  return isTrustedWebUrl(url, hosts, allowLoopbackHttp);
}

export interface PackageWebViewProps {
  url: string;
  title: string;
  /** "buyBackMain" from the checkout page; for the checkout page's scope. */
  onBuyBackMain?: (caller: Caller) => void;
}

/**
 * The purchase flows' web page: a checkout page ends the purchase with the
 * bridge message "buyBackMain", which counts only from a checkout host. On
 * a phone the page lies in the in-app web view and may send it in any of
 * the bridge's forms: by navigating to a bridge address (that navigation is
 * cancelled), by prompt, or by posting it. The browser build shows the page
 * in a frame, which posts it.
 */
export function CustomWebViewScreen({ url, title, onBuyBackMain }: PackageWebViewProps) {
  const context = useViewContext();
  const scope = usePageScope('package_web_view');
  const latest = useRef(onBuyBackMain);
  latest.current = onBuyBackMain;

  /** Acts on a bridge text; false when it is none. */
  const tryHandleJsBridge = (text: string): boolean => {
    if (!text.includes('jsbridge/')) return false;
    const message = parseJsBridge(text);
    if (!message) return false;
    debugLog.print(`JSBridge: code=${message.code}, action=${message.action}, params=${JSON.stringify(message.params)}`);
    if (message.action !== 'buyBackMain') {
      debugLog.print(`未处理的 JSBridge action: ${message.action}`);
      return true;
    }
    // Under another page the checkout holds still: the page on top stays where it is.
    if (!scope.canShow) {
      debugLog.print(`JSBridge: buyBackMain ignored, the page is ${scope.active ? 'covered' : 'gone'}`);
      return true;
    }
    if (latest.current) latest.current(scope);
    else context.navigator?.root.popUntil(scope, (route) => route.isFirst);
    return true;
  };

  return (
    <CommonScaffold title={title} backgroundColor={palette.page.plain}>
      {usesInAppWebView() ? (
        <InAppWebViewBody url={url} bridgeNavigations isTrusted={(page) => isCheckoutUrl(page)} onBridgeText={tryHandleJsBridge} />
      ) : (
        <FrameBody url={url} title={title} onBridgeText={tryHandleJsBridge} />
      )}
    </CommonScaffold>
  );
}

/** The window's "message" events as an observable the page scope can listen to. */
const windowMessages = {
  addListener: (listener: (event: MessageEvent) => void) => window.addEventListener('message', listener),
  removeListener: (listener: (event: MessageEvent) => void) => window.removeEventListener('message', listener),
};

/** The browser build's frame: its page posts bridge texts to the app. */
function FrameBody({ url, title, onBridgeText }: { url: string; title: string; onBridgeText: (text: string) => boolean }) {
  const scope = usePageScope('package_web_frame');
  const [loading, setLoading] = useState(true);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onBridgeText);
  latest.current = onBridgeText;

  // A new address is a new load: the loading animation shows again until it stops; a load error is printed.
  useEffect(() => {
    setLoading(true);
    const frame = frameRef.current;
    if (!frame) return;
    const onError = (event: Event) => {
      debugLog.print(`WebView错误: url=${url}, ${event instanceof ErrorEvent && event.message ? event.message : 'load failed'}`);
      if (scope.active) setLoading(false);
    };
    frame.addEventListener('error', onError);
    return () => frame.removeEventListener('error', onError);
  }, [url, scope]);

  // The frame's messages count while its page lives, and only while it is on top.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (typeof event.data !== 'string' || !event.data.includes('jsbridge/')) return;
      if (!isCheckoutUrl(`${event.origin}/`)) {
        debugLog.print(`[PackageWebView] bridge message from an untrusted page ignored: ${event.origin}`);
        return;
      }
      if (scope.covered) {
        debugLog.print('[PackageWebView] bridge message while the page is covered ignored');
        return;
      }
      latest.current(event.data);
    };
    return scope.listen(windowMessages, onMessage);
  }, [scope]);

  return (
    <div data-testid="package-web-view" style={{ position: 'relative', height: '100%' }}>
      <iframe
        key={url}
        title={title}
        src={url}
        sandbox="allow-scripts allow-forms allow-same-origin"
        onLoad={() => scope.active && setLoading(false)}
        ref={frameRef}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
      {loading ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonJumpLoader size={25} />
        </div>
      ) : null}
    </div>
  );
}
