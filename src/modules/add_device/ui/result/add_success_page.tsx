/*
 * Lets the user name a newly bound camera, saves the name and moves on to the configure page. The
 * typed text lives in React state, while the ids from the route are kept in a ref. A confirm
 * checks the name, then the device id, shows the indicator, saves, and only after a successful
 * save replaces this page. The page scope ties the indicator and the late reply to the page, so
 * leaving early ends both.
 */
import { useRef, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { textsFor } from '../../../../l10n/text_table';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { useSingleRun } from '../../../../widgets/single_run';
import { CustomToast } from '../../../../widgets/toast/custom_toast';
import { AddDeviceNameValidation, AddDeviceSuccessCoordinator, AddDeviceSuccessEditState } from '../../coordinator/add_device_success_coordinator';
import { addDeviceTexts } from '../../l10n/add_device_texts';
import { AddDeviceSuccessFigmaShell, AddDeviceSuccessSession } from '../../widgets/add_device_success_figma_shell';
import { ConfigureCameraPage } from './configure_camera_page';
import { routeText } from './route_text';

/** The Name device page after a camera was bound; route arguments "deviceId" and "gid". One save runs at a time. */
export function AddSuccessPage() {
  const { addDeviceProvider } = useAppDependencies();
  const context = useViewContext();
  const scope = usePageScope('add-success');
  const { run } = useSingleRun('add-success-save');
  const coordinator = useRef<AddDeviceSuccessCoordinator | null>(null);
  coordinator.current ??= new AddDeviceSuccessCoordinator(addDeviceProvider);
  const editState = useRef<AddDeviceSuccessEditState | null>(null);
  // The route arguments are read on the first render only; later renders keep the same ids.
  if (editState.current === null) {
    const args = AppRouter.getArgs(context);
    editState.current = new AddDeviceSuccessEditState().copyWith({ deviceId: routeText(args, 'deviceId'), gid: routeText(args, 'gid') });
  }
  const [name, setName] = useState('');

  // Each early return leaves the page and the typed name as they are, so the user can correct it
  // and press again.
  const onConfirm = async () => {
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
    // The indicator belongs to the page: it goes when the page leaves.
    void LoadingUtil.show({ status: t.loading, scope });
    // Stays false when the save throws, so an error and a refusal both end in the addFailed toast.
    let saved = false;
    try {
      saved = await scope.guard(coordinator.current!.saveDeviceName(state, name));
    } catch (error) {
      debugLog.error('[AddSuccessPage] save failed: ', error);
    }
    // The indicator is taken down before either toast, on success and on failure alike.
    await scope.guard(LoadingUtil.dismiss({ scope }));
    if (!saved) return toast(t.addFailed);
    toast(t.nameSaved);
    // The save is done, but the next page must not open over whatever covers this one now.
    if (!scope.canShow) return;
    // Replacing, not pushing, keeps the naming page out of the way back. The name goes on as
    // typed, with outer spaces.
    void AppRouter.pushReplacement(scope, <ConfigureCameraPage />, {
      arguments: { deviceId: state.deviceId, gid: state.gid, deviceName: name },
    });
  };

  // Built on each render so that the session carries the current name; a press during a running
  // save is dropped by run.
  return <AddDeviceSuccessFigmaShell session={new AddDeviceSuccessSession(name, setName, () => void run(onConfirm))} />;
}
