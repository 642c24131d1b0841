/*
 * Shows a card with the stored account and uid, read from local storage after the first render.
 * The effect awaits the two values one after the other and puts them into state in a single
 * update, so both rows appear together and never half filled. Until then the card holds only its
 * title.
 */
import { useEffect, useState } from 'react';
import { useMounted } from '../../../core/state/use_mounted';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { useTexts } from '../../../l10n/text_table';
import { h, r, sp, w } from '../../../utils/screen_util';
import { LoginPhoneUtil } from '../login_phone_util';
import { loginTexts } from '../login_texts';

/**
 * TEMPORARY landing after a successful sign-in, until the main tab page
 * exists: it shows the signed-in account and nothing else. The app assembly
 * replaces `DefaultLoginNavigation.openHomeAfterLogin`'s target with the main
 * tabs and removes this page.
 */
export function SignedInPage() {
  const t = useTexts(loginTexts);
  const mounted = useMounted();
  const [account, setAccount] = useState<{ phone: string; uid: string } | null>(null);

  useEffect(() => {
    void (async () => {
      // A missing entry becomes an empty string, so the rows still appear, just without a stored
      // value.
      const stored = (await LocalStorage.getAccount()) ?? '';
      const uid = (await LocalStorage.getUid()) ?? '';
      // Both reads are asynchronous and may finish after the page has gone; the check keeps a late
      // answer from setting state on it.
      if (mounted()) setAccount({ phone: LoginPhoneUtil.displayPhone(stored), uid });
    })();
  }, [mounted]);

  // The test id sits on the value alone, so a test can read the text without its translated label.
  const row = (label: string, value: string, testId: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(14)}px 0`, borderBottom: '1px solid #eee', fontSize: sp(15) }}>
      <span style={{ color: '#797989' }}>{label}</span>
      <span data-testid={testId} style={{ color: '#111' }}>
        {value}
      </span>
    </div>
  );

  return (
    <div data-testid="signed-in-page" style={{ position: 'absolute', inset: 0, background: '#f5f6fa', padding: `${h(80)}px ${w(24)}px`, boxSizing: 'border-box' }}>
      <div style={{ background: '#fff', borderRadius: r(16), padding: `${h(20)}px ${w(20)}px` }}>
        <div style={{ fontSize: sp(20), fontWeight: 700, marginBottom: h(8) }}>{t.signedInTitle}</div>
        {account ? (
          <>
            {row(t.signedInAccount, account.phone, 'signed-in-account')}
            {row(t.signedInUid, account.uid, 'signed-in-uid')}
          </>
        ) : null}
      </div>
    </div>
  );
}
