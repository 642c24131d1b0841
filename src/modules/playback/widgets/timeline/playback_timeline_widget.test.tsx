import { render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { w } from '../../../../utils/screen_util';
import { PlaybackTimelineWidget, type PlaybackTimelineHandle } from './playback_timeline_widget';

const secOf = (handle: PlaybackTimelineHandle) => ((handle.getScrollOffset() - w(15)) / (4 * w(100))) * 3600;

function mount(positionDaySec: number, followPlayback = true) {
  const ref = createRef<PlaybackTimelineHandle>();
  const view = render(<PlaybackTimelineWidget records={[]} events={[]} positionDaySec={positionDaySec} followPlayback={followPlayback} ref={ref} label="Timeline" />);
  const rerender = (position: number, follow: boolean) =>
    view.rerender(<PlaybackTimelineWidget records={[]} events={[]} positionDaySec={position} followPlayback={follow} ref={ref} label="Timeline" />);
  return { ...view, handle: () => ref.current!, rerender };
}

describe('PlaybackTimelineWidget', () => {
  it('starts at the host position, clamped to the day', () => {
    expect(secOf(mount(-30).handle())).toBeCloseTo(0);
    expect(secOf(mount(99_000).handle())).toBeCloseTo(86_400);
  });

  it('follows a new host position only while following playback', () => {
    const { handle, rerender, getByRole } = mount(3600);
    expect(getByRole('group', { name: 'Timeline' })).toBeTruthy();
    rerender(7200, false);
    expect(secOf(handle())).toBeCloseTo(3600);
    rerender(7200, true);
    expect(secOf(handle())).toBeCloseTo(7200);
    handle().syncToPlaybackPosition(7200.3);
    expect(secOf(handle())).toBeCloseTo(7200);
    handle().syncToPlaybackPosition(9000);
    expect(secOf(handle())).toBeCloseTo(9000);
  });
});
