/*
 * Shows why adding a device failed, with a picture, a title, an optional subtitle and one button.
 * The status in the session selects both the texts, through the mapper, and the picture, while
 * what the button and the back arrow do is left to the callbacks of whoever creates the session.
 */
import { useTexts } from '../../../l10n/text_table';
import { h, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { SheetPrimaryButton } from '../../../widgets/sheet_primary_button';
import { AddDeviceFailedStatusEnum } from '../enum/add_device_failed_status_enum';
import { addDeviceTexts } from '../l10n/add_device_texts';
import { AddDeviceFailedUiMapper, FAILED_PICTURES } from '../ui/result/add_device_failed_ui_mapper';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';

/**
 * The screen keeps no state of its own: a different status or action means passing a new session.
 */
export class AddDeviceFailedSession {
  constructor(
    readonly status: AddDeviceFailedStatusEnum,
    readonly onConfirm: () => void,
    readonly onBack: () => void,
  ) {}
}

/** The add-failed screen: the picture and texts of the status and one button. */
export function AddDeviceFailedFigmaShell({ session }: { session: AddDeviceFailedSession }) {
  const t = useTexts(addDeviceTexts);
  // The subtitle may come back as null, in which case its paragraph is left out entirely.
  const ui = AddDeviceFailedUiMapper.forStatus(session.status, t);
  // The general failure has its own layout: a smaller picture placed lower and a title in the body
  // colour. The other statuses share the second layout.
  const generic = session.status === AddDeviceFailedStatusEnum.deviceAddFailed;
  // Used for width and height through the same scaling, so the picture stays square.
  const side = generic ? 125 : 150;
  return (
    <CommonScaffold title={t.addDevice} onBack={session.onBack} backgroundColor={palette.page.plain}>
      <div data-testid="add-device-failed" data-status={session.status} style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(24)}px` }}>
        <div style={{ height: h(generic ? 169.5 : 109), flex: 'none' }} />
        <AssetImage asset={FAILED_PICTURES[session.status]} width={w(side)} height={w(side)} />
        <p role="heading" aria-level={2} style={{ margin: `${h(20)}px 0 0`, textAlign: 'center', fontSize: sp(15), color: generic ? palette.text.body : palette.text.tertiary }}>
          {ui.title}
        </p>
        {ui.subtitle !== null ? <p style={{ margin: `${h(8)}px 0 0`, textAlign: 'center', fontSize: sp(metrics.font.small), color: palette.text.tertiary }}>{ui.subtitle}</p> : null}
        <div style={{ width: '100%', marginTop: h(40) }}>
          <SheetPrimaryButton text={ui.buttonText} onTap={session.onConfirm} />
        </div>
      </div>
    </CommonScaffold>
  );
}
