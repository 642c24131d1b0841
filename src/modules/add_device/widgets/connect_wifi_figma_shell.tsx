/*
 * Collects a network name and a password in local state and hands both over on "Next". The ssid
 * and password props seed the fields and later overwrite them only when they change, so typed text
 * survives unrelated renders of the parent. A name picked in the network list takes a shorter way,
 * through the field's setter, and does not pass through the props. The form also drops the input
 * focus before the list is opened.
 */
import { useEffect, useRef, useState } from 'react';
import { useTexts } from '../../../l10n/text_table';
import { h, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { PageBottomPrimaryBar } from '../../../widgets/sheet_primary_button';
import { provisionTexts } from '../l10n/provision_texts';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { cardSurface } from '../../../widgets/styles';

export interface ConnectWifiFigmaShellProps {
  onBack: () => void;
  /**
   * Gets both texts exactly as they stand in the fields, which may be empty.
   */
  onNext: (ssid: string, password: string) => void;
  /** Opens the network list; `select` puts the chosen name into the name field. */
  onSwitchNetwork: (currentSsid: string, select: (ssid: string) => void) => void;
  ssid: string;
  password: string;
}

const field = { flex: 1, minWidth: 0, height: h(48), border: 'none', outline: 'none', background: 'none', fontSize: sp(15), color: palette.text.body } as const;
/**
 * marginTop follows the spread and so wins over cardSurface, while the padding written before it
 * would give way to one from there.
 */
const row = { display: 'flex', alignItems: 'center', gap: w(metrics.space.item), padding: `0 ${w(metrics.space.page)}px`, ...cardSurface(), marginTop: h(metrics.space.block) } as const;

/** Keeps a field's own text, replaced only when the given value changes. */
function useFollowedText(value: string): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  // Remembers the last given value and not the typed text, so typing does not count as a change
  // from outside.
  const previous = useRef(value);
  useEffect(() => {
    // The first run after mounting finds the starting value and stops here. If the parent gave
    // "Home", the user typed "Home2" and the parent then gives "Office", the field becomes
    // "Office"; giving "Home" again would have left "Home2".
    if (previous.current === value) return;
    previous.current = value;
    setText(value);
  }, [value]);
  return [text, setText];
}

/** The Wi-Fi form: network name with "Switch network", password with its eye, the 2.4 GHz note and "Next". */
export function ConnectWifiFigmaShell({ onBack, onNext, onSwitchNetwork, ssid, password }: ConnectWifiFigmaShellProps) {
  const t = useTexts(provisionTexts);
  const [account, setAccount] = useFollowedText(ssid);
  const [secret, setSecret] = useFollowedText(password);
  const [obscure, setObscure] = useState(true);
  // The optional steps cover having no active element and an element without a blur method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  return (
    <CommonScaffold title={t.connectWifi} onBack={onBack} bottomBar={<PageBottomPrimaryBar text={t.next} onTap={() => onNext(account, secret)} />}>
      <div
        data-testid="connect-wifi-form"
        onPointerDown={(event) => {
          // A press on an input is left alone so that the browser can place focus and caret; a
          // press on anything else in the form, the eye button included, takes the focus away.
          if (!(event.target instanceof HTMLInputElement)) blur();
        }}
        style={{ flex: 1, overflowY: 'auto', padding: `${h(8)}px ${w(metrics.space.page)}px` }}
      >
        <div style={row}>
          <input aria-label={t.wifiAccountHint} placeholder={t.wifiAccountHint} value={account} onChange={(e) => setAccount(e.target.value)} style={field} autoComplete="off" />
          <button
            type="button"
            onClick={() => {
              blur();
              // Sends the name as typed so far, which may differ from the ssid prop. The selection
              // changes only the name; the password field keeps its text.
              onSwitchNetwork(account, setAccount);
            }}
            style={{ border: 'none', background: 'none', color: palette.accent.seed, fontSize: sp(metrics.font.body), whiteSpace: 'nowrap' }}
          >
            {t.switchNetwork}
          </button>
        </div>
        <div style={row}>
          <input
            aria-label={t.wifiPasswordHint}
            placeholder={t.wifiPasswordHint}
            type={obscure ? 'password' : 'text'}
            value={secret}
            onChange={(e) => setSecret(e.target.value)}
            style={field}
            autoComplete="off"
          />
          <button type="button" aria-label={obscure ? t.showPassword : t.hidePassword} aria-pressed={!obscure} onClick={() => setObscure((o) => !o)} style={{ border: 'none', background: 'none', padding: 0 }}>
            <AssetImage asset={obscure ? 'assets/image/add_device/16_5476.png' : 'assets/image/add_device/16_5482.png'} width={w(20)} height={w(20)} />
          </button>
        </div>
        <p style={{ color: palette.status.dangerAddDevice, fontSize: sp(metrics.font.caption), marginTop: h(12) }}>{t.dualBandNote}</p>
      </div>
    </CommonScaffold>
  );
}
