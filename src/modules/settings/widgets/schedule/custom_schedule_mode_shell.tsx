import { h, w } from '../../../../utils/screen_util';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { useTexts } from '../../../../l10n/text_table';
import type { CustomScheduleListItem } from '../../model/schedule_items';
import { LightCustomModeFigmaWidgets as Widgets } from './light_custom_mode_figma_widgets';
import { scheduleEditorTexts } from './schedule_editor_texts';
import { metrics } from '../../../../theme/metrics';

export interface CustomScheduleModeShellProps {
  title: string;
  /** True: only the title and a centred loading sign. */
  isLoading: boolean;
  defaultTitle: string;
  defaultDescription: string;
  defaultModeLabel: string;
  onDefaultModeTap: () => void;
  /** One card per entry, in order. */
  items: readonly CustomScheduleListItem[];
  /** A tap on card `index` outside its delete control. */
  onItemTap: (index: number) => void;
  onItemDelete: (index: number) => void;
  addLabel: string;
  canAdd: boolean;
  /** Called only while `canAdd` is true. */
  onAdd: () => void;
  /** The title bar's back control; the navigator's back when absent. */
  onBack?: () => void;
}

/**
 * A custom schedule: the default-mode card, one card per period (tap to
 * change, Delete to remove) and the add button. Shared by the custom work
 * mode and the custom light schedule; a card shows no mode.
 */
export function CustomScheduleModeShell(props: CustomScheduleModeShellProps) {
  const t = useTexts(scheduleEditorTexts);
  if (props.isLoading) {
    return (
      <CommonScaffold title={props.title} onBack={props.onBack}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonJumpLoader />
        </div>
      </CommonScaffold>
    );
  }
  return (
    <CommonScaffold title={props.title} onBack={props.onBack} bottomBar={Widgets.addBottomBar(props.canAdd, props.addLabel, props.onAdd)}>
      <ul style={{ listStyle: 'none', margin: 0, padding: `${h(12)}px ${w(metrics.space.page)}px`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <li>{Widgets.defaultModeCard(props.defaultDescription, props.defaultModeLabel, props.onDefaultModeTap, props.defaultTitle)}</li>
        {props.items.map((item, k) => (
          <li key={k}>
            {Widgets.scheduleCard(
              t.delete,
              () => props.onItemDelete(k),
              () => props.onItemTap(k),
              Widgets.formatTimeRange(item.startTime, item.endTime),
              item.weekdaysText,
            )}
          </li>
        ))}
      </ul>
    </CommonScaffold>
  );
}
