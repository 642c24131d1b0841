/*
 * Measures how soon live views show their first frame and what drawing them costs, then leaves the
 * figures on `window` for a script to read. One button press moves `phase` through starts, single,
 * pyramid and done, and the phase decides which view is mounted. During starts, a first-frame
 * report logs a time and brings in the next view; the two drawing phases end by timer instead. The
 * figures gather in a ref, so writing them causes no render, and they are published once the
 * pyramid phase ends.
 */
import { useEffect, useRef, useState } from 'react';
import { drawingStats } from '../../devcloud/native/browser/live_view_drawing';
import { VideoScreenLayoutMode } from '../core/video/video_screen_layout_mode';
import { palette } from '../theme/palette';
import { StableAndroidPlayerView } from '../widgets/live_view/stable_android_player_view';
import { CommonScaffold } from '../widgets/common_scaffold';

const START_CAMERA = 'NXCAM0001MAINS01';
const PYRAMID_CAMERA = 'NXCAM0005TRI001';
const VIEW_STARTS = 20;
const PYRAMID_MS = 10_000;
const SINGLE_MS = 3_000;

type DrawCost = { frames: number; drawMs: number; elapsedMs: number };

export interface LiveBenchResult {
  /** Milliseconds from each view's creation to its first-frame report. */
  starts: number[];
  /** One lens drawn for 3 seconds: the figure the pyramid is compared with. */
  single: DrawCost | null;
  pyramid: DrawCost | null;
}

declare global {
  interface Window {
    __liveBench?: LiveBenchResult;
  }
}

/**
 * Measurements of the live views (development builds, driven by the live-view
 * benchmark): 20 bare stream starts one after the other, then a three-lens
 * pyramid drawn for 10 seconds.
 */
export function LiveBenchPage() {
  const [round, setRound] = useState(-1);
  // Nothing returns the phase to idle, so the button starts one run per mount of the page; a
  // second run needs a fresh mount.
  const [phase, setPhase] = useState<'idle' | 'starts' | 'single' | 'pyramid' | 'done'>('idle');
  // Stamped just before the state change that mounts a view, so a start time includes React's
  // render and mount as well as the stream's own start.
  const createdAt = useRef(0);
  const result = useRef<LiveBenchResult>({ starts: [], single: null, pyramid: null });

  useEffect(() => {
    if (phase !== 'single' && phase !== 'pyramid') return;
    const started = performance.now();
    const timer = setTimeout(
      () => {
        const stats = drawingStats();
        const last = stats[stats.length - 1];
        // The elapsed time is measured rather than assumed, because a timeout can fire later than
        // the 3,000 or 10,000 ms asked for. With no stats entry, frames and draw time count as 0.
        const cost = { frames: last?.frames ?? 0, drawMs: last?.drawMs ?? 0, elapsedMs: performance.now() - started };
        if (phase === 'single') {
          result.current.single = cost;
          setPhase('pyramid');
          return;
        }
        result.current.pyramid = cost;
        window.__liveBench = result.current;
        setPhase('done');
      },
      phase === 'single' ? SINGLE_MS : PYRAMID_MS,
    );
    return () => clearTimeout(timer);
  }, [phase]);

  const next = () => {
    // Rounds run from 0 to 19: when view 19 reports, 19 + 1 reaches 20 and the drawing phases
    // begin. Before that, a new round changes the view's key, which makes React discard the old
    // view and create another.
    if (round + 1 >= VIEW_STARTS) {
      setRound(-1);
      setPhase('single');
      return;
    }
    createdAt.current = performance.now();
    setRound(round + 1);
  };

  return (
    <CommonScaffold title="Live view measurements" backgroundColor={palette.page.default}>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <button
          type="button"
          disabled={phase !== 'idle'}
          onClick={() => {
            result.current = { starts: [], single: null, pyramid: null };
            setPhase('starts');
            createdAt.current = performance.now();
            setRound(0);
          }}
        >
          Run measurements
        </button>
        <div data-testid="live-bench-phase">{phase}</div>
        <div style={{ width: '100%', aspectRatio: phase === 'pyramid' ? '16 / 13.5' : '16 / 9' }}>
          {phase === 'starts' && round >= 0 ? (
            <StableAndroidPlayerView
              key={`start-${round}`}
              deviceId={START_CAMERA}
              layoutMode={VideoScreenLayoutMode.single}
              onFirstVideoFrameShow={() => {
                result.current.starts.push(performance.now() - createdAt.current);
                next();
              }}
            />
          ) : null}
          {phase === 'single' ? <StableAndroidPlayerView key="single" deviceId={PYRAMID_CAMERA} layoutMode={VideoScreenLayoutMode.single} /> : null}
          {phase === 'pyramid' ? <StableAndroidPlayerView key="pyramid" deviceId={PYRAMID_CAMERA} layoutMode={VideoScreenLayoutMode.pyramid} /> : null}
        </div>
      </div>
    </CommonScaffold>
  );
}
