/*
 * Stands in for the phone's system UI by keeping one state object per devcloud and registering
 * router methods that change it. A call has its argument checked first, then passes the refusal
 * switch, and then updates the state and appends a line to the call log. In test mode two HTTP
 * routes expose the same object, so a test can see what the app asked for or make the calls fail.
 * A devcloud reset swaps in a new object, so code must look the state up afresh and not hold on to
 * it.
 */
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json } from '../envelope';
import { NativeError } from './native_hub';

/**
 * The phone's system UI as the app drives it in a browser: allowed
 * orientations, system-bar mode, status-bar style and the activity's
 * landscape switch. Tests read it with GET /__control/system-ui and make the
 * calls fail with POST /__control/system-ui {"fail": true}.
 */
const SYSTEM_UI = 'com.quorva.nexlo/system_ui';
const SCREEN_ORIENTATION = 'com.quorva.nexlo/screen_orientation';

export interface SimulatedSystemUi {
  orientations: string[];
  mode: string;
  statusBarStyle: string;
  /** The activity's landscape switch ("setLandscape"). */
  landscape: boolean;
  /** Every call in order, as "method:value". */
  calls: string[];
  fail: boolean;
}

/**
 * Builds new arrays on each call, so a reset state shares no list with the one before it.
 */
function fresh(): SimulatedSystemUi {
  return { orientations: ['portraitUp'], mode: 'manual', statusBarStyle: 'dark', landscape: false, calls: [], fail: false };
}

/**
 * Keyed weakly by context, so two devclouds in one process stay apart and a state can be collected
 * together with its devcloud.
 */
const states = new WeakMap<DevcloudContext, SimulatedSystemUi>();

export function simulatedSystemUi(ctx: DevcloudContext): SimulatedSystemUi {
  let state = states.get(ctx);
  if (!state) {
    state = fresh();
    states.set(ctx, state);
  }
  return state;
}

/**
 * Gives undefined for null, a list or a plain value, which lets the handlers cover a malformed map
 * and a missing key with one type check.
 */
function field(args: Json, key: string): Json | undefined {
  return args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, Json>)[key] : undefined;
}

export function systemUiModule(ctx: DevcloudContext, app: FastifyInstance): void {
  const router = ctx.native.router;
  // Runs inside each handler, after its argument check: bad arguments report bad_args even while
  // refusal is on, and a refused call changes nothing and is not logged.
  const ui = () => {
    const state = simulatedSystemUi(ctx);
    if (state.fail) throw new NativeError('system_ui_unavailable', 'system UI call refused');
    return state;
  };
  ctx.state.onReset(() => states.set(ctx, fresh()));

  router.method(SYSTEM_UI, 'setPreferredOrientations', (args) => {
    const list = field(args, 'orientations');
    // An empty list passes, since "every" holds for no elements; it is logged as
    // "setPreferredOrientations:" with nothing after the colon.
    if (!Array.isArray(list) || !list.every((o) => typeof o === 'string')) throw new NativeError('bad_args', 'orientations missing');
    const state = ui();
    state.orientations = list as string[];
    state.calls.push(`setPreferredOrientations:${state.orientations.join(',')}`);
    return null;
  });
  router.method(SYSTEM_UI, 'setSystemUiMode', (args) => {
    const mode = field(args, 'mode');
    if (typeof mode !== 'string') throw new NativeError('bad_args', 'mode missing');
    const state = ui();
    state.mode = mode;
    state.calls.push(`setSystemUiMode:${mode}`);
    return null;
  });
  router.method(SYSTEM_UI, 'setStatusBarStyle', (args) => {
    const style = field(args, 'style');
    if (typeof style !== 'string') throw new NativeError('bad_args', 'style missing');
    const state = ui();
    state.statusBarStyle = style;
    state.calls.push(`setStatusBarStyle:${style}`);
    return null;
  });
  router.method(SCREEN_ORIENTATION, 'setLandscape', (args) => {
    const enable = field(args, 'enable');
    if (typeof enable !== 'boolean') throw new NativeError('bad_args', 'enable missing');
    const state = ui();
    state.landscape = enable;
    state.calls.push(`setLandscape:${enable}`);
    return null;
  });

  if (!ctx.config.testMode) return;
  app.get('/__control/system-ui', async () => simulatedSystemUi(ctx));
  app.post('/__control/system-ui', async (request) => {
    const body = (request.body ?? {}) as Partial<SimulatedSystemUi>;
    // Reads the state directly and not through ui(), which would throw while refusal is on and
    // leave no way to switch it off.
    const state = simulatedSystemUi(ctx);
    if (typeof body.fail === 'boolean') state.fail = body.fail;
    return state;
  });
}
