/*
 * Checks videoThumbnail without a real decoder. A file's single byte travels from the memory store
 * through an object URL into a fake video, onto a faked canvas and out as the encoded picture, so
 * the byte that comes back tells which video was drawn. The mocks and the file store are installed
 * once for both tests, which share the blob map and the list of created videos. Spare video
 * elements kept by videoThumbnail also live on from the first test to the second.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppFiles, MemoryFileStore } from './app_files';
import { videoThumbnail } from './video_thumbnail';

/** A video element whose loading the test decides by the file's first byte: 0 cannot be read. */
class FakeVideo extends EventTarget {
  muted = false;
  preload = '';
  playsInline = false;
  duration = 4;
  videoWidth = 0;
  videoHeight = 0;
  private address = '';
  private taken = 0;

  set src(address: string) {
    this.address = address;
    // A reused element must not show the size of its previous video while the next one loads.
    this.videoWidth = 0;
    void fetchBlob(address).then((first) => {
      // A load whose address has since been replaced or removed stays silent, so its late event
      // cannot reach the picture that now uses the element.
      if (this.address !== address) return;
      if (first === 0) return this.dispatchEvent(new Event('error'));
      this.videoWidth = 16;
      this.videoHeight = 9;
      this.taken = first;
      this.dispatchEvent(new Event('loadeddata'));
    });
  }

  set currentTime(_seconds: number) {
    // With a duration of 4 and `atMs` 1000 the target is min(1, 3.95) = 1 second. That is above 0,
    // so each picture that loads waits for this event.
    setTimeout(() => this.dispatchEvent(new Event('seeked')), 0);
  }

  /** The first byte of the file shown last: what a picture of it holds. */
  get frame(): number {
    return this.taken;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.address = '';
  }

  load(): void {}
}

const blobs = new Map<string, Blob>();
async function fetchBlob(address: string): Promise<number> {
  return new Uint8Array(await blobs.get(address)!.arrayBuffer())[0]!;
}

const videos: FakeVideo[] = [];
/**
 * Taken before the spy is installed; looked up later, it would be the mock calling itself.
 */
const realCreate = document.createElement.bind(document);
let addresses = 0;

beforeAll(async () => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Addresses are never reused, so comparing them is enough to recognise an outdated load.
    const address = `blob:video-${(addresses += 1)}`;
    blobs.set(address, blob as Blob);
    return address;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void blobs.delete(address));
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    if (tag === 'video') {
      const video = new FakeVideo();
      videos.push(video);
      return video;
    }
    const element = realCreate(tag);
    if (tag === 'canvas') {
      // Each canvas remembers what was drawn on it last, because one canvas serves several
      // pictures.
      let source: FakeVideo | null = null;
      Object.assign(element, {
        getContext: () => ({ drawImage: (video: FakeVideo) => (source = video) }),
        toBlob: (done: (blob: Blob) => void) => done(new Blob([new Uint8Array([source!.frame])])),
      });
    }
    return element;
  }) as typeof document.createElement);
  const store = new MemoryFileStore();
  await store.createDirectory('/documents/album/2024-05-01');
  await store.writeBytes('/documents/album/2024-05-01/broken.mp4', new Uint8Array([0]));
  for (const n of [1, 2, 3]) await store.writeBytes(`/documents/album/2024-05-01/${n}.mp4`, new Uint8Array([n]));
  AppFiles.use(store);
});

afterAll(() => {
  AppFiles.use(null);
  vi.restoreAllMocks();
});

const picture = (name: string) => videoThumbnail(`/documents/album/2024-05-01/${name}`, { atMs: 1000 });

describe('videoThumbnail', () => {
  it('takes one picture after another with the same video element, each of its own video, also after one that cannot be read', async () => {
    const before = videos.length;
    await expect(picture('broken.mp4')).resolves.toBeNull();
    await expect(picture('1.mp4')).resolves.toEqual(new Uint8Array([1]));
    await expect(picture('2.mp4')).resolves.toEqual(new Uint8Array([2]));
    // The element of the broken video is given back as well, so the two later pictures reuse it.
    expect(videos.length - before).toBe(1);
    // Every address it made is given back.
    expect(blobs.size).toBe(0);
  });

  it('gives pictures taken at once elements of their own', async () => {
    // All three overlap; on a shared element a later `src` would replace an earlier one before its
    // picture was drawn.
    const results = await Promise.all([picture('1.mp4'), picture('2.mp4'), picture('3.mp4')]);
    expect(results).toEqual([new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])]);
    expect(blobs.size).toBe(0);
  });
});
