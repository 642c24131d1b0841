/*
 * Drives the pad's touch logic directly with scripted steps on a fake clock, with no rendering.
 * The runner logs each callback with its time, so a case checks the order and the delay of starts,
 * ends and centre taps together. Separate tests cover the knob's travel limit and the sector
 * boundaries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PtzPadGesture, sectorOf, type PtzPadGeometry } from './ptz_pad_gesture';

const portrait: PtzPadGeometry = { size: 165, knobHitRadius: 24.265, maxTravel: 15, deadZone: 3, ringInner: 21.8385, ringOuter: 82.5, centerTapSlop: 8 };
/**
 * The portrait proportions scaled to 200 px: travel is about 18.2 and the dead zone about 3.6. It
 * differs in having no outer limit and no centre tap.
 */
const landscape: PtzPadGeometry = { size: 200, knobHitRadius: 200 * 48.53 / 165 / 2, maxTravel: 200 * 15 / 165, deadZone: 200 * 3 / 165, ringInner: 0.9 * 200 * 48.53 / 165 / 2, ringOuter: Infinity, centerTapSlop: null };

/**
 * Pointer steps carry the gesture's own method names, which lets the runner call them by name; a
 * wait is in milliseconds.
 */
type Step = ['down' | 'move' | 'up', number, number] | ['wait', number] | ['cancel'] | ['detach'];

function run(geometry: PtzPadGeometry, steps: Step[], withCenterTap = true): string[] {
  const calls: string[] = [];
  const t0 = Date.now();
  // Times count from the creation of the pad; both this stamp and the gesture's default clock read
  // the faked Date.now.
  const stamp = () => `@${Date.now() - t0}`;
  const pad = new PtzPadGesture(geometry, {
    onDirectionStart: (d) => calls.push(`start ${d} ${stamp()}`),
    onDirectionEnd: (d) => calls.push(`end ${d} ${stamp()}`),
    onCenterTap: withCenterTap ? () => calls.push(`centre ${stamp()}`) : null,
  });
  for (const step of steps) {
    if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    else if (step[0] === 'cancel') pad.cancel();
    else if (step[0] === 'detach') pad.detach();
    else pad[step[0]]({ x: step[1], y: step[2] });
  }
  // Lets an end still waiting for its 300 ms minimum fire, so a late or duplicate call also shows
  // up in the log.
  vi.advanceTimersByTime(1000);
  return calls;
}

const c = 82.5;

describe('PtzPadGesture', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // In the second-press case, the first release at 50 leaves a timer of 250 ms, due at 300. The
  // press at 150 starts up without cancelling it, so right ends after up has started. Up is
  // released at 650, 500 ms after its own press, and ends at once.
  it.each<[string, PtzPadGeometry, Step[], string[]]>([
    ['a 50 ms sector tap ends 300 ms after the pointer-down', portrait, [['down', c + 50, c], ['wait', 50], ['up', c + 50, c]], ['start right @0', 'end right @300']],
    ['a 2 s sector hold ends at the release', portrait, [['down', c, c + 50], ['wait', 2000], ['up', c, c + 50]], ['start down @0', 'end down @2000']],
    ['moves during a sector press are ignored', portrait, [['down', c - 50, c], ['move', c, c - 60], ['wait', 400], ['up', c, c - 60]], ['start left @0', 'end left @400']],
    ['a knob press in the dead zone is a centre tap', portrait, [['down', c + 2, c], ['wait', 100], ['up', c + 3, c]], ['centre @100']],
    ['a knob press 10 right starts at once and ends no earlier than 300 ms', portrait, [['down', c + 10, c], ['wait', 100], ['up', c + 10, c]], ['start right @0', 'end right @300']],
    ['the knob dragged onto the 45-degree diagonal ends right then starts down', portrait, [['down', c + 10, c], ['wait', 400], ['move', c + 10, c + 10], ['wait', 100], ['up', c + 10, c + 10]], ['start right @0', 'end right @400', 'start down @400', 'end down @500']],
    ['dragged right and back into the dead zone: the end comes at once, then the centre tap', portrait, [['down', c, c], ['move', c + 12, c], ['wait', 50], ['move', c, c], ['up', c, c]], ['start right @0', 'end right @50', 'centre @50']],
    ['a portrait corner press beyond half the pad does nothing', portrait, [['down', 2, 2], ['wait', 500], ['up', 2, 2]], []],
    ['a landscape corner press selects the sector of its angle', landscape, [['down', 1, 199], ['wait', 500], ['up', 1, 199]], ['start left @0', 'end left @500']],
    ['a press on the ring inside the knob radius is a knob press', portrait, [['down', c + 23, c], ['wait', 350], ['up', c + 23, c]], ['start right @0', 'end right @350']],
    ['a second short press still gets the first press\'s pending end', portrait, [['down', c + 50, c], ['wait', 50], ['up', c + 50, c], ['wait', 100], ['down', c, c - 50], ['wait', 500], ['up', c, c - 50]], ['start right @0', 'start up @150', 'end right @300', 'end up @650']],
    ['a cancel ends like a release', landscape, [['down', 100, 10], ['wait', 20], ['cancel']], ['start up @0', 'end up @300']],
    ['leaving the screen with an end pending sends it at once', portrait, [['down', c + 50, c], ['wait', 50], ['up', c + 50, c], ['wait', 100], ['detach']], ['start right @0', 'end right @150']],
    ['leaving the screen while a direction is held ends it at once, and input stops', portrait, [['down', c, c + 50], ['wait', 80], ['detach'], ['down', c, c + 50], ['up', c, c + 50]], ['start down @0', 'end down @80']],
  ])('%s', (_name, geometry, steps, expected) => {
    expect(run(geometry, steps)).toEqual(expected);
  });

  it('keeps the knob within its travel while the finger goes far outside, following its angle', () => {
    const pad = new PtzPadGesture(portrait, { onDirectionStart: () => {}, onDirectionEnd: () => {} });
    pad.down({ x: c, y: c });
    // The offset (-300, -10) is about 300.2 long, so it is scaled to roughly (-15.0, -0.5): the
    // length is cut to 15 and the angle stays.
    pad.move({ x: c - 300, y: c - 10 });
    expect(Math.hypot(pad.knobOffset.x, pad.knobOffset.y)).toBeCloseTo(15, 5);
    expect(pad.activeDirection).toBe('left');
    pad.move({ x: c + 5, y: c + 400 });
    expect(pad.activeDirection).toBe('down');
  });

  // Each diagonal belongs to the sector clockwise of it: (1, -1) lies at -45 degrees, the
  // inclusive start of right. Straight left gives 180 degrees, which falls through to the last
  // case.
  it.each([
    [1, -1, 'right'],
    [1, 1, 'down'],
    [-1, 1, 'left'],
    [-1, -1, 'up'],
    [0, -5, 'up'],
    [-5, 0, 'left'],
  ])('puts offset (%d, %d) in the %s sector', (dx, dy, expected) => {
    expect(sectorOf(dx, dy)).toBe(expected);
  });
});
