/*
 * Renders the tab bar icons to PNG files by drawing inline SVG in a headless Chromium page and
 * taking a screenshot of it. Each entry of the icon table is a function from a colour and a filled
 * flag to SVG markup, and its key becomes part of the file name. The loops draw each icon once
 * selected and once unselected, so three icons give six files, all through one page whose content
 * is replaced before each shot.
 */
import { chromium } from 'playwright-core';
const blue = '#3D6AFF', grey = '#797989';
const icons = {
  home: (c, filled) => filled
    ? `<path d="M3.5 10.2 12 3.5l8.5 6.7V20a1.2 1.2 0 0 1-1.2 1.2H15v-6.2H9v6.2H4.7A1.2 1.2 0 0 1 3.5 20z" fill="${c}"/>`
    : `<path d="M3.5 10.2 12 3.5l8.5 6.7V20a1.2 1.2 0 0 1-1.2 1.2H15v-6.2H9v6.2H4.7A1.2 1.2 0 0 1 3.5 20z" fill="none" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>`,
  message: (c, filled) => filled
    ? `<path d="M4 5.5A2 2 0 0 1 6 3.5h12a2 2 0 0 1 2 2v9.5a2 2 0 0 1-2 2h-6.5L7 20.8V17H6a2 2 0 0 1-2-2z" fill="${c}"/><circle cx="8.5" cy="10.3" r="1.2" fill="#fff"/><circle cx="12" cy="10.3" r="1.2" fill="#fff"/><circle cx="15.5" cy="10.3" r="1.2" fill="#fff"/>`
    : `<path d="M4 5.5A2 2 0 0 1 6 3.5h12a2 2 0 0 1 2 2v9.5a2 2 0 0 1-2 2h-6.5L7 20.8V17H6a2 2 0 0 1-2-2z" fill="none" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/><circle cx="8.5" cy="10.3" r="1.1" fill="${c}"/><circle cx="12" cy="10.3" r="1.1" fill="${c}"/><circle cx="15.5" cy="10.3" r="1.1" fill="${c}"/>`,
  profile: (c, filled) => filled
    ? `<circle cx="12" cy="8" r="4.3" fill="${c}"/><path d="M3.8 20.5c.6-4.2 4-6.8 8.2-6.8s7.6 2.6 8.2 6.8a.9.9 0 0 1-.9 1H4.7a.9.9 0 0 1-.9-1z" fill="${c}"/>`
    : `<circle cx="12" cy="8" r="4.2" fill="none" stroke="${c}" stroke-width="1.7"/><path d="M4.6 20.6c.7-3.9 3.7-6.2 7.4-6.2s6.7 2.3 7.4 6.2z" fill="none" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>`,
};
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 66, height: 66 }, deviceScaleFactor: 1 });
for (const [name, draw] of Object.entries(icons)) {
  for (const selected of [true, false]) {
    // The shapes use a 24-unit grid scaled to 66 pixels, so a 1.7 stroke comes out about 4.7
    // pixels wide.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 24 24">${draw(selected ? blue : grey, selected)}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // The path is relative, so the working directory decides where tab_home_selected.png and the
    // others land.
    await page.screenshot({ path: `public/assets/image/tabbar/tab_${name}_${selected ? 'selected' : 'unselected'}.png`, omitBackground: true, clip: { x: 0, y: 0, width: 66, height: 66 } });
  }
}
await browser.close();
