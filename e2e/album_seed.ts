/*
 * Fills the album with generated pictures for the tests that need photos. A map of folder names to
 * file names goes into the page, where each picture is drawn on a canvas and written one after
 * another.
 */
import type { Page } from 'playwright-core';

/** Writes real JPEG pictures into album day folders through the page's file plugin. */
export async function seedAlbum(page: Page, folders: Record<string, string[]>): Promise<void> {
  await page.evaluate(async (seed) => {
    const cap = (window as unknown as { Capacitor: { Plugins: Record<string, { writeFile(o: unknown): Promise<unknown> }> } }).Capacitor;
    const fs = cap.Plugins['Filesystem']!;
    for (const [folder, names] of Object.entries(seed)) {
      for (const name of names) {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 180;
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#3a6ea5';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#fff';
        g.font = '24px sans-serif';
        g.fillText(`${folder} ${name}`, 10, 100);
        // A data URL is a prefix, a comma and the base64 text; the plugin is given only the part
        // after the comma.
        const data = canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
        await fs.writeFile({ path: `album/${folder}/${name}`, directory: 'DOCUMENTS', data, recursive: true });
      }
    }
  }, folders);
}
