import type { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import type { DevItem } from '../../../models/device/dev_item';
import type { Caller } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import type { MessageDetailArgs } from '../model/message_args';
import type { EventItem } from '../model/message_response';

/** The add-device entry page's route name. */
export const ADD_DEVICE_ROUTE = '/add-device';
export const MY_ALBUM_ROUTE = '/my-album';

/** Opens the event detail page; installed by the page that shows an event's detail. */
export type MessageDetailOpener = (context: ViewContext, args: MessageDetailArgs) => Promise<unknown>;

/** Where the Messages tab leads; no state, one instance. */
export class DefaultMessageNavigation {
  static readonly instance = new DefaultMessageNavigation();
  /** The event detail page, once that page is part of the app; until then a card opens nothing. */
  static detailOpener: MessageDetailOpener | null = null;

  private constructor() {}

  openAddDevice(caller: Caller): Promise<unknown> {
    return AppRouter.pushNamed(caller, ADD_DEVICE_ROUTE, { arguments: { fromHome: false } });
  }

  async openMessageDetail(
    context: ViewContext,
    device: DevItem,
    event: EventItem,
    hasSubscription: boolean,
    hasTfCard: boolean,
    layoutMode: VideoScreenLayoutMode,
    cameraCount: number,
  ): Promise<unknown> {
    const opener = DefaultMessageNavigation.detailOpener;
    if (!opener) return undefined;
    return opener(context, { event, deviceId: device.did, device, layoutMode, cameraCount, hasTfCard, hasSubscription, pushDurationSeconds: null });
  }

  openAlbumAfterDownload(caller: Caller): Promise<unknown> {
    return AppRouter.pushNamed(caller, MY_ALBUM_ROUTE);
  }
}
