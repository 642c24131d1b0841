/*
 * Feeds the picture decoder byte arrays with JPEG markers at known places, first directly and then
 * over HTTP from a local Fastify server. The expected lengths follow from the sizes the helpers
 * build, so a run cut in the wrong place shows as a wrong number. The saving tests install an
 * in-memory store through `AppFiles.use` and read the result from it; the store is taken out again
 * after each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppFiles, MemoryFileStore } from './app_files';
import { ImageDecoder } from './image_decoder';

/** A JPEG run of `size` bytes: FF D8, filler, FF D9. */
function jpeg(size: number, fill: number): Uint8Array {
  const bytes = new Uint8Array(size).fill(fill);
  // The markers overwrite filler, so `size` includes their four bytes.
  bytes.set([0xff, 0xd8], 0);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

function join(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * 0x11 occurs in neither marker, so noise cannot begin or end a picture.
 */
const noise = (n: number) => new Uint8Array(n).fill(0x11);

describe('ImageDecoder.extractAllJpegs', () => {
  // In the last row the data is 5 + 2 + 198 = 205 bytes long and the start marker lies at index 5;
  // a run that stops before index 204 has 199 bytes.
  it.each([
    ['two pictures of 5000 and 80 bytes keep the big one', join(noise(7), jpeg(5000, 1), noise(3), jpeg(80, 2)), [5000]],
    ['no start marker', noise(400), []],
    ['three pictures in file order', join(jpeg(200, 1), jpeg(300, 2), noise(9), jpeg(150, 3)), [200, 300, 150]],
    ['a run of exactly 100 bytes is dropped, 101 kept', join(jpeg(100, 1), jpeg(101, 2)), [101]],
    ['a start without an end runs to one byte before the end', join(noise(5), Uint8Array.of(0xff, 0xd8), noise(198)), [199]],
  ])('%s', (_label, data, sizes) => {
    const pictures = ImageDecoder.extractAllJpegs(data);
    expect(pictures.map((p) => p.length)).toEqual(sizes);
    for (const picture of pictures) expect([picture[0], picture[1]]).toEqual([0xff, 0xd8]);
  });

  it('ends a run at the first end marker after its start', () => {
    // Up to the first end marker there are 2 + 150 + 2 = 154 bytes; running on to the second would
    // give 216.
    const inner = join(Uint8Array.of(0xff, 0xd8), noise(150), Uint8Array.of(0xff, 0xd9), noise(60), Uint8Array.of(0xff, 0xd9));
    const [first] = ImageDecoder.extractAllJpegs(inner);
    expect(first?.length).toBe(154);
  });
});

describe('ImageDecoder downloads', () => {
  let server: FastifyInstance;
  let base = '';
  const bodies: Record<string, Uint8Array> = {
    '/three.bin': join(noise(10), jpeg(400, 1), jpeg(500, 2), jpeg(600, 3)),
    '/none.bin': noise(300),
    '/empty.bin': new Uint8Array(),
  };

  beforeAll(async () => {
    server = Fastify();
    server.get('/:name', async (request, reply) => {
      const body = bodies[`/${(request.params as { name: string }).name}`];
      // An empty array is truthy, so /empty.bin is answered with an empty body and not with this
      // 404.
      if (!body) return reply.status(404).send('missing');
      return reply.header('content-type', 'application/octet-stream').send(Buffer.from(body));
    });
    // Port 0 lets the system pick a free port; `listen` answers the address that contains it.
    base = await server.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => server.close());
  afterEach(() => AppFiles.use(null));

  it('finds every picture of a file, and none for empty, missing or picture-less files', async () => {
    expect((await ImageDecoder.decodeAllImagesFromUrl(`${base}/three.bin`)).map((p) => p.length)).toEqual([400, 500, 600]);
    await expect(ImageDecoder.decodeAllImagesFromUrl(`${base}/none.bin`)).resolves.toEqual([]);
    await expect(ImageDecoder.decodeAllImagesFromUrl(`${base}/empty.bin`)).resolves.toEqual([]);
    await expect(ImageDecoder.decodeAllImagesFromUrl(`${base}/gone.bin`)).resolves.toEqual([]);
    await expect(ImageDecoder.decodeAllImagesFromUrl('')).resolves.toEqual([]);
  });

  it('saves only the first picture under decoded_images, overwriting a file of that name', async () => {
    const store = new MemoryFileStore('/docs', '/cache');
    AppFiles.use(store);
    await store.createDirectory('/cache/decoded_images');
    // Three bytes lie under the name beforehand; finding 400 there afterwards, in a store of one
    // file, shows that they were replaced and no second name was chosen.
    await store.writeBytes('/cache/decoded_images/msg_1.jpg', Uint8Array.of(1, 2, 3));

    const path = await ImageDecoder.decodeAndSave(`${base}/three.bin`, 'msg_1.jpg');
    expect(path).toBe('/cache/decoded_images/msg_1.jpg');
    expect(store.files.get(path!)?.length).toBe(400);
    expect(store.files.size).toBe(1);
  });

  it('keeps an outside file name inside decoded_images', async () => {
    const store = new MemoryFileStore('/docs', '/cache');
    AppFiles.use(store);
    const path = await ImageDecoder.decodeAndSave(`${base}/three.bin`, '../../shared_prefs/login.jpg');
    expect(path).toBe('/cache/decoded_images/login.jpg');
    // The whole store is compared, so a file written outside decoded_images would show up too.
    expect([...store.files.keys()]).toEqual(['/cache/decoded_images/login.jpg']);
  });

  it.each([
    ['an empty address', '', false],
    ['a file without pictures', '/none.bin', false],
    ['a missing file', '/gone.bin', false],
    ['a refused write', '/three.bin', true],
  ])('gives no path for %s', async (_label, path, failWrites) => {
    const store = new MemoryFileStore('/docs', '/cache');
    // The refused write is paired with three.bin, which does hold pictures, so the failure comes
    // from saving and not from an empty result.
    store.failWrites = failWrites;
    AppFiles.use(store);
    // The empty address is passed on as it is; with `base` in front it would become an address of
    // the test server.
    await expect(ImageDecoder.decodeAndSave(path === '' ? '' : `${base}${path}`, 'x.jpg')).resolves.toBeNull();
    expect(store.files.size).toBe(0);
  });
});
