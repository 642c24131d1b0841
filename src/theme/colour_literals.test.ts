/*
 * Checks the colour-literal scanner in two ways: on short snippets with known answers, and on the
 * project's own sources. The snippet cases fix what counts as a literal and which palette names a
 * value maps to; the last two tests then apply the same functions to real files. Those paths are
 * relative, so the run has to start in the project root.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colourLiterals, findColourLiterals, paletteNamesFor } from '../../scripts/colour_literals';

describe('colour literal check', () => {
  it.each([
    ['a hex colour in a style', "style={{ color: '#333' }}", ['#333']],
    ['eight hex digits', "background: '#19283740',", ['#19283740']],
    ['rgba() and hsl()', "boxShadow: '0 1px 4px rgba(0,0,0,0.25)', fill: 'hsl(0, 0%, 0%)'", ['rgba(0,0,0,0.25)', 'hsl(0, 0%, 0%)']],
    ['a colour with a computed part', 'background: `rgba(0, 0, 0, ${alpha})`', ['rgba(0, 0, 0, ${alpha})']],
    ['a 0xAARRGGBB number', 'color={0xff3978fb}', ['0xff3978fb']],
    ['a colour name as a value', "stroke: 'white', border: '1px solid red'", ['white', 'red']],
    ['an SVG attribute', '<path fill="#fff" stroke="Black" />', ['#fff', 'Black']],
  ])('finds %s', (_what, line, expected) => {
    // The whole list is compared in order, so a missed literal and an extra one both fail.
    expect(colourLiterals('a.tsx', line).map((l) => l.text)).toEqual(expected);
  });

  it.each([
    ['a route and an element id', "navigate('/#/home'); clipPath=\"url(#scan-hole-clip)\""],
    ['a converter that only passes values on', 'return `rgba(${r}, ${g}, ${b}, ${round3(a / 255)})`;'],
    ['words in texts', "title: 'Switches to black and white at night',"],
    ['hash constants', 'fnv1a(id, 0x811c9dc5)'],
    ['keywords and variables', "color: 'inherit', background: 'transparent', fill: 'currentColor', border: `1px solid ${palette.line.divider}`"],
  ])('leaves %s alone', (_what, line) => {
    expect(colourLiterals('a.tsx', line)).toEqual([]);
  });

  it('reads stylesheets without their comments', () => {
    const css = '/* a light grey #eee track */\n.x {\n  color: #111;\n  border: 1px solid white;\n  background: var(--color-page-plain);\n}\n';
    expect(colourLiterals('a.css', css).map((l) => [l.line, l.text])).toEqual([
      [3, '#111'],
      [4, 'white'],
    ]);
  });

  it.each([
    ['#FFF', 'surface.default'],
    ['#3978FB', 'accent.seed'],
    ['0x14194fff', 'accent.primary08'],
    ['rgba(57,120,251,0.1)', 'accent.seed10'],
    ['rgba(0, 0, 0, 0.749)', 'overlay.dark75'],
  ])('names the palette entries of %s', (literal, name) => {
    // `toContain` leaves room for a value that has names in several groups. An alpha of 0.749
    // comes to 190.995 of 255, which rounds to 191, just as 0.75 does.
    expect(paletteNamesFor(literal)).toContain(name);
  });

  it('tells apart values that differ only a little', () => {
    expect(paletteNamesFor('#1a1a1a')).toEqual(['text.heading']);
    expect(paletteNamesFor('rgba(0, 0, 0, 0.54)')).toEqual(['overlay.dark54']);
    // This needs a value the palette lacks; adding `#123457` there would fail the test.
    expect(paletteNamesFor('#123457')).toEqual([]);
  });

  it('has a palette name for every colour still written out in a feature', () => {
    // A literal passes here as long as some palette entry has its value.
    const unnamed = findColourLiterals(['src']).filter((l) => paletteNamesFor(l.text).length === 0);
    expect(unnamed.map((l) => `${l.file}:${l.line}: ${l.text}`)).toEqual([]);
  });

  it('finds none in the shared layer, the page and the start-up code', () => {
    // The list is read from disk, so a new entry directly under `src` is checked without being
    // added here.
    const shared = readdirSync('src', { withFileTypes: true })
      .filter((entry) => !['modules', 'theme', 'test_support'].includes(entry.name))
      .map((entry) => `src/${entry.name}`);
    // Stricter than the test above: a literal fails here even when the palette has a name for it.
    expect(findColourLiterals([...shared, 'index.html']).map((l) => `${l.file}:${l.line}: ${l.text}`)).toEqual([]);
  });
});
