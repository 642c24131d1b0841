import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../core/debug/debug_log';
import { useMounted } from '../../../../core/state/use_mounted';
import type { PageScope } from '../../../../navigation/page_scope';
import { palette } from '../../../../theme/palette';
import { AppFiles } from '../../../../utils/app_files';
import { DqFileUtil } from '../../../../utils/dq_file_util';
import { videoThumbnail } from '../../../../utils/video_thumbnail';
import { isAppFilePath } from '../album_paths';
import type { AlbumPhoto } from '../model/album_photo';
import { CellPicture } from './cell_picture';

/** Where a thumbnail comes from and how it is drawn: a cached one fits, a new one covers. */
export interface VideoThumbnail {
  readonly path: string;
  readonly fit: 'contain' | 'cover';
}

/** A hash of the path that stays the same from one run to the next (the 32-bit string hash). */
export function stablePathHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

const ALBUM_SEGMENT = '/album/';
const FRAME_AT_MS = 2000;
const JPEG_QUALITY = 0.8;

/**
 * Videos of each file store that gave no frame in this run: a cell drawn again as the album
 * scrolls does not load the same unreadable video a second time.
 */
const noFrame = new WeakMap<object, Set<string>>();

function noFrameSet(files: object): Set<string> {
  let set = noFrame.get(files);
  if (!set) {
    set = new Set();
    noFrame.set(files, set);
  }
  return set;
}

/**
 * The album page's queue of video pictures: frames are taken one at a time
 * (each needs a video element of its own), and the queue belongs to the
 * page's scope. Once the album has closed, nothing waiting in it starts, and
 * a frame that was being taken is dropped.
 */
export class VideoFrameQueue {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly scope: PageScope) {}

  get active(): boolean {
    return this.scope.active;
  }

  /** Runs `work` after the work queued before it; null when the page has gone first. */
  run<T>(work: () => Promise<T>): Promise<T | null> {
    const step = async (): Promise<T | null> => {
      if (!this.scope.active) return null;
      const result = await work();
      return this.scope.active ? result : null;
    };
    const next = this.tail.then(step, step);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** The queue of the album page around the cells; none outside it. */
export const VideoFrameQueueContext = createContext<VideoFrameQueue | null>(null);

/** The picture of a video cell: a cached frame, or one taken now and cached. */
export const VideoThumbnailItem = {
  /** Takes the frame (tests replace it). */
  extract: (path: string): Promise<Uint8Array | null> =>
    videoThumbnail(path, { atMs: FRAME_AT_MS, maxWidth: Number.POSITIVE_INFINITY, quality: JPEG_QUALITY }),

  /** The cache folder: "video_thumbnails" in the documents folder. */
  async cacheFolder(): Promise<string> {
    return `${await AppFiles.store.documentsPath()}/video_thumbnails`;
  },

  /** The thumbnail of the video at `path`, or null when there is none to show (or the album has closed). */
  async photoItem(path: string, frames: VideoFrameQueue): Promise<VideoThumbnail | null> {
    try {
      const files = AppFiles.store;
      const folder = await VideoThumbnailItem.cacheFolder();
      if (!(await files.exists(folder))) await files.createDirectory(folder);
      const cache = `${folder}/${stablePathHash(path)}.jpg`;
      const cached = await files.stat(cache);
      if (cached && cached.kind === 'file' && cached.size > 0) return { path: cache, fit: 'contain' };

      // A path written under an earlier documents folder is found again under the album root.
      let video = path;
      const at = path.indexOf(ALBUM_SEGMENT);
      if (at >= 0) {
        const rest = path.slice(at + ALBUM_SEGMENT.length);
        const end = rest.indexOf(ALBUM_SEGMENT);
        video = `${await DqFileUtil.getAndroidFilePath()}/${end < 0 ? rest : rest.slice(0, end)}`;
      }
      if (!(await isAppFilePath(video)) || !(await files.exists(video))) return null;
      const unreadable = noFrameSet(files);
      if (unreadable.has(video)) return null;
      if (!frames.active) return null;
      const bytes = await frames.run(() => VideoThumbnailItem.extract(video));
      if (!frames.active) return null;
      if (!bytes || bytes.length === 0) {
        unreadable.add(video);
        return null;
      }
      await files.writeBytes(cache, bytes);
      return { path: cache, fit: 'cover' };
    } catch (error) {
      debugLog.print(`[VideoThumbnailItem] no thumbnail for ${path}: ${String(error)}`);
      return null;
    }
  },
};

/**
 * The picture area of a video cell. The thumbnail is looked for once, when
 * the cell first comes on screen; light grey while pending or when none.
 */
export function VideoThumbnailView({ photo, active: onScreen }: { photo: AlbumPhoto; active: boolean }) {
  const [thumbnail, setThumbnail] = useState<VideoThumbnail | null | 'pending'>('pending');
  const mounted = useMounted();
  const frames = useContext(VideoFrameQueueContext);
  const pending = useRef<Promise<VideoThumbnail | null> | null>(null);
  useEffect(() => {
    if (!onScreen || pending.current || !frames) return;
    pending.current = VideoThumbnailItem.photoItem(photo.path, frames);
    void pending.current.then((result) => {
      if (mounted()) setThumbnail(result);
    });
  }, [onScreen, photo.path, mounted, frames]);
  const ready = thumbnail !== 'pending' && thumbnail !== null ? thumbnail : null;

  return (
    <div style={{ position: 'absolute', inset: 0, background: thumbnail === 'pending' ? palette.surface.pending : 'transparent' }}>
      {ready ? <CellPicture path={ready.path} active={onScreen} fit={ready.fit} testId="album-video-thumbnail" /> : null}
    </div>
  );
}
