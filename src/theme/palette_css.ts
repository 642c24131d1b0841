import { palette, type PaletteGroup } from './palette';

/** The custom property of a palette name: `--color-text-primary` for `palette.text.primary`. */
export function paletteProperty<G extends PaletteGroup>(group: G, name: keyof (typeof palette)[G] & string): string {
  return `--color-${kebab(group)}-${kebab(name)}`;
}

/** Every palette value under its custom property name. */
export function paletteCssProperties(): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const [group, names] of Object.entries(palette) as [PaletteGroup, Record<string, string>][]) {
    for (const [name, value] of Object.entries(names)) {
      properties[paletteProperty(group, name as never)] = value;
    }
  }
  return properties;
}

/**
 * Publishes the palette as custom properties on `root` (the document's root
 * element at start-up, before the first view is drawn), so that stylesheets
 * write `var(--color-text-primary)`.
 */
export function publishPalette(root: HTMLElement = document.documentElement): void {
  for (const [property, value] of Object.entries(paletteCssProperties())) {
    root.style.setProperty(property, value);
  }
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
