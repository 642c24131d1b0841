// @vitest-environment jsdom
import type { HtmlTagDescriptor } from 'vite';
import { describe, expect, it } from 'vitest';
import { argb } from '../utils/color';
import { argbOf, palette, paletteArgb, type PaletteGroup } from './palette';
import { paletteCssProperties, paletteProperty, paletteStylesheet } from './palette_css';
import { paletteStylesheetInPage } from './palette_stylesheet';

/**
 * Flat list of the palette's colours, built once on load; the casts widen the literal types so
 * that groups with different names can go through one loop.
 */
const entries = (Object.entries(palette) as [PaletteGroup, Record<string, string>][]).flatMap(([group, names]) =>
  Object.entries(names).map(([name, value]) => ({ group, name, value })),
);

/** A colour as red, green, blue and opacity, whatever way it is written. */
function channels(colour: string): [number, number, number, number] {
  // The optional fourth pair is an opacity out of 255; without it the colour is opaque.
  // `#19283740` gives 25, 40, 55 and 64/255, about 0.251.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16), hex[4] ? parseInt(hex[4], 16) / 255 : 1];
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return rgba.slice(1).map(Number) as [number, number, number, number];
  throw new Error(`unexpected colour ${colour}`);
}

describe('palette', () => {
  it('writes every name as its custom property on the root with the exact value, and nothing else', () => {
    const style = document.createElement('style');
    style.textContent = paletteStylesheet();
    document.head.append(style);
    try {
      const rules = [...style.sheet!.cssRules] as CSSStyleRule[];
      expect(rules.map((rule) => rule.selectorText)).toEqual([':root']);
      const declarations = rules[0]!.style;
      // The parser here drops the spaces inside a value; the text itself carries it as written.
      const plain = (value: string) => value.replace(/\s+/g, '');
      for (const { group, name, value } of entries) {
        const property = paletteProperty(group, name as never);
        expect(plain(declarations.getPropertyValue(property)), `${group}.${name}`).toBe(plain(value));
        expect(style.textContent, `${group}.${name}`).toContain(`${property}: ${value};`);
      }
      // One property per name: two names never fold into one property.
      expect(declarations.length).toBe(entries.length);
      // The record is keyed by property, so a collision would overwrite the earlier value and
      // leave fewer keys than entries.
      expect(Object.keys(paletteCssProperties())).toHaveLength(entries.length);
    } finally {
      // Runs even when an expectation fails, so the style element does not stay in the document
      // that the later tests share.
      style.remove();
    }
  });

  it('is written into the page\'s head, before anything else there', () => {
    const plugin = paletteStylesheetInPage();
    // The hook is called directly, without a page; the cast picks the plain function out of the
    // forms Vite's plugin type allows.
    const tags = (plugin.transformIndexHtml as () => HtmlTagDescriptor[])();
    expect(tags).toEqual([{ tag: 'style', attrs: { id: 'palette' }, children: paletteStylesheet(), injectTo: 'head-prepend' }]);
  });

  it('names properties after group and name in kebab case', () => {
    expect(paletteProperty('text', 'primary')).toBe('--color-text-primary');
    expect(paletteProperty('page', 'homeGradientTop')).toBe('--color-page-home-gradient-top');
    // Only capitals start a new word, so digits stay attached to the letters before them.
    expect(paletteProperty('overlay', 'dark50')).toBe('--color-overlay-dark50');
  });

  it('gives each colour one name within a group (the same value twice only in two roles)', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const { group, name, value } of entries) {
      // Keyed by channels rather than text, so `#000000` and `rgba(0, 0, 0, 1)` would count as one
      // colour: both become `0,0,0,1`.
      const key = `${group}:${channels(value).join(',')}`;
      const first = seen.get(key);
      if (first) twice.push(`${group}.${first} and ${group}.${name} are both ${value}`);
      else seen.set(key, name);
    }
    expect(twice).toEqual([]);
  });

  it('writes values in the forms the numbers and stylesheets read: lower-case #rrggbb or rgba(r, g, b, a)', () => {
    // Narrower than `argbOf`, which also reads `#rrggbbaa` and upper-case digits; an opacity has
    // at most three decimals here.
    const malformed = entries.filter(({ value }) => !/^(#[0-9a-f]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0\.\d{1,3})\))$/.test(value));
    expect(malformed).toEqual([]);
  });

  // Opacity becomes the top byte by rounding: 0.749 * 255 = 190.995 gives 191 (0xbf), and 0.078 *
  // 255 = 19.89 gives 20 (0x14). Numbers from 0x80000000 up also check that the result is
  // unsigned, as 32-bit operators alone would make them negative.
  it.each([
    ['#3978fb', 0xff3978fb],
    ['#000000', 0xff000000],
    ['#19283740', 0x40192837],
    ['rgba(0, 0, 0, 0.749)', 0xbf000000],
    ['rgba(25, 79, 255, 0.078)', 0x14194fff],
    ['rgba(0, 0, 0, 0)', 0x00000000],
    ['rgba(255, 255, 255, 1)', 0xffffffff],
  ])('reads %s as its 0xAARRGGBB number', (colour, number) => {
    expect(argbOf(colour)).toBe(number);
  });

  it('refuses what is not a palette colour', () => {
    expect(() => argbOf('#fff')).toThrow();
    expect(() => argbOf('white')).toThrow();
  });

  it('keeps the numbers the same colours as the values (opacity to the nearest 1/255)', () => {
    for (const { group, name, value } of entries) {
      const number = (paletteArgb as Record<string, Record<string, number>>)[group]![name]!;
      const [r, g, b, a] = channels(value);
      const [r2, g2, b2, a2] = channels(argb(number));
      expect([r2, g2, b2], `${group}.${name}`).toEqual([r, g, b]);
      // Rounding to a byte moves an opacity by at most 0.5/255, about 0.00196; the extra 0.0005
      // allows for half a step in the third decimal. For example 0.5 becomes 128/255, about
      // 0.50196, almost the whole allowance.
      expect(Math.abs(a2 - a), `${group}.${name}`).toBeLessThanOrEqual(0.5 / 255 + 0.0005);
    }
  });
});
