import { useRef } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import { CustomDialog } from '../../../dialog/custom_dialog';
import { textsFor } from '../../../l10n/text_table';
import { useViewContext, type ViewContext } from '../../../navigation/view_context';
import { firstCodeText, type BarcodeCapture } from '../../../services/qr_scanner/qr_scanner';
import { paletteArgb } from '../../../theme/palette';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { ShareLinkPolicy } from '../../device/share_link_policy';
import { AddDeviceQrScanFlow, AddDeviceScanPurpose, QrScanResultHandler } from '../coordinator/add_device_qr_scan_flow';
import type { AddDeviceEntryCoordinator } from '../coordinator/add_device_entry_coordinator';
import { BleDeviceSearchCoordinator } from '../coordinator/ble_device_search_coordinator';
import { QrScannerCoordinator } from '../coordinator/qr_scanner_coordinator';
import { addDeviceTexts } from '../l10n/add_device_texts';
import { QrScanActionType, QrScanRouter } from '../parser/qr_scan_router';
import type { AddDeviceProvider } from '../provider/add_device_provider';
import { QrScannerFigmaShell } from './qr_scanner_figma_shell';

/** What the entry screen renders: its coordinator. */
export class AddDeviceEntrySession {
  constructor(readonly coordinator: AddDeviceEntryCoordinator) {}
}

/** A scanned text as the debug log may show it: links without their query, other texts cut short. */
export function scannedTextForLog(text: string): string {
  return /^https?:\/\//i.test(text.trim()) ? ShareLinkPolicy.logForm(text) : BleDeviceSearchCoordinator.truncateForLog(text);
}

/**
 * What the entry does with one accepted text; every road ends processing
 * (at once, through `onDone`, or when its dialog closes: no other text is
 * handled while an outcome's dialog is up, so dialogs never stack). Nothing
 * of it runs on once the entry has left.
 */
export async function dispatchScannedText(
  context: ViewContext,
  provider: AddDeviceProvider,
  gate: QrScannerCoordinator,
  text: string,
): Promise<void> {
  const t = textsFor(addDeviceTexts, context.localizations);
  const scope = context.scope;
  const end = () => {
    if (scope.active) gate.endProcessing();
  };
  const endAfterDialog = () => {
    if (scope.active) gate.endProcessingAfterDialog();
  };
  const route = QrScanRouter.resolve(text);
  debugLog.print(`[AddDevice scan] ${route.type}: ${scannedTextForLog(route.rawText)}`);
  switch (route.type) {
    case QrScanActionType.shareDevice:
      return shareByCode(context, provider, route.payload, end, endAfterDialog);
    case QrScanActionType.transferDevice:
    case QrScanActionType.f42:
      return end();
    case QrScanActionType.f41: {
      const handled = await AddDeviceQrScanFlow.tryHandleF41ScanAddQrCode(context, provider, route.rawText, AddDeviceScanPurpose.entry4g, end);
      if (!handled && scope.active) await QrScanResultHandler.parseAddDeviceQRCode(context, provider, route.rawText, end);
      return;
    }
    case QrScanActionType.unknownFlag:
      CustomToast.showOnlyText(context, t.qrUnrecognizable);
      return end();
    case QrScanActionType.unrecognized:
      await CustomDialog.show(t.unrecognizableMessage, context, {
        title: t.unrecognizableTitle,
        rightButtonText: t.cancel,
        rightButtonColor: paletteArgb.accent.seed,
      });
      return endAfterDialog();
  }
}

async function shareByCode(
  context: ViewContext,
  provider: AddDeviceProvider,
  payload: string,
  end: () => void,
  endAfterDialog: () => void,
): Promise<void> {
  const t = textsFor(addDeviceTexts, context.localizations);
  const scope = context.scope;
  void LoadingUtil.show({ scope });
  let reply = null;
  try {
    reply = await provider.shareDeviceByQr(payload);
  } catch (error) {
    debugLog.error('[AddDevice scan] share failed: ', error);
  }
  if (!scope.active) return;
  await LoadingUtil.dismiss({ scope });
  if (!scope.active) return;
  if (reply?.isSuccess === true) {
    CustomToast.showOnlyText(context, t.shareSuccessful);
    end();
    return;
  }
  // The code may still be in front of the camera: nothing is sent again while the outcome is up.
  void CustomDialog.show(t.shareFailed, context, {
    title: t.tip,
    rightButtonText: t.confirm,
    rightButtonColor: paletteArgb.accent.seed,
  }).then(endAfterDialog);
}

/** The entry screen: the scanner, its gate and the dispatch of what it reads. */
export function AddDeviceEntryFigmaShell({ session }: { session: AddDeviceEntrySession }) {
  const { addDeviceProvider } = useAppDependencies();
  const context = useViewContext();
  const gate = useRef<QrScannerCoordinator | null>(null);
  gate.current ??= new QrScannerCoordinator(addDeviceProvider);

  const onBarcodeDetected = (capture: BarcodeCapture) => {
    const text = firstCodeText(capture);
    if (!gate.current!.admit(text)) return;
    void dispatchScannedText(context, addDeviceProvider, gate.current!, text!);
  };

  return (
    <QrScannerFigmaShell
      onBack={() => {
        if (context.navigator?.canPop()) context.navigator.pop(context);
      }}
      onDetect={onBarcodeDetected}
      onScanPhone={() => void session.coordinator.openQrScanPhoneFlow(context.scope)}
      onBluetooth={() => void session.coordinator.openBluetoothSearch(addDeviceProvider, context.scope)}
    />
  );
}
