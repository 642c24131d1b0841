/**
 * Finds colour literals in the app's code and stylesheets: hex colours
 * (`#rgb`, `#rrggbb`, `#rrggbbaa`), `rgb()/rgba()/hsl()/hsla()` calls,
 * 0xAARRGGBB numbers and CSS colour names used as values. Colours belong in
 * `src/theme/palette.ts`; everything else uses its names.
 *
 *   npm run colours                        every literal outside src/theme (exit 1 when any)
 *   npm run colours -- src/modules/live    only under these folders or files
 *   npm run colours -- --all               src/theme included
 *   npm run colours -- --json              one JSON record per literal, with the property it sets
 *   npm run colours -- --suggest src/modules/live
 *                                          each literal with the palette names of its value
 *
 * Tests, test support and the stand-in cloud are not scanned.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { palette } from '../src/theme/palette';

export interface ColourLiteral {
  file: string;
  line: number;
  column: number;
  /** The literal as written. */
  text: string;
  kind: 'hex' | 'function' | 'argb' | 'name';
  /** The style property, attribute or parameter it is given to, as far as the line shows. */
  property: string | null;
}

/** The CSS colour names (CSS Color 4); `transparent`, `currentColor` and `inherit` are keywords and stay. */
const CSS_COLOUR_NAMES = [
  'aliceblue', 'antiquewhite', 'aqua', 'aquamarine', 'azure', 'beige', 'bisque', 'black', 'blanchedalmond', 'blue',
  'blueviolet', 'brown', 'burlywood', 'cadetblue', 'chartreuse', 'chocolate', 'coral', 'cornflowerblue', 'cornsilk',
  'crimson', 'cyan', 'darkblue', 'darkcyan', 'darkgoldenrod', 'darkgray', 'darkgreen', 'darkgrey', 'darkkhaki',
  'darkmagenta', 'darkolivegreen', 'darkorange', 'darkorchid', 'darkred', 'darksalmon', 'darkseagreen', 'darkslateblue',
  'darkslategray', 'darkslategrey', 'darkturquoise', 'darkviolet', 'deeppink', 'deepskyblue', 'dimgray', 'dimgrey',
  'dodgerblue', 'firebrick', 'floralwhite', 'forestgreen', 'fuchsia', 'gainsboro', 'ghostwhite', 'gold', 'goldenrod',
  'gray', 'green', 'greenyellow', 'grey', 'honeydew', 'hotpink', 'indianred', 'indigo', 'ivory', 'khaki', 'lavender',
  'lavenderblush', 'lawngreen', 'lemonchiffon', 'lightblue', 'lightcoral', 'lightcyan', 'lightgoldenrodyellow',
  'lightgray', 'lightgreen', 'lightgrey', 'lightpink', 'lightsalmon', 'lightseagreen', 'lightskyblue', 'lightslategray',
  'lightslategrey', 'lightsteelblue', 'lightyellow', 'lime', 'limegreen', 'linen', 'magenta', 'maroon',
  'mediumaquamarine', 'mediumblue', 'mediumorchid', 'mediumpurple', 'mediumseagreen', 'mediumslateblue',
  'mediumspringgreen', 'mediumturquoise', 'mediumvioletred', 'midnightblue', 'mintcream', 'mistyrose', 'moccasin',
  'navajowhite', 'navy', 'oldlace', 'olive', 'olivedrab', 'orange', 'orangered', 'orchid', 'palegoldenrod', 'palegreen',
  'paleturquoise', 'palevioletred', 'papayawhip', 'peachpuff', 'peru', 'pink', 'plum', 'powderblue', 'purple',
  'rebeccapurple', 'red', 'rosybrown', 'royalblue', 'saddlebrown', 'salmon', 'sandybrown', 'seagreen', 'seashell',
  'sienna', 'silver', 'skyblue', 'slateblue', 'slategray', 'slategrey', 'snow', 'springgreen', 'steelblue', 'tan',
  'teal', 'thistle', 'tomato', 'turquoise', 'violet', 'wheat', 'white', 'whitesmoke', 'yellow', 'yellowgreen',
];

const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])/g;
const FUNCTION = /\b(?:rgba?|hsla?)\(/g;
const ARGB = /\b0x[0-9a-fA-F]{8}\b/g;
const NAMES = CSS_COLOUR_NAMES.join('|');
/** In code, a colour name as a whole quoted string (`'white'`) or ending a border or shadow (`'1px solid red'`). */
const CODE_NAME = new RegExp(`(?<=['"\`]|(?:solid|dashed|dotted|\\dpx|\\}px)\\s)(?:${NAMES})(?=['"\`])`, 'gi');
/** In a stylesheet, a colour name as (part of) a property's value. */
const CSS_NAME = new RegExp(`(?<=:[^;{}]*\\b)(?:${NAMES})(?=\\s*[;!}\\s])`, 'gi');
/** Numbers in 0x form that are not colours (hash seeds and primes). */
const NOT_COLOURS = new Set(['0x01000193', '0x811c9dc5', '0x01234567']);

const SCANNED = /\.(?:tsx?|css|html)$/;
const SKIPPED = /(?:\.test\.tsx?$|\/test_support\/|\/testing\/)/;

function filesUnder(path: string): string[] {
  const stat = statSync(path);
  if (stat.isFile()) return SCANNED.test(path) && !SKIPPED.test(path) ? [path] : [];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

function propertyBefore(line: string, index: number): string | null {
  const head = line.slice(0, index);
  const match = /([A-Za-z-]+)\s*(?:[:=]|\?\?|\(\s*)[^:=]*$/.exec(head);
  return match?.[1] ?? null;
}

/** `rgba(…)` from its start to its closing bracket (or the line's end). */
function balancedCall(line: string, start: number): string {
  let depth = 0;
  for (let i = line.indexOf('(', start); i < line.length; i++) {
    if (line[i] === '(') depth++;
    else if (line[i] === ')' && --depth === 0) return line.slice(start, i + 1);
  }
  return line.slice(start);
}

/** Stylesheet comments blanked out, lines kept. */
function withoutCssComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
}

/** Every colour literal in the text of one file, in order. */
export function colourLiterals(file: string, text: string): ColourLiteral[] {
  const found: ColourLiteral[] = [];
  const isCss = file.endsWith('.css');
  (isCss ? withoutCssComments(text) : text).split('\n').forEach((line, i) => {
    const add = (kind: ColourLiteral['kind'], index: number, literal: string) =>
      found.push({ file, line: i + 1, column: index + 1, text: literal, kind, property: propertyBefore(line, index) });
    for (const m of line.matchAll(HEX)) {
      // `#` inside an identifier or a path (`a#b`, `/#/x`) is not a colour.
      const before = line[m.index - 1] ?? ' ';
      if (/[\w/&]/.test(before)) continue;
      add('hex', m.index, m[0]);
    }
    for (const m of line.matchAll(FUNCTION)) {
      const call = balancedCall(line, m.index);
      // A converter that only passes values through (`rgba(${r}, ${g}, ${b}, ${a})`) holds no colour of its own.
      if (/^[a-z]+\((?:\s*\$\{[^}]*\}\s*,?)+\)$/.test(call)) continue;
      add('function', m.index, call);
    }
    if (!isCss) {
      for (const m of line.matchAll(ARGB)) {
        if (!NOT_COLOURS.has(m[0].toLowerCase())) add('argb', m.index, m[0]);
      }
    }
    for (const m of line.matchAll(isCss ? CSS_NAME : CODE_NAME)) add('name', m.index, m[0]);
  });
  return found;
}

/** The colour literals in the files under `roots` (paths relative to the working folder), `src/theme` left out unless `withTheme`. */
export function findColourLiterals(roots: string[], withTheme = false): ColourLiteral[] {
  return roots
    .flatMap(filesUnder)
    .filter((f) => withTheme || !relative('.', f).startsWith('src/theme/'))
    .flatMap((f) => colourLiterals(relative('.', f), readFileSync(f, 'utf8')));
}

/** Red, green, blue and opacity of a literal written out in full (hex, rgb/rgba, 0xAARRGGBB); null for names and computed colours. */
export function colourChannels(text: string): [number, number, number, number] | null {
  const hex = /^#([0-9a-f]+)$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const [r, g, b, a] = [0, 2, 4, 6].map((i) => parseInt(full.slice(i, i + 2) || 'ff', 16)) as [number, number, number, number];
    return [r, g, b, a / 255];
  }
  if (/^0x[0-9a-f]{8}$/i.test(text)) {
    const v = Number(text);
    return [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff, Math.round((((v >>> 24) & 0xff) / 255) * 1000) / 1000];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  return null;
}

/** The palette names (`group.name`) whose value is the literal's colour. */
export function paletteNamesFor(text: string): string[] {
  const wanted = colourChannels(text);
  if (!wanted) return [];
  const names: string[] = [];
  for (const [group, entries] of Object.entries(palette)) {
    for (const [name, value] of Object.entries(entries as Record<string, string>)) {
      const have = colourChannels(value);
      if (have && have.slice(0, 3).every((c, i) => c === wanted[i]) && Math.abs(have[3] - wanted[3]) < 0.002) names.push(`${group}.${name}`);
    }
  }
  return names;
}

function main(argv: string[]): number {
  const json = argv.includes('--json');
  const suggest = argv.includes('--suggest');
  const roots = argv.filter((a) => !a.startsWith('--'));
  const literals = findColourLiterals(roots.length > 0 ? roots : ['src', 'index.html'], argv.includes('--all'));
  for (const l of literals) {
    const names = suggest ? `  → ${paletteNamesFor(l.text).join(' | ') || '(none yet)'}` : '';
    console.log(json ? JSON.stringify(l) : `${l.file}:${l.line}:${l.column}: ${l.text}${names}`);
  }
  if (!json) console.error(`${literals.length} colour literal(s)`);
  return literals.length > 0 ? 1 : 0;
}

if (process.argv[1]?.endsWith('colour_literals.ts')) process.exitCode = main(process.argv.slice(2));
