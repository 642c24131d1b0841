import type { AppLocalizations } from '../../../../../l10n/app_localizations';
import { textsFor } from '../../../../../l10n/text_table';
import type { VideoStreamerInfo } from '../../../../../models/thing_model/video_thing_records';
import type { DeviceSettingProvider } from '../../../device_setting_provider';
import { imageLightTexts } from '../../../image_light_texts';
import { intOrZero } from '../../../model/settings_reply_values';

/** What the image settings screen shows, made anew on every render. */
export interface GraphicsSettingUi {
  readonly rotationSupported: boolean;
  readonly antiFlickerSupported: boolean;
  readonly wdrSupported: boolean;
  readonly hdrSupported: boolean;
  readonly rotationLabel: string;
  readonly frequencyLabel: string;
  readonly clarityOptions: readonly string[];
  readonly wdrOn: boolean;
  readonly hdrOn: boolean;
}

/** A live-view stream choice: the stream id and its label. */
export class GraphicsClaritySelection {
  static readonly empty = new GraphicsClaritySelection(0, '');

  constructor(
    readonly streamId: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

const area = (stream: VideoStreamerInfo) => intOrZero(stream.Width) * intOrZero(stream.Height);
const idOf = (stream: VideoStreamerInfo) => intOrZero(stream.StreamID);

/**
 * Turns the video module held by the settings state into the image settings
 * rows, and the stored live-view stream id into its label and back. The
 * streams count largest first: the first is "Ultra HD", the last "HD".
 */
export class GraphicsSettingUiMapper {
  private constructor() {}

  static fromProvider(l10n: AppLocalizations | null, provider: DeviceSettingProvider): GraphicsSettingUi {
    const t = textsFor(imageLightTexts, l10n);
    const video = provider.videoManagement;
    const prop = video?.prop.firstCam ?? null;
    const buss = video?.buss.firstCam ?? null;
    return {
      rotationSupported: prop?.supportInversion ?? true,
      antiFlickerSupported: prop?.supportAntiFlicker ?? true,
      wdrSupported: prop?.supportWDR ?? false,
      hdrSupported: prop?.supportHDR ?? false,
      rotationLabel: (buss?.InversionType ?? '1') === '2' ? t.rotationInverted : t.rotationNormal,
      frequencyLabel: (buss?.ScanFrequery ?? '50') === '60' ? t.frequency60 : t.frequency50,
      clarityOptions: GraphicsSettingUiMapper._clarityOptions(l10n, buss?.Streamers ?? []),
      wdrOn: buss?.WDRMode === '1',
      hdrOn: buss?.HDRMode === '1',
    };
  }

  /** Largest area first; a size that is no number counts as 0. The sort is stable. */
  static sortedStreamers(streams: readonly VideoStreamerInfo[]): VideoStreamerInfo[] {
    return [...streams].sort((a, b) => area(b) - area(a));
  }

  static _clarityOptions(l10n: AppLocalizations | null, streams: readonly VideoStreamerInfo[]): string[] {
    const t = textsFor(imageLightTexts, l10n);
    if (streams.length === 0) return [];
    return streams.length === 1 ? [t.ultraHd] : [t.ultraHd, t.hd];
  }

  static mapClarityLabel(l10n: AppLocalizations | null, savedId: number, streams: readonly VideoStreamerInfo[]): GraphicsClaritySelection {
    const t = textsFor(imageLightTexts, l10n);
    const sorted = GraphicsSettingUiMapper.sortedStreamers(streams);
    if (sorted.length === 0) return GraphicsClaritySelection.empty;
    if (sorted.length === 1) return new GraphicsClaritySelection(idOf(sorted[0]!), t.ultraHd);
    if (savedId === idOf(sorted[sorted.length - 1]!)) return new GraphicsClaritySelection(savedId, t.hd);
    return new GraphicsClaritySelection(savedId === 0 ? idOf(sorted[0]!) : savedId, t.ultraHd);
  }

  static streamIdFromLabel(l10n: AppLocalizations | null, label: string, streams: readonly VideoStreamerInfo[]): number {
    const t = textsFor(imageLightTexts, l10n);
    const sorted = GraphicsSettingUiMapper.sortedStreamers(streams);
    if (sorted.length === 0) return 0;
    if (label === t.hd && sorted.length >= 2) return idOf(sorted[sorted.length - 1]!);
    return idOf(sorted[0]!);
  }

  /** The live-quality row's value: the loaded label, else the first option, else "Ultra HD". */
  static liveQualityValue(l10n: AppLocalizations | null, ui: GraphicsSettingUi, loaded: boolean, label: string): string {
    if (loaded && label !== '') return label;
    return ui.clarityOptions[0] ?? textsFor(imageLightTexts, l10n).ultraHd;
  }
}
