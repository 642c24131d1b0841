/** The build's palette stylesheet. */
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { paletteStylesheet } from './palette_css.ts';

/**
 * Writes the palette's custom properties (`paletteStylesheet()`) into the
 * page's head as a stylesheet of its own, at build time and in the dev
 * server: they are there before the first page is drawn and no code sets
 * them at start-up. Not in the bundled stylesheet, whose minifier would
 * rewrite the colours (rgba(…, 0.54) as #…8a, an opacity a little off).
 */
export function paletteStylesheetInPage(): Plugin {
  return {
    name: 'nexlo-palette-stylesheet',
    transformIndexHtml: (): HtmlTagDescriptor[] => [{ tag: 'style', attrs: { id: 'palette' }, children: paletteStylesheet(), injectTo: 'head-prepend' }],
  };
}
