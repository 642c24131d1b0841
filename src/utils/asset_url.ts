/**
 * Turns an asset path as the app names it ("assets/image/home/add.png") into
 * the address it is served from. Assets live under `public/` with the same path.
 */
export function assetUrl(path: string): string {
  const base = ((import.meta as { env?: Record<string, unknown> }).env?.['BASE_URL'] as string | undefined) ?? '/';
  const clean = path.replace(/^\/+/, '');
  return `${base.endsWith('/') ? base : `${base}/`}${clean}`;
}
