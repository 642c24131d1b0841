/*
 * Draws the about page and asks the platform for the app version after mounting. The version line
 * is left out while the version is empty and appears once the read settles, with the fallback if
 * it failed. The page scope keeps a late answer from touching a page that has closed. Visiting the
 * page also sends an entry event to the cloud log.
 */
import { useEffect, useState } from 'react';
import { BuildConfig } from '../../../config/build_config';
import { appInfoSource } from '../../../core/cls/app_package_info';
import { debugLog } from '../../../core/debug/debug_log';
import { isZh } from '../../../l10n/app_localizations';
import { useAppLocalizations, useTexts } from '../../../l10n/text_table';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonBackButton } from '../../../widgets/common_back_button';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import { MyClsLog } from '../my_cls_log';
import { myTexts } from '../my_texts';
import { MyAssets } from '../widgets/my_assets';

/** Shown when the platform cannot tell the version. */
export const FALLBACK_VERSION = '1.0.0';

/** The app's name, version and slogans, and the publisher's legal notice. */
export function AboutPage() {
  const texts = useTexts(myTexts);
  // Needed only to choose the language of the legal notice; the other texts come from the table
  // above.
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const scope = usePageScope('about');
  // Empty means not known yet, and the version line is hidden for as long as it is.
  const [version, setVersion] = useState('');

  useEffect(() => {
    appInfoSource()
      .packageInfo()
      .then(
        (info) => {
          // The scope is checked when the answer arrives, not when the read starts, since the page
          // may close in between.
          if (scope.active) setVersion(info.versionName);
        },
        (error: unknown) => {
          // Logged even when the page has closed; only the state change depends on the scope.
          debugLog.error('[AboutPage] reading the version failed: ', error);
          if (scope.active) setVersion(FALLBACK_VERSION);
        },
      );
    // Waits for the next animation frame, and `void` drops the promise so nothing on the page
    // waits for the upload.
    const frame = requestAnimationFrame(() => void MyClsLog.event('my_about_page_enter', '进入关于页'));
    // A page removed before that frame records no entry. The version read is not cancelled here;
    // the scope check covers it.
    return () => cancelAnimationFrame(frame);
  }, [scope]);

  // The title bar and legal notice keep their height while the middle part takes the rest and
  // scrolls, so the notice stays at the bottom. The hero image is positioned absolutely, so the
  // blocks after it are positioned as well; otherwise the image would be painted over them.
  return (
    <div data-testid="about-page" data-status-bar="dark" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: palette.page.plain, paddingTop: 'env(safe-area-inset-top)' }}>
      <AssetImage asset={MyAssets.aboutHero} style={{ position: 'absolute', top: 0, left: 0, width: '100%', opacity: 0.6, pointerEvents: 'none' }} />
      <div style={{ position: 'relative', height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <div style={{ position: 'absolute', left: w(8) }}>
          <CommonBackButton onTap={() => AppRouter.goBack(context)} />
        </div>
        <h1 style={{ margin: 0, fontSize: sp(metrics.font.heading), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{texts.aboutUs}</h1>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(30)}px ${w(24)}px` }}>
        <AssetImage asset={MyAssets.aboutLogo} width={w(70)} height={w(70)} />
        <h2 style={{ margin: `${h(14)}px 0 ${h(6)}px`, fontSize: sp(24), fontWeight: metrics.weight.bold, color: palette.text.primary }}>{texts.appName}</h2>
        {version !== '' ? (
          <p data-testid="about-version" style={{ margin: 0, fontSize: sp(metrics.font.body), color: palette.text.secondary }}>
            {texts.currentVersion}
            {version}
          </p>
        ) : null}
        <div style={{ marginTop: h(28), fontSize: sp(15), lineHeight: 2, color: palette.text.body }}>
          <div>{texts.appName}</div>
          <div>{texts.slogan1}</div>
          <div>{texts.slogan2}</div>
          <div>{texts.slogan3}</div>
        </div>
      </div>
      <p
        data-testid="about-legal-notice"
        style={{ position: 'relative', flex: 'none', margin: 0, padding: `${h(8)}px ${w(metrics.space.page)}px calc(env(safe-area-inset-bottom) + ${h(12)}px)`, textAlign: 'center', fontSize: sp(11), color: palette.text.tertiary }}
      >
        {isZh(l10n) ? BuildConfig.legalNoticeZh : BuildConfig.legalNoticeEn}
      </p>
    </div>
  );
}
