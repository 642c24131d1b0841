/*
 * Draws the sharing page: an invitation tab, by QR code or by account, above the list of members.
 * Provider state passes through DeviceShareUiMapper for the given deviceId, so a result stored for
 * another device appears as loading. Taps go the other way, to the session, and the page then
 * draws what the provider holds. The chosen tab and the typed account are the page's own state.
 * Invitations and removals each go through a single-run guard.
 */
import { useState, type CSSProperties } from 'react';
import { useSingleRun } from '../../../../widgets/single_run';
import { useListenable } from '../../../../core/state/use_listenable';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { deviceManagementTexts, type DeviceManagementTexts } from '../../device_management_texts';
import type { DeviceShareSession } from '../../session/device_share_session';
import { PrimaryButton, QrCardBody, whiteCard } from '../device_management_parts';
import { DeviceShareUiMapper, memberRowNames, type DeviceShareUiState, type QrCardUi } from './device_share_ui_mapper';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

export const SHARE_REFRESH_ASSET = 'assets/image/settings/device_share_refresh_button_757_3989.png';
export const SHARE_EMPTY_ASSET = 'assets/image/settings/device_share_empty_757_3980.png';

enum _ShareInviteTab {
  qr = 'qr',
  account = 'account',
}

interface ShellUi {
  readonly members: DeviceShareUiState;
  readonly qr: QrCardUi;
}

/**
 * Compares two mapped states by content. Members are compared by the identity of their user
 * object: a replaced object with equal fields counts as a change, while one altered in place does
 * not. The names need no check of their own, as they are derived from that object. The length test
 * comes before the index lookup, which makes the non-null assertion hold. The QR state is a small
 * plain record, so its JSON text is enough.
 */
const same = (a: ShellUi, b: ShellUi) =>
  a.members.loading === b.members.loading &&
  a.members.error === b.members.error &&
  a.members.members.length === b.members.members.length &&
  a.members.members.every((m, i) => m.user === b.members.members[i]!.user) &&
  JSON.stringify(a.qr) === JSON.stringify(b.qr);

/** The sharing page's screen: the two invitation tabs and, under either, the members. */
export function DeviceShareDefaultShell({ session, provider, deviceId }: { session: DeviceShareSession; provider: DeviceSettingProvider; deviceId: string }) {
  const context = useViewContext();
  const scope = usePageScope('DeviceShareShell');
  const confirmRun = useSingleRun('DeviceSharePage invite');
  const t = textsFor(deviceManagementTexts, useL10n());
  const [tab, setTab] = useState(_ShareInviteTab.qr);
  // Held here and not in AccountInviteContent, which is unmounted when the QR tab is chosen; the
  // typed text is therefore still there on return.
  const [account, setAccount] = useState('');
  // Both mappings build new objects at each call, so identity cannot tell whether something
  // changed; that is why `same` is passed along.
  const ui = useListenable(provider, (p): ShellUi => ({ members: DeviceShareUiMapper.fromProvider(p, deviceId), qr: DeviceShareUiMapper.shareQr(p, deviceId) }), same);

  // Reached from the button and from Enter, both through confirmRun. Surrounding spaces are cut
  // before sending, while the box itself keeps the text as typed.
  const _onAccountConfirm = async () => {
    const added = await session._submitAccountInvite(account.trim());
    // The page may have been left during the request, so the scope is checked before state is
    // touched. When the invitation was not added, the text stays in the box to be corrected. The
    // reload is awaited, so the run lasts until the member list has been asked for again and that
    // call has ended.
    if (scope.active && added) {
      setAccount('');
      await session._loadShareMembers();
    }
  };

  const tabs = (
    <div role="tablist" style={{ display: 'flex', background: palette.surface.default }}>
      <ShareTabItem text={t.qrInvite} selected={tab === _ShareInviteTab.qr} onTap={() => setTab(_ShareInviteTab.qr)} />
      <ShareTabItem text={t.accountInvite} selected={tab === _ShareInviteTab.account} onTap={() => setTab(_ShareInviteTab.account)} />
    </div>
  );

  return (
    <CommonScaffold title={t.shareTitle} onBack={() => AppRouter.goBack(context)}>
      <div data-testid="device-share-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {tabs}
        <div style={{ flex: 1, overflow: 'auto', padding: `${h(16)}px ${w(metrics.space.page)}px`, display: 'flex', flexDirection: 'column', gap: h(16) }}>
          {tab === _ShareInviteTab.qr ? (
            <QrInviteContent ui={ui.qr} t={t} onRefresh={() => void session._refreshQrShare()} />
          ) : (
            <AccountInviteContent t={t} value={account} onChange={setAccount} onConfirm={() => void confirmRun.run(_onAccountConfirm)} />
          )}
          <ShareMemberSection ui={ui.members} t={t} session={session} />
        </div>
      </div>
    </CommonScaffold>
  );
}

function ShareTabItem({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  // The bar under the label is present in both states and merely turns transparent when
  // unselected, so the text keeps its place as the selection moves.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="kit-tap"
      onClick={() => {
        // A tap on the tab already shown does nothing, so onTap means a real change of tab.
        if (!selected) onTap();
      }}
      style={{ flex: 1, height: h(46), border: 'none', background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(4) }}
    >
      <span style={{ fontSize: sp(selected ? 16 : 15), fontWeight: selected ? metrics.weight.semibold : metrics.weight.regular, color: (selected ? palette.accent.primary : palette.text.body) }}>{text}</span>
      <span style={{ width: w(20), height: h(3), borderRadius: r(2), background: selected ? palette.accent.primary : 'transparent' }} />
    </button>
  );
}

function QrInviteContent({ ui, t, onRefresh }: { ui: QrCardUi; t: DeviceManagementTexts; onRefresh: () => void }) {
  // The mapper also gives this kind when the stored code belongs to another device. The refresh
  // button is then disabled and dimmed, just as during a request. The card's own retry uses the
  // same callback as the button.
  const loading = ui.kind === 'loading';
  return (
    <div style={{ ...whiteCard, padding: `${h(20)}px ${w(metrics.space.page)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(16) }}>
      <div style={{ fontSize: sp(metrics.font.body), lineHeight: 1.5, color: palette.text.secondary, textAlign: 'center' }}>{t.qrInstruction}</div>
      <QrCardBody ui={ui} t={t} size={w(190)} onRetry={onRefresh} />
      <button
        type="button"
        className="kit-tap"
        aria-label={t.refreshQr}
        disabled={loading}
        onClick={onRefresh}
        style={{ width: '100%', padding: 0, border: 'none', background: 'none', opacity: loading ? 0.5 : 1 }}
      >
        <AssetImage asset={SHARE_REFRESH_ASSET} width={w(311)} height={h(44)} />
      </button>
    </div>
  );
}

function AccountInviteContent({ t, value, onChange, onConfirm }: { t: DeviceManagementTexts; value: string; onChange: (v: string) => void; onConfirm: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(16) }}>
      <div style={{ ...whiteCard, padding: `0 ${w(14)}px` }}>
        <input
          type="email"
          inputMode="email"
          enterKeyHint="done"
          aria-label={t.accountHint}
          placeholder={t.accountHint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            // No form surrounds the input, so Enter has to be wired by hand. It takes the same
            // path as the button and shares its single run: Enter followed quickly by a tap sends
            // one invitation.
            if (e.key === 'Enter') onConfirm();
          }}
          style={{ width: '100%', height: h(48), border: 'none', outline: 'none', fontSize: sp(metrics.font.row), background: 'transparent' }}
        />
      </div>
      <PrimaryButton text={t.confirm} onTap={onConfirm} />
    </div>
  );
}

const pill: CSSProperties = { height: h(26), padding: `0 ${w(12)}px`, borderRadius: r(13), border: 'none', background: palette.accent.primary, color: palette.text.inverse, fontSize: sp(metrics.font.caption) };

function ShareMemberSection({ ui, t, session }: { ui: DeviceShareUiState; t: DeviceManagementTexts; session: DeviceShareSession }) {
  // One removal at a time: a second tap on Delete (this row's or another's) while one is out sends nothing.
  const removeRun = useSingleRun('DeviceSharePage remove member');
  // Exactly one body is chosen, and the order matters. Loading wins over an error or rows left
  // from an earlier load, and an error wins over rows. For example, loading = true with three
  // members held shows the loader, not the three rows.
  let body;
  if (ui.loading) {
    body = (
      <div role="progressbar" aria-label={t.loading} style={{ display: 'flex', justifyContent: 'center', padding: h(20) }}>
        <CommonJumpLoader />
      </div>
    );
  } else if (ui.error !== null) {
    // The error text is shown as the provider holds it, and retry asks the session for the member
    // list again.
    body = (
      <div style={{ textAlign: 'center', padding: h(16), color: palette.text.tertiary, fontSize: sp(metrics.font.body) }}>
        <div>{ui.error}</div>
        <button type="button" className="kit-tap" onClick={() => void session._loadShareMembers()} style={{ border: 'none', background: 'none', color: palette.accent.primary, fontSize: sp(metrics.font.body) }}>
          {t.retry}
        </button>
      </div>
    );
  } else if (ui.members.length > 0) {
    body = (
      <ul aria-label={t.sharedDevices} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {ui.members.map((member, i) => {
          // A member with no name and no accounts entry still gets a label: the display name falls
          // back to the uid, and the label takes the display name when there is no account text.
          const { label, removalName } = memberRowNames(member);
          // The index is part of the key so that two entries with the same uid do not clash.
          // Removing a row changes the keys of the rows after it, which costs a redraw but loses
          // nothing, since rows hold no state.
          return (
            <li key={`${member.user.uid}:${i}`} data-testid="share-member-row" style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(10)}px 0` }}>
              <span style={{ flex: 1, minWidth: 0, fontSize: sp(metrics.font.body), color: palette.text.body, overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
              <button
                type="button"
                className="kit-tap"
                aria-label={`${t.delete} ${label}`}
                onClick={() => void removeRun.run(() => session._removeMember({ displayName: removalName, uid: member.user.uid }))}
                style={pill}
              >
                {t.delete}
              </button>
            </li>
          );
        })}
      </ul>
    );
  } else {
    // Reached once loading has ended without an error and with no members, so the empty picture
    // does not flash up while the list is still on its way.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8), padding: h(16) }}>
        <AssetImage asset={SHARE_EMPTY_ASSET} width={w(120)} height={w(90)} />
        <div style={{ fontSize: sp(metrics.font.small), color: palette.text.tertiary }}>{t.noInvites}</div>
      </div>
    );
  }
  return (
    <div data-testid="share-member-section" style={{ ...whiteCard, padding: `${h(14)}px ${w(metrics.space.page)}px` }}>
      <div style={{ fontSize: sp(metrics.font.row), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{t.sharedDevices}</div>
      {body}
    </div>
  );
}
