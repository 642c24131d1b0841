/*
 * Draws the scrolling body of the my tab from the provider's account and the bootstrap's loading
 * state, both of which it listens to. Settings, album and about taps go straight to the session's
 * actions, while clearing the cache and writing to support are handled here. Both of those wait on
 * asynchronous work, so they run through a single-run guard and look at the session's scope again
 * before touching state or showing a message. The cache size is local state, measured after the
 * first render and again after each successful clearing.
 */
import { useCallback, useEffect, useState } from 'react';
import { BuildConfig } from '../../../config/build_config';
import { debugLog } from '../../../core/debug/debug_log';
import { useListenable } from '../../../core/state/use_listenable';
import { useTexts } from '../../../l10n/text_table';
import { useViewContext } from '../../../navigation/view_context';
import { UrlLaunchers } from '../../../services/url_launcher';
import { AssetImage } from '../../../widgets/asset_image';
import { useSingleRun } from '../../../widgets/single_run';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import { cardSurface, ellipsis } from '../../../widgets/styles';
import { calculateCacheBytes, clearCache, formatCacheBytes } from '../my_cache';
import { MyClsLog } from '../my_cls_log';
import type { MyProvider } from '../my_provider';
import { myTexts } from '../my_texts';
import type { MyShellSession } from '../session/my_shell_session';
import { MyAssets } from './my_assets';
import './my_widgets.css';
import { MyCard, MyRow } from './my_row';
import { LONG_SNACK_MS, showMySnackBar } from './my_snack_bar';

/** The body of the my tab: progress bar, profile card and function card. */
export function MyFigmaShell({ session, provider }: { session: MyShellSession; provider: MyProvider }) {
  const texts = useTexts(myTexts);
  const context = useViewContext();
  const { bootstrap, actions, scope } = session;
  // Asks the session's scope at the moment of the call, so code resuming after an `await` sees
  // whether the session is still active. The callback changes only with `scope`, which also keeps
  // `refreshCacheSize` and the effect below from changing on every render.
  const mounted = useCallback(() => scope.active, [scope]);
  const account = useListenable(provider, (p) => p.account);
  // Missing user info becomes an empty string, so the headline needs to test for one kind of "no
  // account" only.
  const { isLoading, loadedAccount } = useListenable(bootstrap, (b) => ({ isLoading: b.isLoading, loadedAccount: b.userInfo?.account ?? '' }));
  const headline = account !== '' ? account : loadedAccount;
  // "--" stands in the row until the first measurement has finished, so an unknown size is not
  // mistaken for an empty cache.
  const [cacheSizeText, setCacheSizeText] = useState('--');
  // Drives the row's look: while true it shows "..." and is disabled. Repeated runs are held off
  // separately by `clearTap`.
  const [isClearingCache, setClearingCache] = useState(false);
  // Clearing and the mail app wait before they are done: a second tap meanwhile does nothing.
  const clearTap = useSingleRun('my-clear-cache');
  const feedbackTap = useSingleRun('my-feedback');

  // Measures the cache and puts the formatted size into the row. Measuring takes time, so the
  // scope is checked afterwards, and a result that arrives too late is dropped.
  const refreshCacheSize = useCallback(async () => {
    const bytes = await calculateCacheBytes();
    if (mounted()) setCacheSizeText(formatCacheBytes(bytes));
  }, [mounted]);

  // Runs after the first render, and again only if the session brings another scope, because the
  // callback depends on nothing else.
  useEffect(() => {
    void refreshCacheSize();
  }, [refreshCacheSize]);

  // Clears the cache, then measures it again before the flag drops. In that order the row goes
  // from "..." straight to the new size; dropping the flag first would show the old size again for
  // a moment.
  const onClearCache = async () => {
    if (!mounted()) return;
    setClearingCache(true);
    try {
      await clearCache();
      await refreshCacheSize();
      if (mounted()) setClearingCache(false);
    } catch (error) {
      // Reached when either the clearing or the new measurement fails. Without this reset the row
      // would stay disabled on "...".
      if (mounted()) setClearingCache(false);
      // Left to the app's handler of uncaught errors, which reports it to the cloud log.
      throw error;
    }
  };

  // Opens a mail to support, with a snack bar as the fallback. The click event is not awaited, so
  // logging does not delay the mail app.
  const onFeedback = async () => {
    void MyClsLog.event('my_customer_service_click', '点击反馈意见');
    // Stays false both when the launcher answers false and when it throws, so the two failures end
    // in the same message below.
    let opened = false;
    try {
      opened = await UrlLaunchers.current.launchUrl(`mailto:${BuildConfig.supportMail}`);
    } catch (error) {
      debugLog.error('[MyTab] opening the mail app failed: ', error);
    }
    // The launcher may answer after the session has ended, in which case no message is shown.
    if (!opened && mounted()) showMySnackBar(context, texts.cannotOpenEmail, LONG_SNACK_MS);
  };

  return (
    <div data-testid="my-figma-shell" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: `linear-gradient(${palette.page.gradientTop} 0, ${palette.page.default} 240px)` }}>
      <div style={{ height: 2 }}>
        {isLoading ? <div role="progressbar" aria-label={texts.loading} data-testid="my-progress-bar" className="my-progress-bar" style={{ height: 2 }} /> : null}
      </div>
      <div style={{ paddingTop: `calc(env(safe-area-inset-top) + ${h(40)}px)` }} />
      <div data-testid="my-profile-card" style={{ ...cardSurface(), position: 'relative', margin: `0 ${w(metrics.space.page)}px ${h(metrics.space.block)}px`, padding: `${h(20)}px ${w(metrics.space.page)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AssetImage asset={MyAssets.avatar} width={w(60)} height={w(60)} style={{ borderRadius: '50%', flex: 'none' }} />
          <h1
            data-testid="my-headline"
            style={{ margin: `0 ${w(40)}px 0 ${w(12)}px`, fontSize: sp(metrics.font.heading), fontWeight: metrics.weight.semibold, color: palette.text.primary, ...ellipsis }}
          >
            {headline}
          </h1>
        </div>
        <button
          type="button"
          className="kit-tap"
          aria-label={texts.settingsIcon}
          data-testid="my-settings-button"
          onClick={() => actions.onSettings(provider.account, provider.name)}
          style={{ position: 'absolute', top: h(12), right: w(12), padding: w(4), background: 'none', border: 'none' }}
        >
          <AssetImage asset={MyAssets.settings} width={w(24)} height={w(24)} />
        </button>
        <div style={{ display: 'flex', marginTop: h(18) }}>
          <button
            type="button"
            className="kit-tap"
            data-testid="my-album-button"
            onClick={() => actions.onAlbum()}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'none', border: 'none', padding: 0 }}
          >
            <AssetImage asset={MyAssets.album} width={w(40)} height={w(40)} />
            <span style={{ marginTop: h(6), fontSize: sp(metrics.font.small), color: palette.text.body }}>{texts.myAlbum}</span>
          </button>
        </div>
      </div>
      <MyCard testId="my-function-card">
        {[
          <MyRow key="feedback" testId="my-feedback-row" icon={MyAssets.feedback} title={texts.feedback} onTap={() => void feedbackTap.run(onFeedback)} />,
          <MyRow
            key="cache"
            testId="my-clear-cache-row"
            icon={MyAssets.clearCache}
            title={texts.clearCache}
            trailing={isClearingCache ? '...' : cacheSizeText}
            disabled={isClearingCache}
            onTap={() => void clearTap.run(onClearCache)}
          />,
          <MyRow key="about" testId="my-about-row" icon={MyAssets.about} title={texts.aboutUs} onTap={() => actions.onAbout()} />,
        ]}
      </MyCard>
    </div>
  );
}
