/*
 * Shows the memory-card pages' no-card state: a titled scaffold around a body that reads the
 * camera's id, name and cloud purchase from the provider. The body redraws by listening to the
 * provider itself, and the version without props takes that provider from the app dependencies.
 */
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { useListenable } from '../../../../core/state/use_listenable';
import { useTexts } from '../../../../l10n/text_table';
import { palette } from '../../../../theme/palette';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { NoSdCardContent } from '../../../../widgets/no_sd_card_content';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { storageTexts } from './storage_texts';

/** The no-card body, redrawn with the settings state. */
export function SdCardNoCardBody({ provider }: { provider: DeviceSettingProvider }) {
  // The selector builds a new object on each call, so the field-by-field comparison is needed for
  // equal values to count as unchanged. Without a device item, id and name become empty strings.
  const device = useListenable(
    provider,
    (p) => ({ did: p.deviceItem?.did ?? '', name: p.deviceItem?.name ?? '', purchased: p.purchased }),
    (a, b) => a.did === b.did && a.name === b.name && a.purchased === b.purchased,
  );
  return <NoSdCardContent deviceId={device.did} deviceName={device.name} isCloudPurchased={device.purchased} />;
}

/** What the memory-card pages show for a camera that reports no card. */
export function SdCardStorageNoCardPageView({ provider }: { provider: DeviceSettingProvider }) {
  const t = useTexts(storageTexts);
  return (
    <CommonScaffold title={t.cardTitle} backgroundColor={palette.page.settings}>
      <div data-testid="sd-card-no-card-page">
        <SdCardNoCardBody provider={provider} />
      </div>
    </CommonScaffold>
  );
}

export function SdCardStorageNoCardPage() {
  const { deviceSettingProvider } = useAppDependencies();
  return <SdCardStorageNoCardPageView provider={deviceSettingProvider} />;
}
