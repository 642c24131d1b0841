import type { AudioSettingCoordinator } from './audio_setting_coordinator';

/** What the audio settings screen shows and the page's handlers, built anew at every render. */
export class AudioSettingSession {
  constructor(
    readonly coordinator: Pick<AudioSettingCoordinator, 'supportMic' | 'supportVolume'>,
    readonly microphoneEnabled: boolean,
    readonly volume: number,
    readonly onMicrophoneChanged: (value: boolean) => void,
    readonly onVolumeChanged: (value: number) => void,
    readonly onVolumeChangeEnd: (value: number, previous: number) => void,
  ) {}
}
