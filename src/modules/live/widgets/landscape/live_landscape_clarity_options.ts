import type { ClarityEntry } from '../../live_video_provider';

/** The entries of the highest and the lowest rank of a non-empty list; among equal ranks the later entry. */
export function rankExtremes(list: readonly ClarityEntry[]): { highest: ClarityEntry; lowest: ClarityEntry } {
  let highest = list[0]!;
  let lowest = list[0]!;
  for (const entry of list) {
    if (entry.rank >= highest.rank) highest = entry;
    if (entry.rank <= lowest.rank) lowest = entry;
  }
  return { highest, lowest };
}

/** The stream qualities the landscape quality panel offers: labels and stream ids in the same order. */
export class LiveLandscapeClarityOptions {
  constructor(
    readonly labels: readonly string[],
    readonly streamIds: readonly number[],
    readonly selectedIndex: number,
  ) {}

  /**
   * Two choices at most: below three entries every entry (the top rank is
   * "Ultra HD", the rest "HD"); from three on, the highest rank as "Ultra HD"
   * then the lowest as "HD" (the later entry wins among equal ranks). Null
   * when fewer than two choices remain.
   */
  static resolve(clarityList: readonly ClarityEntry[], selectedStreamId: number, isChinese: boolean): LiveLandscapeClarityOptions | null {
    if (clarityList.length === 0) return null;
    const ultra = isChinese ? '超清' : 'Ultra HD';
    const hd = isChinese ? '高清' : 'HD';
    let entries: { entry: ClarityEntry; name: string }[];
    if (clarityList.length < 3) {
      const top = Math.max(...clarityList.map((e) => e.rank));
      entries = clarityList.map((entry) => ({ entry, name: clarityList.length === 1 ? hd : entry.rank === top ? ultra : hd }));
    } else {
      const { highest, lowest } = rankExtremes(clarityList);
      entries = [
        { entry: highest, name: ultra },
        { entry: lowest, name: hd },
      ];
    }
    if (entries.length < 2) return null;
    const streamIds = entries.map((e) => e.entry.streamId);
    const at = streamIds.indexOf(selectedStreamId);
    return new LiveLandscapeClarityOptions(
      entries.map((e) => e.name),
      streamIds,
      at < 0 ? 0 : at,
    );
  }
}
