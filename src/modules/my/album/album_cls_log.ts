import { ClsLog } from '../../../core/cls/cls_log';

/** The album's user-action records: tag "My", stage "my", uploaded at once. */
export class AlbumClsLog {
  private constructor() {}

  static event(eventName: string, message: string, extra: Record<string, unknown> = {}): void {
    ClsLog.event({ eventName, message, tag: 'My', extra: { stage: 'my', ...extra } });
    void ClsLog.flush();
  }
}
