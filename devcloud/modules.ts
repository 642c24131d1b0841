import type { DevcloudContext } from './context';

/** A feature's part of the stand-in: registers its calls, native handlers and state. */
export type DevcloudModule = (ctx: DevcloudContext) => void;

/**
 * Every feature module, in one list. A feature adds its module here; each
 * module registers endpoints on the service groups and handlers on the
 * native router and keeps its own tables in the shared state.
 */
export const modules: DevcloudModule[] = [];
