import { useEffect, useState } from 'react';
import { useListenable } from '../../../core/state/use_listenable';
import { useTexts } from '../../../l10n/text_table';
import { usePageCovered } from '../../../navigation/use_page_scope';
import { h, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { provisionTexts } from '../l10n/provision_texts';
import type { ProvisionConnectingSession } from '../session/provision_connecting_session';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';

const DOT_CYCLE_MS = 900;

/** The index of the last lit dot for an animation value in 0..1: one, two, three dots in turn. */
export function litDotIndex(value: number): number {
  return Math.min(2, Math.max(0, Math.floor(3 * value)));
}

/** The percentage as shown: an integer within 0..100. */
export function shownProgress(progress: number): number {
  return Math.min(100, Math.max(0, Math.round(progress)));
}

/** The three dots, lit in turn; they hold still while another page covers this one. */
function ConnectingDots() {
  const covered = usePageCovered();
  const [lit, setLit] = useState(0);
  useEffect(() => {
    if (covered) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // Re-renders only when another dot lights up.
      setLit(litDotIndex(((now - start) % DOT_CYCLE_MS) / DOT_CYCLE_MS));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [covered]);
  return (
    <div data-testid="connecting-dots" data-lit={lit} style={{ display: 'flex', gap: w(6) }}>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: w(8), height: w(8), borderRadius: '50%', background: palette.accent.seed, opacity: i <= lit ? 1 : 0.35 }} />
      ))}
    </div>
  );
}

/** The connecting screen: phone, dots and camera, the percentage and the hints. */
export function ProvisionConnectingFigmaShell({ onBack, progress }: { onBack: () => void; progress: number }) {
  const t = useTexts(provisionTexts);
  return (
    <CommonScaffold title={t.addDevice} onBack={onBack} backgroundColor={palette.page.plain}>
      <div data-testid="provision-connecting" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(24)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(16), marginTop: h(80) }}>
          <AssetImage asset="assets/image/add_device/7_36.png" width={w(60)} height={w(90)} />
          <ConnectingDots />
          <AssetImage asset="assets/image/add_device/7_41.png" width={w(70)} height={w(90)} />
        </div>
        <p data-testid="provision-progress" style={{ marginTop: h(40), fontSize: sp(28), fontWeight: metrics.weight.bold, color: palette.text.body }}>{`${shownProgress(progress)}%`}</p>
        <p style={{ margin: `${h(8)}px 0`, fontSize: sp(15), color: palette.text.body }}>{t.provisioning}</p>
        <p style={{ fontSize: sp(metrics.font.small), color: palette.text.tertiary, textAlign: 'center' }}>{t.provisioningHint}</p>
      </div>
    </CommonScaffold>
  );
}

/** Renders the connecting screen anew at every change of the coordinator. */
export function ProvisionConnectingFigmaSessionShell({ session }: { session: ProvisionConnectingSession }) {
  const progress = useListenable(session.coordinator, (c) => c.progress);
  return <ProvisionConnectingFigmaShell onBack={session.onBack} progress={progress} />;
}
