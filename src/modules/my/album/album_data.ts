import { isValid, parse } from 'date-fns';
import { debugLog } from '../../../core/debug/debug_log';
import { AppFiles, type AppFileEntry } from '../../../utils/app_files';
import { DqFileUtil } from '../../../utils/dq_file_util';
import { AlbumVideoPlayers } from './album_video_player';
import type { AlbumGroup, AlbumPhoto } from './model/album_photo';
import { MediaType } from './model/media_type';

const MINUTES_PER_DAY = 24 * 60;

/**
 * The folder an event clip downloaded from an event detail lies in: the
 * SDK names it after the event's time, "yyyyMMdd_HHmmss".
 */
const EVENT_CLIP_FOLDER = /^(\d{4})(\d{2})(\d{2})_(\d{2})(\d{2})(\d{2})$/;

/**
 * A day folder's name: the date key up to the first space, the time part
 * after it (null without a space). An event clip's folder, named
 * "yyyyMMdd_HHmmss" after the event, belongs to that day: its date key is
 * "yyyy-MM-dd" and its time part the event's time "HH:mm:ss", so clips
 * already on the phone find their day too.
 */
export function splitAlbumFolderName(name: string): { dateKey: string; timePart: string | null } {
  const clip = EVENT_CLIP_FOLDER.exec(name);
  if (clip && isValid(parse(name, 'yyyyMMdd_HHmmss', new Date(2000, 0, 1)))) {
    const [, year, month, day, hours, minutes, seconds] = clip;
    return { dateKey: `${year}-${month}-${day}`, timePart: `${hours}:${minutes}:${seconds}` };
  }
  const space = name.indexOf(' ');
  if (space < 0) return { dateKey: name, timePart: null };
  return { dateKey: name.slice(0, space), timePart: name.slice(space + 1) };
}

function parseDecimal(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Hours and minutes of "hh:mm" or "hh:mm:ss" as minutes of the day; null when it is not a time. */
function minutesOf(time: string): number | null {
  const pieces = time.trim().split(':');
  if (pieces.length < 2) return null;
  const hours = parseDecimal(pieces[0]!);
  const minutes = parseDecimal(pieces[1]!);
  return hours === null || minutes === null ? null : hours * 60 + minutes;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The duration text of a range time part ("10:00-10:05:30" → "05:00"), whole
 * minutes; null when it is no range of two times. A range that ends before it
 * starts crossed midnight and gets a day added.
 */
export function albumRangeDuration(timePart: string): string | null {
  const pieces = timePart.split('-');
  if (pieces.length !== 2) return null;
  const start = minutesOf(pieces[0]!);
  const end = minutesOf(pieces[1]!);
  if (start === null || end === null) return null;
  let length = end - start;
  if (length < 0) length += MINUTES_PER_DAY;
  return `${pad2(length)}:00`;
}

/** A video length as whole minutes and seconds: 75 → "01:15", 3,725 → "62:05". */
export function albumVideoLengthText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

function mediaTypeOfEntry(entry: AppFileEntry): MediaType | null {
  if (entry.kind !== 'file') return null;
  if (entry.path.endsWith('.jpg')) return MediaType.photo;
  if (entry.path.endsWith('.mp4')) return MediaType.video;
  return null;
}

async function singleTimeDuration(path: string, timePart: string): Promise<string | null> {
  if (minutesOf(timePart) === null) return null;
  if (!(await AppFiles.store.exists(path))) return null;
  const length = await AlbumVideoPlayers.readLength(path);
  return length === null ? null : albumVideoLengthText(length);
}

interface FolderItems {
  readonly path: string;
  readonly name: string;
  readonly dateKey: string;
  readonly timePart: string | null;
  readonly media: { entry: AppFileEntry; type: MediaType }[];
}

/**
 * The time a file's order in its day follows: its status change (a write,
 * and a move into the album too) where the platform reports it, else its
 * last modification.
 */
function orderTime(times: { readonly changedMs?: number; readonly modifiedMs?: number }): number | undefined {
  return times.changedMs ?? times.modifiedMs;
}

/**
 * An item's path as the day order reads it: with its folder named by its
 * date key and time part. That is the path itself for every folder but an
 * event clip's "yyyyMMdd_HHmmss", which so sorts among the days by its own.
 */
function sortPath(folder: FolderItems, path: string): string {
  const named = folder.timePart === null ? folder.dateKey : `${folder.dateKey} ${folder.timePart}`;
  if (named === folder.name || !folder.path.endsWith(`/${folder.name}`) || !path.startsWith(`${folder.path}/`)) return path;
  return `${folder.path.slice(0, folder.path.length - folder.name.length)}${named}${path.slice(folder.path.length)}`;
}

/** The media files of one day folder, newest change first; each entry's change time is read once (from the listing when it gives it). */
async function readFolder(folder: AppFileEntry): Promise<FolderItems> {
  const files = AppFiles.store;
  const entries = await files.list(folder.path);
  const media: { entry: AppFileEntry; type: MediaType; changed: number }[] = [];
  await Promise.all(
    entries.map(async (entry) => {
      const type = mediaTypeOfEntry(entry);
      if (type === null) return;
      let changed = orderTime(entry);
      if (changed === undefined) {
        const stat = await files.stat(entry.path);
        if (!stat) throw new Error(`album file vanished during the scan: ${entry.path}`);
        changed = orderTime(stat) ?? 0;
      }
      media.push({ entry, type, changed });
    }),
  );
  // Ties keep the listing's order, so a scan of an unchanged album repeats itself.
  const order = new Map(entries.map((entry, index) => [entry.path, index]));
  media.sort((a, b) => b.changed - a.changed || order.get(a.entry.path)! - order.get(b.entry.path)!);
  return { path: folder.path, name: folder.name, ...splitAlbumFolderName(folder.name), media };
}

/** The local album: the day folders under the album root, turned into day groups. */
export class AlbumData {
  private constructor() {}

  /**
   * Scans the album afresh: groups of items per date key, newest day first.
   * No album root gives no groups; a file-system error fails the scan.
   */
  static async getAlbumDatas(): Promise<AlbumGroup[]> {
    const started = performance.now();
    const files = AppFiles.store;
    const root = await DqFileUtil.getAndroidFilePath();
    const rootStat = await files.stat(root);
    if (!rootStat || rootStat.kind !== 'directory') return [];
    const folders = (await files.list(root)).filter((entry) => entry.kind === 'directory');
    const contents = await Promise.all(folders.map(readFolder));

    const groups = new Map<string, AlbumPhoto[]>();
    // What each group sorts by: its first item's path, read as its day (see `sortPath`).
    const sortText = new Map<string, string>();
    for (const folder of contents) {
      for (const { entry, type } of folder.media) {
        let duration: string | null = null;
        // Single-time folders cost a player opening per video, one at a time.
        if (type === MediaType.video && folder.timePart !== null) {
          duration = folder.timePart.includes('-') ? albumRangeDuration(folder.timePart) : await singleTimeDuration(entry.path, folder.timePart);
        }
        const photo: AlbumPhoto = { path: entry.path, mediaType: type, isSelected: false, ...(duration !== null ? { duration } : {}) };
        let items = groups.get(folder.dateKey);
        if (!items) {
          items = [];
          groups.set(folder.dateKey, items);
          sortText.set(folder.dateKey, sortPath(folder, entry.path));
        }
        items.push(photo);
      }
    }
    const result: AlbumGroup[] = [...groups].map(([key, items]) => ({ [key]: items }));
    const orderText = (group: AlbumGroup) => sortText.get(Object.keys(group)[0]!)!;
    result.sort((a, b) => {
      const pa = orderText(a);
      const pb = orderText(b);
      return pa < pb ? 1 : pa > pb ? -1 : 0;
    });
    // The benchmark reads this measure.
    performance.measure('album-scan', { start: started, end: performance.now() });
    debugLog.print(`[AlbumData] ${result.length} days, ${contents.reduce((n, f) => n + f.media.length, 0)} files`);
    return result;
  }
}
