/*
 * Shows the terms of account deletion and starts the deletion once the user has confirmed it. The
 * page itself draws and supplies the means: a coordinator, created once per showing, runs the
 * steps and calls back for the confirmation dialog, progress, messages and the move to the login
 * page. Since those steps wait, the page scope tells them whether the page is still there, and a
 * single-run guard drops taps that come while a run is under way.
 */
import { useEffect, useRef } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { showAppDialog } from '../../../dialog/dialog_routes';
import { textsFor, useTexts } from '../../../l10n/text_table';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonBackButton } from '../../../widgets/common_back_button';
import { useSingleRun } from '../../../widgets/single_run';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, r, sp, w } from '../../../utils/screen_util';
import { cardSurface } from '../../../widgets/styles';
import { MyClsLog } from '../my_cls_log';
import { myTexts } from '../my_texts';
import { DeleteAccountCoordinator } from '../session/delete_account_coordinator';
import { MyAssets } from '../widgets/my_assets';
import { MyConfirmDialog } from '../widgets/my_confirm_dialog';
import { pageExitUi } from './page_exit_ui';

/**
 * Spells out the keys deleteTerm1 to deleteTerm9, so the compiler checks that each exists in the
 * text table. A tenth term needs a wider union, a text and an entry in the list below.
 */
type TermKey = `deleteTerm${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}`;

/** The nine lines of the terms card; headings are dark, items grey. */
const TERMS: readonly { key: TermKey; heading: boolean }[] = [
  { key: 'deleteTerm1', heading: true },
  { key: 'deleteTerm2', heading: false },
  { key: 'deleteTerm3', heading: false },
  { key: 'deleteTerm4', heading: true },
  { key: 'deleteTerm5', heading: false },
  { key: 'deleteTerm6', heading: false },
  { key: 'deleteTerm7', heading: false },
  { key: 'deleteTerm8', heading: true },
  { key: 'deleteTerm9', heading: false },
];

/** Account deletion: the consequences, the conditions, Cancel and the deletion itself. */
export function DeleteAccountPage() {
  // These texts are for drawing the page. The dialog and the coordinator look theirs up at the
  // moment they need them.
  const texts = useTexts(myTexts);
  const { myService, homeProvider } = useAppDependencies();
  const context = useViewContext();
  // Ends with the showing of the page, which lets work that is still waiting find out that the
  // page has gone.
  const scope = usePageScope('delete-account');
  // A function and not a value: the page may go away while a dialog or request is open, so the
  // answer has to be read after each wait.
  const mounted = () => scope.active;
  // The deletion waits for its dialog and the service: a second tap meanwhile does nothing.
  const deleteTap = useSingleRun('my-delete-account');
  // Keeps one coordinator across renders. The assignment in the render body builds it only while
  // the ref is empty, so it exists before a tap can arrive, and later renders skip the
  // construction. It therefore keeps the context and callbacks of the first render.
  const coordinator = useRef<DeleteAccountCoordinator | null>(null);
  // The devices are passed as a function, so the coordinator sees the list as it is when it asks,
  // not as it was when the page opened.
  coordinator.current ??= new DeleteAccountCoordinator(
    { service: myService, devices: () => homeProvider.devices },
    {
      ...pageExitUi(context, mounted, (text) => CustomToast.showOnlyText(context, text)),
      // Looks the texts up on each call, so the dialog uses the language in force when it opens.
      confirmDeletion: async () => {
        const t = textsFor(myTexts, context.localizations);
        const answer = await showAppDialog<boolean>(context, () => (
          <MyConfirmDialog title={t.confirmDeletionTitle} message={t.confirmDeletionMessage} confirmColor={palette.status.dangerAccount} testId="delete-confirm-dialog" />
        ));
        // Only an explicit true counts as consent; a dialog that ends with false or with no answer
        // leaves the account alone.
        return answer === true;
      },
    },
    () => textsFor(myTexts, context.localizations),
  );

  // Logs the visit in the frame after mounting. The cleanup cancels that frame, so a page left
  // before it logs nothing, and the empty dependency list keeps further renders from logging
  // again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void MyClsLog.event('my_delete_account_page_enter', '进入注销账号页'));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Shared by the back button and Cancel. Neither goes through the single-run guard, so a waiting
  // deletion does not block them.
  const close = () => AppRouter.goBack(context);

  // The header and the button area keep their height while the middle takes the rest and scrolls,
  // so long terms cannot push the buttons off the screen. The top and bottom paddings add the safe
  // area of the device.
  return (
    <div
      data-testid="delete-account-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: `linear-gradient(${palette.page.deleteAccountGradientTop}, ${palette.page.plain} 45%)`, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <div style={{ position: 'relative', height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <div style={{ position: 'absolute', left: w(8) }}>
          <CommonBackButton onTap={close} />
        </div>
        <h1 style={{ margin: 0, fontSize: sp(metrics.font.heading), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{texts.deleteAccount}</h1>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(16)}px ${w(metrics.space.page)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AssetImage asset={MyAssets.deleteWarning} width={w(80)} height={w(80)} />
        </div>
        <p style={{ margin: `${h(14)}px 0`, fontSize: sp(metrics.font.body), lineHeight: 1.5, color: palette.text.body, textAlign: 'center' }}>{texts.deleteIntro}</p>
        <div data-testid="delete-terms" style={{ ...cardSurface(), padding: `${h(14)}px ${w(14)}px` }}>
          {TERMS.map(({ key, heading }) => (
            <p
              key={key}
              data-kind={heading ? 'heading' : 'item'}
              style={{ margin: `${h(heading ? 10 : 4)}px 0 0`, fontSize: sp(heading ? metrics.font.body : metrics.font.small),
                lineHeight: 1.5,
                color: heading ? palette.text.strong : palette.text.faint,
                fontWeight: heading ? metrics.weight.semibold : metrics.weight.regular,
              }}
            >
              {texts[key]}
            </p>
          ))}
        </div>
      </div>
      <div style={{
          flex: 'none',
          background: palette.surface.default,
          padding: `${h(metrics.space.block)}px ${w(metrics.space.page)}px calc(env(safe-area-inset-bottom) + ${h(metrics.space.block)}px)`,
          textAlign: 'center',
        }}>
        <button
          type="button"
          className="kit-tap"
          data-testid="delete-cancel"
          onClick={close}
          style={{
            width: '100%',
            height: h(metrics.size.button),
            border: 'none',
            borderRadius: r(22),
            background: palette.status.dangerAccountTint,
            color: palette.status.dangerAccount,
            fontSize: sp(metrics.font.subtitle),
          }}
        >
          {texts.cancel}
        </button>
        <button
          type="button"
          className="kit-tap"
          data-testid="delete-account-start"
          onClick={() => void deleteTap.run(() => coordinator.current!.deleteAccount())}
          style={{ marginTop: h(metrics.space.block), border: 'none', background: 'none', color: palette.text.tertiary, fontSize: sp(metrics.font.body) }}
        >
          {texts.deleteAccount}
        </button>
      </div>
    </div>
  );
}
