import { Session } from '../../../core/session/session';

/** The device-cloud addresses of playback, formed from the session's host at every use. */
export class PlaybackUrl {
  private constructor() {}

  static get getLocalFileCalendar(): string {
    return Session.moduleUrl('Device/GetLocalFileCalendar');
  }

  static get getLocalEventCalendar(): string {
    return Session.moduleUrl('Device/GetLocalEventCalendar');
  }

  static get queryCloudVideoCalendar(): string {
    return Session.moduleUrl('Video/QueryCalendar');
  }
}
