/*
 * Checks how camera data becomes image settings rows, using hand-made streams and real provider
 * objects without rendering anything. The table tests cover the stream order and the two
 * directions between stored id and label, which both rest on that order. The last two tests run
 * the full mapping, once with no video module and once with a filled one.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../../l10n/app_localizations';
import { DevItem } from '../../../../../models/device/dev_item';
import { VideoStreamerInfo } from '../../../../../models/thing_model/video_thing_records';
import { DeviceSettingProvider } from '../../../device_setting_provider';
import { GraphicsSettingUiMapper } from './graphics_setting_ui_mapper';

const en = AppLocalizationsEn.instance;
const zh = AppLocalizationsZh.instance;
/**
 * Ids and sizes are given as strings, so each case also passes through the mapper's number
 * parsing.
 */
const stream = (StreamID: string, Width: string, Height: string) => VideoStreamerInfo.fromJson({ StreamID, Width, Height });

/**
 * The areas are 3,686,400 for big, 230,400 for small and 921,600 for middle. The ids do not follow
 * the sizes, so a sort by id would fail the three-stream case.
 */
const big = stream('0', '2560', '1440');
const small = stream('1', '640', '360');
const middle = stream('7', '1280', '720');

describe('GraphicsSettingUiMapper', () => {
  // The width "wide" parses to 0, so that stream's area is 0 × 1080 = 0 and it lands behind even
  // the 640 × 360 one.
  it.each([
    ['largest first whatever the order', [small, big], ['0', '1']],
    ['a width that is no number sorts last', [stream('3', 'wide', '1080'), small, big], ['0', '1', '3']],
    ['three streams', [middle, small, big], ['0', '7', '1']],
  ])('sortedStreamers: %s', (_label, streams, ids) => {
    expect(GraphicsSettingUiMapper.sortedStreamers(streams).map((s) => s.StreamID)).toEqual(ids);
  });

  // A stored 0 also stands for "nothing stored". When the smallest stream itself has id 0, the
  // comparison with the last stream comes first, so the answer is "HD" and not the largest stream.
  // An id matching neither end, such as 7, is kept but labelled "Ultra HD".
  it.each([
    ['no stream', [], 5, 0, ''],
    ['one stream, whatever is stored', [small], 9, 1, 'Ultra HD'],
    ['two streams, nothing stored', [big, small], 0, 0, 'Ultra HD'],
    ['two streams, the small one stored', [big, small], 1, 1, 'HD'],
    ['the smaller stream has id "0", nothing stored', [stream('5', '2560', '1440'), stream('0', '640', '360')], 0, 0, 'HD'],
    ['three streams, the middle one stored: kept as stored', [big, middle, small], 7, 7, 'Ultra HD'],
  ] as const)('mapClarityLabel: %s', (_label, streams, saved, id, label) => {
    expect(GraphicsSettingUiMapper.mapClarityLabel(en, saved, streams)).toEqual({ streamId: id, label });
  });

  // "HD" selects the last sorted stream only when there are at least two. The id "main" parses to
  // 0, which is the same result as for an empty list.
  it.each([
    ['no stream', en, 'HD', [], 0],
    ['HD of two streams is the smaller', en, 'HD', [small, big], 1],
    ['Ultra HD is the larger', en, 'Ultra HD', [small, big], 0],
    ['Chinese HD', zh, '高清', [big, middle, small], 1],
    ['HD of a single stream is that stream', en, 'HD', [middle], 7],
    ['a stream id that is no number', en, 'Ultra HD', [stream('main', '1920', '1080'), small], 0],
  ] as const)('streamIdFromLabel: %s', (_label, l10n, label, streams, id) => {
    expect(GraphicsSettingUiMapper.streamIdFromLabel(l10n, label, streams)).toBe(id);
  });

  // With no module the mapper falls back to its defaults: support is assumed for rotation and
  // frequency but not for WDR and HDR, and the values read as normal and 50.
  it('the rows of a camera without a video module: rotation and frequency shown, WDR and HDR hidden, "Ultra HD" as the quality', () => {
    const provider = new DeviceSettingProvider();
    provider.setDeviceItem(new DevItem({ did: 'NXCAM1', name: 'Porch' }));
    const ui = GraphicsSettingUiMapper.fromProvider(zh, provider);
    expect(ui).toEqual({
      rotationSupported: true,
      antiFlickerSupported: true,
      wdrSupported: false,
      hdrSupported: false,
      rotationLabel: '正放',
      frequencyLabel: '50HZ',
      clarityOptions: [],
      wdrOn: false,
      hdrOn: false,
    });
    expect(GraphicsSettingUiMapper.liveQualityValue(zh, ui, true, '')).toBe('超清');
  });

  // Ability and value are independent: rotation is hidden by ability "0", yet its label is still
  // worked out as "Inverted" from type "2". The single stream gives one clarity option.
  it('the rows of a video module with its abilities and values', () => {
    const provider = new DeviceSettingProvider();
    provider.setDeviceItem(new DevItem({ did: 'NXCAM1' }));
    provider.setFromApiData('NXCAM1', {
      ModelsSetting: [
        {
          AIIoTType: '1012',
          AIIoTID: '0',
          OpenFlag: '1',
          SupportFlag: '1',
          Buss: { CamList: [{ CamId: '0', InversionType: '2', ScanFrequency: '60', WDRMode: '1', HDRMode: '0', Streamers: [{ StreamID: '0', Width: '1920', Height: '1080' }] }] },
          Prop: { CamList: [{ CamId: '0', InversionAbility: '0', AntiFlickerAbility: '1', WDRAbility: '1', HDRAbility: '1' }] },
        },
      ],
    });
    expect(GraphicsSettingUiMapper.fromProvider(en, provider)).toEqual({
      rotationSupported: false,
      antiFlickerSupported: true,
      wdrSupported: true,
      hdrSupported: true,
      rotationLabel: 'Inverted',
      frequencyLabel: '60HZ',
      clarityOptions: ['Ultra HD'],
      wdrOn: true,
      hdrOn: false,
    });
  });
});
