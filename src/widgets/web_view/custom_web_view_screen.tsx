/*
 * Shows a web address under a title bar, inside the app or outside it, depending on whether the
 * address is trusted. The screen decides on each render and hands over to one of three bodies: the
 * phone's web view, an iframe, or a notice that opens the address elsewhere. For the iframe,
 * bridge texts arrive in two ways that both end in handleJsPrompt: as posted messages checked by
 * source and origin, and through a replaced prompt function where the app can reach into the
 * page's window.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/debug/debug_log';
import { useMounted } from '../../core/state/use_mounted';
import { textsFor, useL10n } from '../../l10n/text_table';
import { metrics } from '../../theme/metrics';
import { palette } from '../../theme/palette';
import { h, sp, w } from '../../utils/screen_util';
import { CommonJumpLoader } from '../common_jump_loader';
import { CommonScaffold } from '../common_scaffold';
import { kitTexts } from '../kit_texts';
import { outlineButton } from '../styles';
import { usesInAppWebView } from './in_app_web_view';
import { InAppWebViewBody } from './in_app_web_view_body';
import { handleJsPrompt, isTrustedWebUrl, webHostOf } from './js_bridge';

export interface CustomWebViewScreenProps {
  url: string;
  title: string;
  /** Hosts allowed inside the app; the build setting by default. */
  trustedHosts?: readonly string[];
}

/** Opens an address outside the app (the system browser). */
export function openOutside(url: string): void {
  // Plain http to any host passes here, even where isTrustedWebUrl would refuse to show it inside;
  // javascript: and file: addresses stop here.
  if (!webHostOf(url)) {
    debugLog.print(`[WebView] refused to open ${url}`);
    return;
  }
  try {
    // With noopener the call returns null even when a window opens, so the result cannot tell
    // whether it worked; only a throw is logged.
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch (error) {
    debugLog.error('[WebView] could not open outside: ', error);
  }
}

/**
 * A web address under the app's title bar. Pages of the app's own hosts are
 * shown inside (a frame in the browser, the in-app web view on a phone) and
 * may send bridge messages, by prompt or by posting them; any other address
 * opens outside the app. Navigations are always allowed. Back always leaves
 * the page.
 */
export function CustomWebViewScreen({ url, title, trustedHosts }: CustomWebViewScreenProps) {
  const trusted = isTrustedWebUrl(url, trustedHosts);
  return (
    <CommonScaffold title={title} backgroundColor={palette.page.plain}>
      {trusted ? (
        usesInAppWebView() ? (
          <InAppWebViewBody url={url} bridgeNavigations={false} isTrusted={(page) => isTrustedWebUrl(page, trustedHosts)} onBridgeText={(text) => handleJsPrompt(text).handled} />
        ) : (
          <FrameBody url={url} trustedHosts={trustedHosts} />
        )
      ) : (
        <OutsideBody url={url} />
      )}
    </CommonScaffold>
  );
}

function Loader() {
  return (
    <div data-testid="web-view-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CommonJumpLoader color={palette.accent.primary} />
    </div>
  );
}

function FrameBody({ url, trustedHosts }: { url: string; trustedHosts?: readonly string[] }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Pages on another origin speak through postMessage with the same texts.
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      // Other windows can post to this one as well. The test for a missing frame window matters
      // because event.source can be null too, and two nulls would compare equal.
      if (!source || event.source !== source) return;
      // The origin is parsed like an address. A page with an opaque origin sends the text "null",
      // which is no URL and so is refused.
      if (!isTrustedWebUrl(event.origin, trustedHosts)) {
        debugLog.print(`[WebView] bridge message from ${event.origin} ignored`);
        return;
      }
      if (typeof event.data === 'string') handleJsPrompt(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [trustedHosts]);

  const onLoad = () => {
    if (mounted()) setLoading(false);
    const win = frame.current?.contentWindow as (Window & { __nexloBridge?: boolean }) | null | undefined;
    if (!win) return;
    // Reading location.href of a page on another origin throws, which ends in the catch below and
    // leaves that page to the message listener.
    try {
      // Same-origin pages: answer their prompts directly.
      if (!isTrustedWebUrl(win.location.href, trustedHosts)) return;
      // The mark sits on the page's own window, so a newly loaded document starts without it and
      // is hooked afresh, while a repeated load event for the same window does not wrap prompt
      // twice.
      if (win.__nexloBridge) return;
      win.__nexloBridge = true;
      // Taken before the replacement, or the new function would end up calling itself; bound
      // because prompt needs its window as this.
      const original = win.prompt.bind(win);
      win.prompt = (message?: string, defaultValue?: string) => {
        const answer = handleJsPrompt(message);
        return answer.handled ? answer.value : original(message, defaultValue);
      };
      win.addEventListener('beforeunload', () => {
        if (mounted()) setLoading(true);
      });
    } catch {
      // another origin: its messages arrive through postMessage
    }
  };

  // In the sandbox list, allow-same-origin keeps the page's real origin. Without it the origin
  // would be opaque, and both the message check and the direct access to prompt would fail.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <iframe
        ref={frame}
        title="web page"
        src={url}
        data-testid="web-view-frame"
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        onError={() => debugLog.print(`WebView错误: url=${url}, load failed`)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {loading ? <Loader /> : null}
    </div>
  );
}

function OutsideBody({ url }: { url: string }) {
  const t = textsFor(kitTexts, useL10n());
  const opened = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, whether from a new url or from React's Strict
    // Mode, so the automatic opening happens once per mount. The button still opens the current
    // url.
    if (opened.current) return;
    opened.current = true;
    openOutside(url);
  }, [url]);
  return (
    <div data-testid="web-view-outside" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(140), gap: h(16) }}>
      <div style={{ fontSize: sp(metrics.font.row), color: palette.text.secondary, padding: `0 ${w(30)}px`, textAlign: 'center' }}>{t.openedOutside}</div>
      {webHostOf(url) ? (
        <button
          type="button"
          className="kit-tap"
          onClick={() => openOutside(url)}
          style={outlineButton()}
        >
          {t.openAgain}
        </button>
      ) : null}
    </div>
  );
}
