import { Session } from '../../core/session/session';

/**
 * The device-cloud addresses of the Messages feature, formed at each request
 * from the device-cloud address of the signed-in account (a sign-in may hand
 * out another one).
 */
export class MessageUrl {
  private constructor() {}

  static get queryEventList(): string {
    return Session.moduleUrl('Event/QueryList');
  }

  static get queryEventCalendar(): string {
    return Session.moduleUrl('Event/QueryCalendar');
  }

  static get queryPictureDetail(): string {
    return Session.moduleUrl('Picture/QueryDetailByTime');
  }

  static get deleteEvent(): string {
    return Session.moduleUrl('Event/DeleteEvent');
  }
}
