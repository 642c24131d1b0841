/*
 * Plays yesterday's recordings in a player view and keeps a day timeline in step with it.
 * Positions are seconds since midnight throughout: `playAt` turns them into a full time string for
 * the channel, and the player's timestamps are turned back into them. The channel has to be bound
 * before it can drive the player, which happens when the view hands over its own. While the
 * timeline is being dragged, `seeking` stops playback from moving it; letting go starts playback
 * at the chosen second.
 */
import { format, subDays } from 'date-fns';
import { useMemo, useRef, useState } from 'react';
import { debugLog } from '../core/debug/debug_log';
import { VideoScreenLayoutMode } from '../core/video/video_screen_layout_mode';
import { PlaybackChannel } from '../modules/playback/bridge/playback_channel';
import { PlaybackEventItem } from '../modules/playback/model/playback_event_item';
import { PlaybackRecordItem } from '../modules/playback/model/playback_record_item';
import { PlaybackTimeUtils } from '../modules/playback/model/playback_time_utils';
import { PlaybackTimelineWidget, timelinePaintTimes, type PlaybackTimelineHandle } from '../modules/playback/widgets/timeline/playback_timeline_widget';
import { palette } from '../theme/palette';
import { CommonScaffold } from '../widgets/common_scaffold';
import { PlaybackControls } from '../widgets/playback/playback_controls';
import { EPOCH_TIME_STAMP_FLOOR } from '../widgets/playback/video_player_channels';
import { VideoPlayerWidget } from '../widgets/playback/video_player_widget';

/** The demo camera with a memory card in the stand-in. */
const KIT_CAMERA = 'NXCAM0001MAINS01';
/** Yesterday's seeded card recordings of the demo camera. */
const SEEDED = [
  ['00:00:00', 1800],
  ['01:00:00', 3600],
  ['06:30:00', 900],
  ['08:00:00', 1200],
  ['12:15:00', 600],
  ['18:40:00', 2700],
  ['21:05:00', 300],
] as const;

/** A busy day: 5,000 recordings and 500 events over 24 hours. */
export function busyDay(day: string): { records: PlaybackRecordItem[]; events: PlaybackEventItem[] } {
  // The step is 86,400 / 5,000 = 17.28 seconds, so starts lie 17 or 18 seconds apart and a length
  // of 12 leaves a gap between neighbours. The last one, i = 4999, starts at second 86,382, which
  // is 23:59:42, so it still ends within the day.
  const records = Array.from({ length: 5000 }, (_, i) => new PlaybackRecordItem(PlaybackTimeUtils.fullTimeString(day, Math.floor(i * 17.28)), 12));
  // Here the step is 86,400 / 500 = 172.8 seconds, shifted by 40. The last event falls at 40 +
  // 86,227 = 86,267, or 23:57:47.
  const events = Array.from({ length: 500 }, (_, i) => new PlaybackEventItem({ eventId: '100000', createTime: PlaybackTimeUtils.fullTimeString(day, 40 + Math.floor(i * 172.8)), duration: 10 }));
  return { records, events };
}

declare global {
  interface Window {
    /** The timeline's paint times, for the benchmark. */
    __timelinePaintTimes?: number[];
  }
}

/**
 * The recorded-video pieces on their own against the stand-in: the player
 * view with its controls playing yesterday's card, and the day's timeline
 * that seeks it. "Busy timeline" swaps in a crowded day for measurements.
 */
export function PlaybackKitPage() {
  // Worked out once per mount, so a page left open past midnight keeps the same day for its lists
  // and its seeks.
  const day = useMemo(() => format(subDays(new Date(), 1), 'yyyy-MM-dd'), []);
  const channel = useRef(new PlaybackChannel());
  const timeline = useRef<PlaybackTimelineHandle>(null);
  // The starting position of 3600 matches the first `playAt` below, so the text and timeline
  // already show 01:00:00 before the player reports a time. That is also where the second seeded
  // recording begins.
  const [shown, setShown] = useState<{ firstFrame: boolean; playing: boolean; muted: boolean; speed: number; daySec: number; status: string }>({ firstFrame: false, playing: false, muted: true, speed: 1, daySec: 3600, status: '—' });
  const [busy, setBusy] = useState(false);
  const seeded = useMemo(() => ({ records: SEEDED.map(([t, d]) => new PlaybackRecordItem(`${day} ${t}`, d)), events: [] as PlaybackEventItem[] }), [day]);
  // Position reports re-render the page often. Memoizing both lists keeps the same arrays between
  // renders, so 5,500 items are not rebuilt each time; the busy day is built on the first render
  // even if it is never shown.
  const busyLists = useMemo(() => busyDay(day), [day]);
  const lists = busy ? busyLists : seeded;
  const [seeking, setSeeking] = useState(false);

  // Set during render, so the guard keeps this from throwing where there is no `window`.
  if (typeof window !== 'undefined') window.__timelinePaintTimes = timelinePaintTimes;
  const playAt = (daySec: number) => void channel.current.playLocalAtTime(PlaybackTimeUtils.fullTimeString(day, daySec));

  return (
    <CommonScaffold title="Recorded player" backgroundColor={palette.page.default}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div data-testid="playback-kit-state" data-first-frame={shown.firstFrame} style={{ padding: '0 12px', fontSize: 13 }}>
          {`${PlaybackTimeUtils.daySecondsToHms(shown.daySec)} · ${shown.playing ? 'playing' : 'paused'} · ${shown.speed.toFixed(1)}x · status ${shown.status}`}
        </div>
        <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: palette.media.stage }}>
          <VideoPlayerWidget
            deviceId={KIT_CAMERA}
            layoutMode={VideoScreenLayoutMode.single}
            onChannelCreated={(created) => channel.current.bind(created)}
            onViewCreated={() => playAt(3600)}
            onFirstFrameShow={() => setShown((s) => ({ ...s, firstFrame: true, playing: true }))}
            onMediaStatus={(_id, status) => setShown((s) => ({ ...s, status: String(status) }))}
            onTimeStampChanged={(time) => {
              // Values at or below the floor are not treated as a time of day; passing them on
              // would make the position jump.
              if (time <= EPOCH_TIME_STAMP_FLOOR) return;
              const at = new Date(time);
              // Uses the local clock: a timestamp that reads 01:00:05 locally gives 3600 + 0 + 5 =
              // 3605.
              const daySec = at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds();
              setShown((s) => ({ ...s, daySec }));
              // During a drag the finger decides where the timeline stands, so playback does not
              // pull it back.
              if (!seeking) timeline.current?.syncToPlaybackPosition(daySec);
            }}
          />
          {shown.firstFrame && (
            <PlaybackControls
              isPlaying={shown.playing}
              isMuted={shown.muted}
              speed={shown.speed}
              positionSec={0}
              durationSec={0}
              showSeekBar={false}
              absoluteTimeSec={shown.daySec}
              onPlayPause={() => {
                // The channel receives the wanted state, not a toggle: while playing, it is passed
                // false. The display flips straight away without waiting for an answer, unlike the
                // speed below.
                void channel.current.playOrPause(!shown.playing);
                setShown((s) => ({ ...s, playing: !s.playing }));
              }}
              onToggleMute={() => {
                channel.current.toggleMute(!shown.muted);
                setShown((s) => ({ ...s, muted: !s.muted }));
              }}
              onSpeedChanged={(speed) => {
                // The picked speed shows once the player has taken it.
                channel.current.setPlaybackSpeed(speed).then(
                  () => setShown((s) => ({ ...s, speed })),
                  (error: unknown) => debugLog.print(`[PlaybackKit] speed ${speed} refused: ${String(error)}`),
                );
              }}
            />
          )}
        </div>
        <PlaybackTimelineWidget
          ref={timeline}
          label="Timeline"
          records={lists.records}
          events={lists.events}
          positionDaySec={shown.daySec}
          followPlayback={!seeking}
          onDragStart={() => setSeeking(true)}
          onSeekPreview={(daySec) => setShown((s) => ({ ...s, daySec }))}
          onSeek={(daySec) => {
            // Ending the drag hands the timeline back to playback, and the player is then sent to
            // the released second.
            setSeeking(false);
            playAt(daySec);
          }}
        />
        <button type="button" onClick={() => setBusy((b) => !b)} style={{ margin: '0 12px', padding: 10 }}>
          {busy ? 'Seeded timeline' : 'Busy timeline'}
        </button>
      </div>
    </CommonScaffold>
  );
}
