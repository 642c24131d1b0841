import { useEffect, useRef, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { useMounted } from '../../../../core/state/use_mounted';
import { textsFor } from '../../../../l10n/text_table';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { CustomToast } from '../../../../widgets/toast/custom_toast';
import { AddDeviceNameValidation, AddDeviceSuccessCoordinator, AddDeviceSuccessEditState } from '../../coordinator/add_device_success_coordinator';
import { addDeviceTexts } from '../../l10n/add_device_texts';
import { AddDeviceSuccessFigmaShell, AddDeviceSuccessSession } from '../../widgets/add_device_success_figma_shell';
import { ConfigureCameraPage } from './configure_camera_page';
import { routeText } from './route_text';

/** The Name device page after a camera was bound; route arguments "deviceId" and "gid". */
export function AddSuccessPage() {
  const { addDeviceProvider } = useAppDependencies();
  const context = useViewContext();
  const mounted = useMounted();
  const coordinator = useRef<AddDeviceSuccessCoordinator | null>(null);
  coordinator.current ??= new AddDeviceSuccessCoordinator(addDeviceProvider);
  const editState = useRef<AddDeviceSuccessEditState | null>(null);
  if (editState.current === null) {
    const args = AppRouter.getArgs(context);
    editState.current = new AddDeviceSuccessEditState().copyWith({ deviceId: routeText(args, 'deviceId'), gid: routeText(args, 'gid') });
  }
  const [name, setName] = useState('');
  // Next is ignored while a save runs: one name, one request.
  const saving = useRef(false);

  useEffect(() => () => void LoadingUtil.dismiss(), []);

  const onConfirm = async () => {
    if (saving.current) return;
    const t = textsFor(addDeviceTexts, context.localizations);
    const toast = (text: string) => CustomToast.showOnlyText(context, text);
    switch (AddDeviceSuccessCoordinator.validateDeviceName(name)) {
      case AddDeviceNameValidation.empty:
        return toast(t.enterDeviceName);
      case AddDeviceNameValidation.tooLong:
        return toast(t.nameTooLong);
      case AddDeviceNameValidation.invalidCharacters:
        return toast(t.nameInvalid);
      case AddDeviceNameValidation.valid:
        break;
    }
    const state = editState.current!;
    if (state.deviceId === '') return toast(t.addFailed);
    saving.current = true;
    void LoadingUtil.show({ status: t.loading });
    let saved = false;
    try {
      saved = await coordinator.current!.saveDeviceName(state, name);
    } catch (error) {
      debugLog.error('[AddSuccessPage] save failed: ', error);
    } finally {
      await LoadingUtil.dismiss();
      saving.current = false;
    }
    if (!mounted()) return;
    if (!saved) return toast(t.addFailed);
    toast(t.nameSaved);
    if (!mounted()) return;
    void AppRouter.pushReplacement(<ConfigureCameraPage />, {
      arguments: { deviceId: state.deviceId, gid: state.gid, deviceName: name },
    });
  };

  return <AddDeviceSuccessFigmaShell session={new AddDeviceSuccessSession(name, setName, () => void onConfirm())} />;
}
