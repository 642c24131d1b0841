import { useEffect, useRef, useState } from 'react';
import { BuildConfig } from '../../../config/build_config';
import { debugLog } from '../../../core/debug/debug_log';
import { useMounted } from '../../../core/state/use_mounted';
import { useViewContext } from '../../../navigation/view_context';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { isTrustedWebUrl, parseJsBridge } from '../../../widgets/web_view/js_bridge';

/** Whether a checkout page may be opened and may end the purchase: https on a checkout host, loopback http where allowed. */
export function isCheckoutUrl(url: string, hosts: readonly string[] = BuildConfig.checkoutHosts, allowLoopbackHttp = BuildConfig.allowLoopbackHttp): boolean {
  return isTrustedWebUrl(url, hosts, allowLoopbackHttp);
}

export interface PackageWebViewProps {
  url: string;
  title: string;
  onBuyBackMain?: () => void;
}

/**
 * The purchase flows' web page: a checkout page ends the purchase with the
 * bridge message "buyBackMain", which counts only from a checkout host.
 */
export function CustomWebViewScreen({ url, title, onBuyBackMain }: PackageWebViewProps) {
  const context = useViewContext();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);

  const frameRef = useRef<HTMLIFrameElement | null>(null);

  // A new address is a new load: the loading animation shows again until it stops; a load error is printed.
  useEffect(() => {
    setLoading(true);
    const frame = frameRef.current;
    if (!frame) return;
    const onError = (event: Event) => {
      debugLog.print(`WebView错误: url=${url}, ${event instanceof ErrorEvent && event.message ? event.message : 'load failed'}`);
      if (mounted()) setLoading(false);
    };
    frame.addEventListener('error', onError);
    return () => frame.removeEventListener('error', onError);
  }, [url, mounted]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (typeof event.data !== 'string' || !event.data.includes('jsbridge/')) return;
      if (!isCheckoutUrl(`${event.origin}/`)) {
        debugLog.print(`[PackageWebView] bridge message from an untrusted page ignored: ${event.origin}`);
        return;
      }
      const message = parseJsBridge(event.data);
      if (!message) return;
      debugLog.print(`JSBridge: code=${message.code}, action=${message.action}, params=${JSON.stringify(message.params)}`);
      if (message.action !== 'buyBackMain') {
        debugLog.print(`未处理的 JSBridge action: ${message.action}`);
        return;
      }
      if (!mounted()) return;
      if (onBuyBackMain) onBuyBackMain();
      else context.navigator?.root.popUntil((route) => route.isFirst);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [context, mounted, onBuyBackMain]);

  return (
    <CommonScaffold title={title} backgroundColor="#fff">
      <div data-testid="package-web-view" style={{ position: 'relative', height: '100%' }}>
        <iframe
          key={url}
          title={title}
          src={url}
          sandbox="allow-scripts allow-forms allow-same-origin"
          onLoad={() => mounted() && setLoading(false)}
          ref={frameRef}
          style={{ border: 0, width: '100%', height: '100%' }}
        />
        {loading ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CommonJumpLoader size={25} />
          </div>
        ) : null}
      </div>
    </CommonScaffold>
  );
}
