/** Body of "Event/QueryList": one page of a day's events, newest first. */
export class QueryEventListReq {
  constructor(
    readonly day: string,
    readonly did: string,
    readonly pageNo: number,
    readonly pageSize: number,
    readonly eventIDs: readonly string[] = [],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      Time: `${this.day} 23:59:59`,
      DID: this.did,
      ChannelNum: '0',
      PageNo: this.pageNo,
      PageSize: this.pageSize,
      OrderFlag: '1',
      EventIDs: [...this.eventIDs],
    };
  }
}

/** Body of "Event/QueryCalendar": the days with events of the month starting `monthStart`. */
export class QueryEventCalendarReq {
  constructor(
    readonly did: string,
    readonly monthStart: string,
    readonly today: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { DID: this.did, Date: this.monthStart, ChannelNum: '0', Today: this.today };
  }
}

/** Body of "Picture/QueryDetailByTime": the picture of the event at `time`. */
export class QueryPictureDetailReq {
  constructor(
    readonly did: string,
    readonly time: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { DID: this.did, Time: this.time };
  }
}

/** Body of "Event/DeleteEvent". */
export class DeleteEventReq {
  constructor(
    readonly did: string,
    readonly flag: string,
    readonly events: readonly string[],
  ) {}

  /** Deletes the given events by eid ("Flag" "0"). */
  static byEvents(did: string, eids: readonly string[]): DeleteEventReq {
    return new DeleteEventReq(did, '0', eids);
  }

  /** "Events" is left out when there are none. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { DID: this.did, Flag: this.flag };
    if (this.events.length > 0) json['Events'] = [...this.events];
    return json;
  }
}
