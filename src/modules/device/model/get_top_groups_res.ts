import { isJsonMap, trimmedTextOf, type JsonMap } from './json_text';

const SUB_GROUP_KEYS = ['SonGroups', 'SubGroups', 'subGroups', 'ChildGroups'] as const;

/** One group of the account's group tree. */
export class TopGroupItem {
  constructor(
    readonly gid: string,
    readonly gToken: string,
    readonly owner: string,
    readonly subGroups: readonly TopGroupItem[],
  ) {}

  /** Reads one group map; elements of the sub-group list that are not maps are skipped. */
  static fromJson(json: JsonMap): TopGroupItem {
    let subGroups: TopGroupItem[] = [];
    for (const key of SUB_GROUP_KEYS) {
      const list = json[key];
      if (list === undefined || list === null) continue;
      if (Array.isArray(list)) subGroups = list.filter(isJsonMap).map((item) => TopGroupItem.fromJson(item));
      break;
    }
    return new TopGroupItem(
      trimmedTextOf(json, ['Gid', 'GID', 'gid']),
      trimmedTextOf(json, ['GToken', 'gToken']),
      trimmedTextOf(json, ['Owner']),
      subGroups,
    );
  }

  /** Depth first: this group's token when its id matches, else the first token found below. */
  findGToken(wantedGid: string): string | null {
    if (this.gid.trim() === wantedGid && this.gToken.trim() !== '') return this.gToken.trim();
    for (const sub of this.subGroups) {
      const found = sub.findGToken(wantedGid);
      if (found !== null && found !== '') return found;
    }
    return null;
  }
}

/** The top-level groups of the account. */
export class GetTopGroupsRes {
  constructor(readonly groups: readonly TopGroupItem[]) {}

  /**
   * Reads "Groups" of the reply data, or of its "Data" (else "data") map
   * when the data has no "Groups" itself. Any other shape gives no groups.
   */
  static fromJson(value: unknown): GetTopGroupsRes {
    if (!isJsonMap(value)) return new GetTopGroupsRes([]);
    let map: JsonMap = value;
    if (!Object.hasOwn(map, 'Groups')) {
      const inner = map['Data'] ?? map['data'];
      if (isJsonMap(inner)) map = inner;
    }
    const groups = map['Groups'];
    if (!Array.isArray(groups)) return new GetTopGroupsRes([]);
    return new GetTopGroupsRes(groups.filter(isJsonMap).map((item) => TopGroupItem.fromJson(item)));
  }

  /** The token of the group with this id anywhere in the tree; null when none has one. */
  findGTokenForGid(gid: string): string | null {
    const wanted = gid.trim();
    for (const group of this.groups) {
      const found = group.findGToken(wanted);
      if (found !== null && found !== '') return found;
    }
    return null;
  }
}
