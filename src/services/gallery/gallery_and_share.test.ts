import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appChannelsModule } from '../../../devcloud/native/app_channels';
import { buildDevcloud, type Devcloud } from '../../../devcloud/server';
import { debugLog } from '../../core/debug/debug_log';
import { SimulatedTransport } from '../../platform/simulated_transport';
import { ChannelPermissionPlatform } from '../platform/channel_permission_platform';
import { RadioPlatform } from '../platform/radio_platform';
import { ChannelShareSheet } from '../share/channel_share_sheet';
import { ChannelGallerySaver, GalleryAccessDenied } from './channel_gallery_saver';
import { simulatedNativeTransport } from '../../test_support/test_devcloud';

describe('gallery saver and share sheet on the simulated phone', () => {
  let devcloud: Devcloud;
  let origin: string;
  let transport: SimulatedTransport;

  const phone = async (body?: unknown) =>
    (await (
      await fetch(`${origin}/__control/phone`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    ).json()) as { gallery: unknown[]; shares: unknown[]; requests: string[] };

  beforeAll(async () => {
    devcloud = buildDevcloud({ testMode: true, modules: [appChannelsModule] });
    origin = await devcloud.listen(0);
    debugLog.setSink(() => undefined);
  });

  afterAll(async () => {
    debugLog.setSink(null);
    await devcloud.close();
  });

  beforeEach(async () => {
    await fetch(`${origin}/__control/reset`, { method: 'POST' });
    transport = simulatedNativeTransport(origin);
    RadioPlatform.use({ permissions: new ChannelPermissionPlatform(transport) });
  });

  afterEach(() => {
    transport.close();
    RadioPlatform.use({ permissions: null });
  });

  it('saves into the named gallery album once access is granted, asking when it was not yet given', async () => {
    await phone({ permissions: { photos: 'denied' }, requestAnswers: { photos: 'granted' } });
    const saver = new ChannelGallerySaver(transport);
    await saver.save('/documents/album/2024-05-01/a.jpg', 'image', 'Calden');
    await saver.save('/documents/album/2024-05-01/b.mp4', 'video', 'Calden');
    const after = await phone();
    expect(after.requests).toEqual(['photos']);
    expect(after.gallery).toEqual([
      { path: '/documents/album/2024-05-01/a.jpg', kind: 'image', album: 'Calden' },
      { path: '/documents/album/2024-05-01/b.mp4', kind: 'video', album: 'Calden' },
    ]);
  });

  it.each([
    ['access refused', { permissions: { photos: 'denied' }, requestAnswers: { photos: 'denied' } }, GalleryAccessDenied],
    ['the gallery fails', { failGallerySave: true }, Error],
  ])('rejects when %s and saves nothing', async (_case, switches, failure) => {
    await phone(switches);
    const save = new ChannelGallerySaver(transport).save('/documents/album/2024-05-01/a.jpg', 'image', 'Calden');
    await expect(save).rejects.toBeInstanceOf(failure);
    expect((await phone()).gallery).toEqual([]);
  });

  it.each([
    ['success', 'success'],
    ['dismissed', 'dismissed'],
    ['failure', 'failed'],
  ] as const)('a share sheet that ends in %s answers %s and is recorded', async (outcome, expected) => {
    await phone({ shareOutcome: outcome });
    await expect(new ChannelShareSheet(transport).shareFiles(['/documents/album/d/a.jpg'], 'Share video file')).resolves.toBe(expected);
    expect((await phone()).shares).toEqual([{ files: ['/documents/album/d/a.jpg'], text: 'Share video file' }]);
  });
});
