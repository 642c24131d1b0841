import { useState } from 'react';
import { useViewContext } from '../../../../navigation/view_context';
import { ALARM_SOUND_REPEAT_OPTIONS, AlarmSoundRepeatsSession } from '../../session/alarm_sound_repeats_session';
import { AlarmSoundRepeatsDefaultShell } from '../../widgets/alarm_sound_shell/alarm_sound_repeats_default_shell';

/**
 * "/alarm-sound-repeats": how many times the alarm tone plays. A tap marks a
 * count; only the app bar's back control hands it back, any other way out
 * leaves the alarm page's count as it was.
 */
export function AlarmSoundRepeatsPage({ selectedCount = 1 }: { selectedCount?: number }) {
  const context = useViewContext();
  const [_selectedCount, setSelectedCount] = useState(selectedCount);

  const session = new AlarmSoundRepeatsSession({
    selectedCount: _selectedCount,
    options: ALARM_SOUND_REPEAT_OPTIONS,
    onSelectCount: setSelectedCount,
    onBack: () => void context.navigator?.maybePop(context, _selectedCount),
  });
  return <AlarmSoundRepeatsDefaultShell session={session} />;
}
