/** The body of the group-information call. */
export class GetGroupInfoReq {
  constructor(
    /** "1" asks for the account's devices; "2" with a group id for that group's members. */
    readonly item: string,
    readonly gid: string | null = null,
    readonly pageNo: number | null = null,
    readonly pageSize: number | null = null,
  ) {}

  /** "GID", "PageNo" and "PageSize" only when given; "Item" always. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.gid !== null) json['GID'] = this.gid;
    json['Item'] = this.item;
    if (this.pageNo !== null) json['PageNo'] = this.pageNo;
    if (this.pageSize !== null) json['PageSize'] = this.pageSize;
    return json;
  }
}
