import type { JsonMap } from '../../../platform';

/** The body of the calendar calls: the device and a day ("yyyy-MM-dd"). */
class DayCalendarReq {
  constructor(
    readonly did: string,
    readonly date: string,
  ) {}

  toJson(): JsonMap {
    return { DID: this.did, Date: this.date };
  }
}

/** "Device/GetLocalFileCalendar": the days with recordings on the memory card. */
export class GetLocalFileCalendarReq extends DayCalendarReq {}
/** "Device/GetLocalEventCalendar": the days with events on the memory card. */
export class GetLocalEventCalendarReq extends DayCalendarReq {}
/** "Video/QueryCalendar": the days with cloud recordings. */
export class QueryCloudVideoCalendarReq extends DayCalendarReq {}

/** A calendar reply: "Dates" is a list of day texts, or absent. */
export class CalendarRes {
  constructor(readonly dates: string[]) {}

  static fromJson(json: JsonMap): CalendarRes {
    const dates = json['Dates'];
    if (dates === undefined || dates === null) return new CalendarRes([]);
    if (!Array.isArray(dates)) throw new TypeError('Dates is not a list');
    if (!dates.every((d) => typeof d === 'string')) throw new TypeError('Dates holds a value that is not a text');
    return new CalendarRes([...(dates as string[])]);
  }
}
