/*
 * Shows the alarm switch, tone and repeat count for basic and PIR detection through one shared
 * view. The view keeps its own edit state for display, filled once from the coordinator after the
 * first frame. Each later change goes both to that copy and, through the coordinator, to the
 * shared provider state. Tone and count come back as results of pages opened by route name, and
 * those results are dropped if this page is no longer active. The exported wrappers differ in
 * coordinator and source type, and their opener can be replaced.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { textsFor } from '../../../../l10n/text_table';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { RouteNames } from '../../../../router/route_names';
import { alarmSettingTexts } from '../../alarm_setting_texts';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { AlarmSettingEditState } from '../../model/alarm_setting_edit_state';
import { AlarmSoundSourceType } from '../../model/alarm_sound_source_type';
import type { PirDetectionProvider } from '../../providers/pir_detection_provider';
import { AlarmSettingCoordinator, PirAlarmSettingCoordinator } from '../../session/alarm_setting_coordinator';
import { AlarmSettingSession } from '../../session/alarm_setting_session';
import { AlarmSettingDefaultShell } from '../../widgets/alarm_setting_shell/alarm_setting_default_shell';
import type { Caller } from '../../../../navigation/page_scope';

/** Opens the tone list and the repeat page by route name. */
export type AlarmRouteOpener = (caller: Caller, name: string, args: Record<string, unknown>) => Promise<unknown>;
const openRoute: AlarmRouteOpener = (caller, name, args) => AppRouter.pushNamed(caller, name, { arguments: args });

type Coordinator = AlarmSettingCoordinator | PirAlarmSettingCoordinator;

/** The shared page of both alarm twins; they change only the shared state, never the device. */
function AlarmSettingView({ coordinator, sourceType, open }: { coordinator: Coordinator; sourceType: AlarmSoundSourceType; open: AlarmRouteOpener }) {
  const context = useViewContext();
  const scope = usePageScope('AlarmSettingPage');
  // Placeholder values until the first load; the loaded flag tells the shell when they are real.
  const [editState, setEditState] = useState(() => new AlarmSettingEditState({ buzzerOpenFlag: false, soundName: '', loopCount: 1 }));
  const [loaded, setLoaded] = useState(false);
  // Refreshed on each render, so the callbacks below read the latest edit state rather than the
  // one from the render that created them.
  const editRef = useRef(editState);
  editRef.current = editState;
  // A function rather than a value, so the texts follow the localizations in force when it is
  // called.
  const texts = () => textsFor(alarmSettingTexts, context.localizations);

  useEffect(() => {
    // The load waits for the next frame, and the cleanup cancels a frame still pending on unmount
    // or when a dependency changes.
    const frame = requestAnimationFrame(() => {
      if (!scope.active) return;
      setEditState(coordinator.loadInitial(textsFor(alarmSettingTexts, context.localizations)));
      setLoaded(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [coordinator, context, scope]);

  const session = new AlarmSettingSession({
    editState,
    description: sourceType === AlarmSoundSourceType.pir ? texts().pirDescription : texts().basicDescription,
    onBack: () => {
      context.navigator?.pop(context);
    },
    onToggleBuzzer: (on) => {
      // The updater form builds on the newest state, so a picker result and a toggle arriving
      // close together do not overwrite each other's fields.
      setEditState((e) => e.copyWith({ buzzerOpenFlag: on }));
      coordinator.setBuzzerEnabled(on);
    },
    onOpenSoundList: () => {
      // Taken when the list opens and used again for its result, so the shown name and its
      // interpretation by the coordinator rest on the same language.
      const t = texts();
      void open(scope, RouteNames.alarmSoundList, { selectedSound: editRef.current.soundName, sourceType }).then((result) => {
        if (!scope.active) return;
        // A string is a chosen tone. Anything else, such as undefined after going back, leaves the
        // basic page as it is.
        if (typeof result === 'string') {
          setEditState((e) => e.copyWith({ soundName: result }));
          coordinator.setSoundName(result, t);
        } else if (coordinator instanceof PirAlarmSettingCoordinator) {
          // With no choice made, the PIR page asks the PIR state again, since its tone may have
          // changed while the list was open. Only the display is updated here.
          const shown = coordinator.resolveSoundNameAfterPicker(t);
          setEditState((e) => e.copyWith({ soundName: shown }));
        }
      });
    },
    onOpenLoopCountPicker: () => {
      void open(scope, RouteNames.alarmSoundRepeats, { selectedCount: editRef.current.loopCount }).then((result) => {
        // Accepts whole numbers only: 3 is taken, while undefined, "3" or 2.5 leave the count
        // unchanged.
        if (!scope.active || typeof result !== 'number' || !Number.isInteger(result)) return;
        setEditState((e) => e.copyWith({ loopCount: result }));
        coordinator.setLoopCount(result);
      });
    },
  });
  return <AlarmSettingDefaultShell session={session} loaded={loaded} />;
}

export function AlarmSettingPageView({ provider, open = openRoute }: { provider: DeviceSettingProvider; open?: AlarmRouteOpener }) {
  const coordinator = useRef<AlarmSettingCoordinator | null>(null);
  // Created once and kept for the life of the component. The load effect depends on the
  // coordinator, so a new one per render would load again after each state change and overwrite
  // the edit state.
  coordinator.current ??= new AlarmSettingCoordinator(provider);
  return <AlarmSettingView coordinator={coordinator.current} sourceType={AlarmSoundSourceType.basic} open={open} />;
}

export function PirAlarmSettingPageView({ pir, open = openRoute }: { pir: PirDetectionProvider; open?: AlarmRouteOpener }) {
  const coordinator = useRef<PirAlarmSettingCoordinator | null>(null);
  // Kept across renders for the same reason as in the basic page. Its class also matters: the view
  // checks for it when the tone list closes without a choice.
  coordinator.current ??= new PirAlarmSettingCoordinator(pir);
  return <AlarmSettingView coordinator={coordinator.current} sourceType={AlarmSoundSourceType.pir} open={open} />;
}

/** The basic detection alarm page. */
export function AlarmSettingPage() {
  const { deviceSettingProvider } = useAppDependencies();
  return <AlarmSettingPageView provider={deviceSettingProvider} />;
}

/** The PIR alarm page. */
export function PirAlarmSettingPage() {
  // The PIR state hangs off the shared device settings provider, so both alarm pages work on state
  // with the same owner.
  const { deviceSettingProvider } = useAppDependencies();
  return <PirAlarmSettingPageView pir={deviceSettingProvider.pirDetectionProvider} />;
}
