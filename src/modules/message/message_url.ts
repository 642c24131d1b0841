import { Session } from '../../core/session/session';

const cache = new Map<string, string>();

/** Formed at the first use in the process from the device-cloud address of that moment, then kept. */
function fixedAddress(call: string): string {
  let address = cache.get(call);
  if (address === undefined) {
    address = Session.moduleUrl(call);
    cache.set(call, address);
  }
  return address;
}

/** The device-cloud addresses of the Messages feature. */
export class MessageUrl {
  private constructor() {}

  static get queryEventList(): string {
    return fixedAddress('Event/QueryList');
  }

  static get queryEventCalendar(): string {
    return fixedAddress('Event/QueryCalendar');
  }

  static get queryPictureDetail(): string {
    return fixedAddress('Picture/QueryDetailByTime');
  }

  static get deleteEvent(): string {
    return fixedAddress('Event/DeleteEvent');
  }

  /** Forgets the formed addresses (tests that start a new stand-in cloud). */
  static resetForTests(): void {
    cache.clear();
  }
}
