/*
 * Shows the account's settings and turns taps on its rows and buttons into navigation or
 * coordinator calls. A nickname tap runs the editor dialog, hands the accepted text to the
 * coordinator and copies it into local state only after a successful upload. A sign-out tap asks
 * for confirmation first and leaves everything after that to the coordinator. The page scope links
 * these steps: after a dialog closes it decides whether the flow may go on, and the coordinator
 * asks it again before showing results. The agreement, information list and deletion entries only
 * log an event and push a page.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { WebUrl } from '../../../config/web_url';
import { textsFor, useTexts } from '../../../l10n/text_table';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { useSingleRun } from '../../../widgets/single_run';
import { CustomWebViewScreen } from '../../../widgets/web_view/custom_web_view_screen';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import { MyClsLog } from '../my_cls_log';
import { myTexts } from '../my_texts';
import { UserSettingsCoordinator } from '../session/user_settings_coordinator';
import { showEditNicknameDialog } from '../widgets/edit_nickname_dialog';
import { showLogoutConfirmDialog } from '../widgets/logout_confirm_dialog';
import { MyCard, MyRow } from '../widgets/my_row';
import { showMySnackBar } from '../widgets/my_snack_bar';
import { CollectListScreen } from './collect_list_screen';
import { DeleteAccountPage } from './delete_account_page';
import { pageExitUi } from './page_exit_ui';

/**
 * Both values may be undefined, null or empty. They are a snapshot from the opener: the nickname
 * shown afterwards lives in the screen's own state.
 */
export interface UserSettingsScreenProps {
  nickname?: string | null;
  account?: string | null;
}

/** The signed-in user's settings: nickname, account, agreements, the information list, deletion and sign-out. */
export function UserSettingsScreen({ nickname, account }: UserSettingsScreenProps) {
  const texts = useTexts(myTexts);
  const { myService, myProvider, pushTokenService } = useAppDependencies();
  const context = useViewContext();
  const scope = usePageScope('user-settings');
  // A function rather than a stored boolean, so that a check made after an await sees whether the
  // page is still active at that moment, not whether it was when the flow began.
  const mounted = () => scope.active;
  // The nickname and the sign-out wait for a dialog and the service: a second tap meanwhile does nothing.
  const nicknameTap = useSingleRun('my-nickname');
  const logoutTap = useSingleRun('my-logout');
  const userAccount = account ?? '';
  // An empty nickname falls back to the account: with nickname '' and account '13800138000' the
  // row shows 13800138000, which is also what the editor then starts with. The initial value
  // counts on the first render only, so a later change of the prop does not overwrite an edited
  // name.
  const [nickName, setNickName] = useState(nickname !== undefined && nickname !== null && nickname !== '' ? nickname : userAccount);
  const coordinator = useRef<UserSettingsCoordinator | null>(null);
  // Built on the first render and kept, since `??=` skips the right-hand side once the ref is
  // filled. It therefore holds the services, context and `mounted` of that first render. The texts
  // are passed as a function so that each action looks them up when it starts, in the language set
  // by then.
  coordinator.current ??= new UserSettingsCoordinator(
    { service: myService, provider: myProvider, push: pushTokenService },
    pageExitUi(context, mounted, (text, durationMs) => showMySnackBar(context, text, durationMs)),
    () => textsFor(myTexts, context.localizations),
  );

  useEffect(() => {
    // The event waits for the next animation frame, and the cleanup cancels that frame, so a page
    // removed before it logs no entry. The empty dependency list keeps re-renders from logging
    // again.
    const frame = requestAnimationFrame(() => void MyClsLog.event('my_settings_enter', '进入设置页'));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onNickname = async () => {
    void MyClsLog.event('my_edit_nickname_click', '点击修改昵称');
    const result = await showEditNicknameDialog(context, nickName);
    // Undefined means the editor was closed without a result. The page may also have gone while
    // the dialog was open, and then nothing is uploaded.
    if (result === undefined || result === '' || !mounted()) return;
    // The coordinator updates the provider, but this row reads local state, so the name has to be
    // set here too. On false the old name stays; the coordinator deals with the message.
    if (await coordinator.current!.changeNickname(result)) setNickName(result);
  };

  const onLogout = async () => {
    void MyClsLog.event('my_settings_logout_click', '设置页点击退出登录');
    if (!(await showLogoutConfirmDialog(context)) || !mounted()) return;
    // Awaited so that the promise given to the single run stays pending until the sign-out has
    // ended, not just until the dialog has closed.
    await coordinator.current!.signOut();
  };

  const push = (page: ReactElement) => {
    // Without a navigator the tap opens nothing. The push is not awaited, so the tap handler
    // returns while the new page is open.
    const navigator = context.navigator;
    if (navigator) void navigator.push(context, AppRouter.guardedRoute(page, null, null));
  };

  // The width subtracts both side margins because they come on top of it: if
  // `w(metrics.space.page)` gives 16, the button is 100% minus 32px wide. At a full 100% it would
  // run past the right edge.
  const bottomButton = (label: string, color: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      className="kit-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        width: `calc(100% - ${2 * w(metrics.space.page)}px)`,
        margin: `0 ${w(metrics.space.page)}px ${h(metrics.space.block)}px`,
        height: h(50),
        border: 'none',
        borderRadius: w(metrics.radius.card),
        background: palette.surface.default,
        color,
        fontSize: sp(metrics.font.subtitle),
      }}
    >
      {label}
    </button>
  );

  return (
    <CommonScaffold title={texts.settingsTitle} backgroundColor={palette.page.default}>
      <div data-testid="user-settings-screen" style={{ paddingTop: h(metrics.space.block) }}>
        <MyCard testId="user-settings-profile-card">
          {[
            <MyRow key="nickname" testId="settings-nickname-row" title={texts.nickname} trailing={nickName} onTap={() => void nicknameTap.run(onNickname)} />,
            <MyRow key="account" testId="settings-account-row" title={texts.account} trailing={userAccount} chevron={false} />,
          ]}
        </MyCard>
        <MyCard>
          {[
            {
              title: texts.privacyStatement,
              eventName: 'my_privacy_statement_click',
              eventMessage: '点击隐私声明',
              // A function, so the page element is created and its URL asked for at the tap, not
              // on every render of the list.
              page: () => <CustomWebViewScreen title={texts.privacyStatement} url={WebUrl.getPrivacyAgreementUrl()} />,
            },
            {
              title: texts.userAgreement,
              eventName: 'my_user_agreement_click',
              eventMessage: '点击用户协议',
              page: () => <CustomWebViewScreen title={texts.userAgreement} url={WebUrl.getUserServiceAgreementUrl()} />,
            },
            {
              title: texts.personalInfoList,
              eventName: 'my_personal_info_collection_click',
              eventMessage: '点击个人信息收集清单',
              page: () => <CollectListScreen title={texts.personalInfoList} />,
            },
          ].map(({ title, eventName, eventMessage, page }) => (
            <MyRow
              key={eventName}
              title={title}
              onTap={() => {
                void MyClsLog.event(eventName, eventMessage);
                push(page());
              }}
            />
          ))}
        </MyCard>
        <div style={{ height: h(8) }} />
        {bottomButton(texts.deleteAccount, palette.text.body, 'settings-delete-account', () => {
          void MyClsLog.event('my_delete_account_click', '点击注销账号');
          push(<DeleteAccountPage />);
        })}
        {bottomButton(texts.logout, palette.status.dangerAccount, 'settings-logout', () => void logoutTap.run(onLogout))}
      </div>
    </CommonScaffold>
  );
}
