/*
 * Lets a person try two live-view pieces by hand: a small player that takes snapshots and a
 * separate render view that records. Both hand back file paths, which go into state and pass
 * through `useFileUrl` to become URLs an image or video element can show. The outcome of the
 * latest action is written to `answer`, which also carries the recording's path from the start
 * press to the stop press.
 */
import { useEffect, useRef, useState } from 'react';
import { VideoScreenLayoutMode } from '../core/video/video_screen_layout_mode';
import { useViewContext } from '../navigation/view_context';
import { palette } from '../theme/palette';
import { LivePlayerWidget, type LivePlayerWidgetState } from '../widgets/live_view/live_player_widget';
import { RecordingFinishedManager } from '../modules/live/widgets/recording_finished_manager';
import { StableAndroidPlayerView } from '../widgets/live_view/stable_android_player_view';
import type { OviMediaRenderViewController } from '../widgets/live_view/view/ovi_media_render_view_controller';
import { localFileUrl, type LocalFileUrl } from '../utils/local_file_url';
import { CommonScaffold } from '../widgets/common_scaffold';

/** The demo camera that streams in the stand-in (a mains camera, online). */
const KIT_CAMERA = 'NXCAM0001MAINS01';

/**
 * Turns a file path into a URL and owns that URL: it is released when the path changes or the
 * component unmounts. The result is null while the first file is still loading.
 */
function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    let made: LocalFileUrl | null = null;
    // Loading can finish after the cleanup has run. The flag then makes the late URL get released
    // at once, since no later cleanup would do it.
    let alive = true;
    void localFileUrl(path).then((u) => {
      if (alive) {
        made = u;
        setUrl(u.url);
      } else u.release();
    });
    return () => {
      alive = false;
      made?.release();
    };
  }, [path]);
  // A null path leaves the old URL in state because the effect returns early, so it is hidden here
  // instead.
  return path ? url : null;
}

/** The live player pieces on their own: the small player with its snapshot, and a render view that records. */
export function LiveKitPage() {
  const context = useViewContext();
  const player = useRef<LivePlayerWidgetState>(null);
  // Filled when the render view reports its controller; until then a press on the record button
  // does nothing.
  const recorder = useRef<OviMediaRenderViewController | null>(null);
  const [snapshot, setSnapshot] = useState<string | null>(null);
  const [recording, setRecording] = useState(false);
  const [video, setVideo] = useState<string | null>(null);
  const [answer, setAnswer] = useState('—');
  const snapshotUrl = useFileUrl(snapshot);
  const videoUrl = useFileUrl(video);

  return (
    <CommonScaffold title="Live player" backgroundColor={palette.page.default}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12 }}>
        <div data-testid="live-kit-answer">{answer}</div>
        <LivePlayerWidget ref={player} deviceId={KIT_CAMERA} status={1} layoutMode={VideoScreenLayoutMode.single} />
        <button
          type="button"
          onClick={async () => {
            // A player that is not mounted gives undefined, which becomes null here and is shown
            // as "none".
            const path = (await player.current?.captureImage()) ?? null;
            setSnapshot(path);
            setAnswer(`snapshot: ${path ?? 'none'}`);
          }}
        >
          Take snapshot
        </button>
        {snapshotUrl ? <img src={snapshotUrl} alt="Snapshot" style={{ width: 160 }} /> : null}
        <div style={{ width: '100%', aspectRatio: '16 / 9' }}>
          <StableAndroidPlayerView
            deviceId={KIT_CAMERA}
            layoutMode={VideoScreenLayoutMode.single}
            onViewCreated={(controller) => {
              recorder.current = controller;
            }}
          />
        </div>
        <button
          type="button"
          onClick={async () => {
            const controller = recorder.current;
            if (!controller) return;
            try {
              if (!recording) {
                const path = await controller.startLocalRecord();
                // Clearing the path takes the previous recording off the page and lets
                // `useFileUrl` release its URL. This happens after the start has succeeded, so a
                // failed start leaves the old video in place.
                setVideo(null);
                setRecording(true);
                setAnswer(`recording: ${path ?? 'none'}`);
                return;
              }
              await controller.stopLocalRecord();
              setRecording(false);
              // The path is read back from the text set at the start, so this prefix must stay
              // identical to the one written there. For "recording: /a/b.mp4" the slice gives
              // "/a/b.mp4".
              const path = answer.startsWith('recording: ') ? answer.slice('recording: '.length) : null;
              setVideo(path);
              setAnswer(`recorded: ${path ?? 'none'}`);
              if (path) RecordingFinishedManager.show(context, false, () => undefined, '00:00:02', path);
            } catch (error) {
              // Reached when either the start or the stop fails; in both cases the button goes
              // back to offering a start.
              setRecording(false);
              setAnswer(`recording failed: ${error instanceof Error ? error.message : String(error)}`);
            }
          }}
        >
          {recording ? 'Stop recording' : 'Start recording'}
        </button>
        {videoUrl ? <video src={videoUrl} aria-label="Recording" controls muted autoPlay style={{ width: 200 }} /> : null}
      </div>
    </CommonScaffold>
  );
}
