import { palette, type PaletteGroup } from './palette.ts';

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
 * The palette as a stylesheet: every custom property on the document's root,
 * so that stylesheets write `var(--color-text-primary)`. The build writes it
 * into the page's head (see palette_stylesheet.ts), before any code runs.
 */
export function paletteStylesheet(): string {
  const lines = Object.entries(paletteCssProperties()).map(([property, value]) => `  ${property}: ${value};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
