import type { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import type { DevItem } from '../../../models/device/dev_item';
import type { EventItem } from './message_response';

/** The arguments of the event detail page. */
export interface MessageDetailArgs {
  readonly event: EventItem;
  readonly deviceId: string;
  readonly device: DevItem;
  readonly layoutMode: VideoScreenLayoutMode;
  readonly cameraCount: number;
  readonly hasTfCard: boolean;
  readonly hasSubscription: boolean;
  /** The event length a push carried (1 or more); null when the tab opens the page. */
  readonly pushDurationSeconds: number | null;
}

/** The arguments of the Messages tab page; it carries no values. */
export class MessagePageArgs {}
