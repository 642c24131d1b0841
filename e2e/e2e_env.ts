/** Where the browser tests find the stand-in and the built app. */
export const E2E_DEVCLOUD_PORT = Number(process.env['E2E_DEVCLOUD_PORT'] ?? 18787);
export const E2E_APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 14173);
export const E2E_DEVCLOUD = `http://127.0.0.1:${E2E_DEVCLOUD_PORT}`;
export const E2E_APP = `http://127.0.0.1:${E2E_APP_PORT}`;
/** The app comes from the development server (module by module), not from a build. */
export const E2E_DEV_SERVER = process.env['E2E_DEV_SERVER'] === '1';
/** A CPU slow-down for every page (E2E_CPU_THROTTLE=4 runs the roads as on a slow phone); 1 is none. */
export const CPU_THROTTLE = Math.max(1, Number(process.env['E2E_CPU_THROTTLE'] ?? 1) || 1);

