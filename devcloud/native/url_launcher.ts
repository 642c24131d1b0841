import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';

const URL_LAUNCHER = 'com.quorva.nexlo/url_launcher';

interface LauncherState {
  /** Whether the phone has an app for "mailto:" links. */
  mailApp: boolean;
  /** Every link the phone opened, in order. */
  launched: string[];
}

/**
 * The phone's link launcher: "launchUrl" {url} answers whether an app took
 * the link. Test mode: POST /__control/launcher {mailApp} and
 * GET /__control/launcher.
 */
export function urlLauncherModule(ctx: DevcloudContext, app: FastifyInstance): void {
  const state: LauncherState = { mailApp: true, launched: [] };
  ctx.state.onReset(() => {
    state.mailApp = true;
    state.launched = [];
  });

  ctx.native.router.method(URL_LAUNCHER, 'launchUrl', (args) => {
    const url = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>)['url'] : null;
    if (typeof url !== 'string' || url === '') return false;
    if (url.startsWith('mailto:') && !state.mailApp) return false;
    state.launched.push(url);
    return true;
  });

  if (!ctx.config.testMode) return;

  app.post('/__control/launcher', async (request) => {
    const body = (request.body ?? {}) as { mailApp?: unknown };
    if (typeof body.mailApp === 'boolean') state.mailApp = body.mailApp;
    return { ok: true, ...state };
  });
  app.get('/__control/launcher', async () => ({ ...state }));
}
