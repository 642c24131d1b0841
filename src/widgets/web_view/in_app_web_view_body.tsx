import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/debug/debug_log';
import { usePageScope } from '../../navigation/use_page_scope';
import { useViewContext } from '../../navigation/view_context';
import { palette } from '../../theme/palette';
import { CommonJumpLoader } from '../common_jump_loader';
import { inAppWebView, type BridgeForm, type InAppWebViewHandle, type WebViewFrame } from './in_app_web_view';
import { parseJsBridge } from './js_bridge';

export interface InAppWebViewBodyProps {
  url: string;
  /** Whether a page at this address may talk to the app; the bridge counts only while such a page is shown. */
  isTrusted: (url: string) => boolean;
  /** A bridge text of a trusted page; true when the page acts on it (a bridge navigation is then cancelled). */
  onBridgeText: (text: string, form: BridgeForm) => boolean;
  /** Whether navigations to bridge addresses are bridge messages (and cancelled once handled). */
  bridgeNavigations: boolean;
}

/**
 * The body of a web page shown inside the app on a phone: the native web
 * view laid exactly over this body, below the app's title bar, with the
 * jumping loader under it while a page loads. It belongs to the page's
 * visit: hidden while another page covers it, closed when the page leaves,
 * and when it closes itself (the system back action) the page leaves too.
 */
export function InAppWebViewBody({ url, isTrusted, onBridgeText, bridgeNavigations }: InAppWebViewBodyProps) {
  const scope = usePageScope('web_view');
  const context = useViewContext();
  const box = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef({ isTrusted, onBridgeText });
  latest.current = { isTrusted, onBridgeText };

  useEffect(() => {
    if (!scope.active) return;
    const view = scope.child('web_view_page');
    let handle: InAppWebViewHandle | null = null;
    let pageUrl = url;
    const frame = (): WebViewFrame => {
      const rect = box.current?.getBoundingClientRect();
      return { x: rect?.left ?? 0, y: rect?.top ?? 0, width: rect?.width ?? window.innerWidth, height: rect?.height ?? window.innerHeight };
    };
    setLoading(true);
    void (async () => {
      try {
        const web = await inAppWebView();
        if (!web || !view.active) return;
        const opened = await web.open(
          { url, frame: frame(), bridgeNavigations },
          {
            onLoadStart: () => view.active && setLoading(true),
            onLoadStop: () => view.active && setLoading(false),
            onLoadError: (failed, description) => debugLog.print(`WebView错误: url=${failed}, ${description}`),
            onUrlChanged: (next) => {
              pageUrl = next;
            },
            onBridgeText: (text, form) => {
              if (!view.active) return false;
              // A page under another page holds still: its bridge is not acted on (a bridge navigation is still cancelled).
              if (view.covered) {
                debugLog.print(`[WebView] bridge ${form} while the page is covered ignored`);
                return parseJsBridge(text) !== null;
              }
              if (!latest.current.isTrusted(pageUrl)) {
                debugLog.print(`[WebView] bridge ${form} from an untrusted page ignored: ${pageUrl}`);
                return false;
              }
              return latest.current.onBridgeText(text, form);
            },
            onClosed: () => {
              handle = null;
              if (view.active && context.route?.isCurrent) context.navigator?.pop(context);
            },
          },
        );
        // The page left while the web view opened: it closes at once.
        if (!view.active) {
          void opened.close();
          return;
        }
        handle = opened;
        if (view.covered) void opened.setVisible(false);
      } catch (error) {
        debugLog.print(`WebView错误: url=${url}, ${error instanceof Error ? error.message : String(error)}`);
        if (view.active) setLoading(false);
      }
    })();
    view.onCoveredChange((covered) => void handle?.setVisible(!covered));
    const resize = () => void handle?.setFrame(frame());
    window.addEventListener('resize', resize);
    view.onEnd(() => {
      window.removeEventListener('resize', resize);
      void handle?.close();
      handle = null;
    });
    return () => view.end();
  }, [url, bridgeNavigations, scope, context]);

  return (
    <div ref={box} data-testid="in-app-web-view" style={{ position: 'absolute', inset: 0 }}>
      {loading ? (
        <div data-testid="web-view-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonJumpLoader color={palette.accent.primary} />
        </div>
      ) : null}
    </div>
  );
}
