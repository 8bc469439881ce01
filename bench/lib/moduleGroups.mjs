// What the start-up scripts are made of: each script's source map says which module wrote each
// stretch of it, and the stretches are summed by group (ours, React Native, navigation, the store,
// the others), raw and gzipped, so a growing group shows before the whole grows past its goal.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** One line of a source map's `mappings`: [generated column, source index or -1] per segment. */
function decodeLine(line, state) {
  const segments = [];
  let column = 0;
  for (const text of line.split(',')) {
    if (text === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of text) {
      const digit = DIGIT.get(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push([column, fields.length > 1 ? state.source : -1]);
  }
  return segments;
}

const GROUPS = [
  [
    'React Native',
    /node_modules\/(react|react-dom|react-native|react-native-web|scheduler|@react-native|@expo\/metro-runtime|expo-modules-core|expo|inline-style-prefixer|styleq|css-in-js-utils|fbjs|nullthrows|invariant|memoize-one|postcss-value-parser|hyphenate-style-name|@babel\/runtime)\//,
  ],
  [
    'navigation',
    /node_modules\/(@react-navigation\/[^/]+|react-native-screens|react-native-safe-area-context|react-native-gesture-handler|react-is|use-latest-callback|color|color-convert|color-name|color-string|simple-swizzle|is-arrayish|query-string|decode-uri-component|split-on-first|filter-obj|nanoid|warn-once|use-sync-external-store)\//,
  ],
  ['store', /node_modules\/(redux|@reduxjs\/toolkit|react-redux|immer|reselect|redux-thunk)\//],
];

function groupOf(source) {
  if (!source.includes('node_modules/')) return 'ours';
  return GROUPS.find(([, pattern]) => pattern.test(source))?.[0] ?? 'others';
}

function packageOf(source) {
  const match = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : '(unmapped)';
}

/** The files of the scripts the `index.html` in `root` loads at start. */
export function initialScripts(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    join(root, new URL(match[1], 'http://x').pathname),
  );
}

/** A script as it loads, without the comments that name its map (the maps are a bench's own). */
export function withoutMapComments(code) {
  return code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
}

/**
 * The code of `scripts` (file paths beside their `.map`) summed by group: bytes raw and gzipped,
 * and the biggest packages of "others". Code no map names (the module runtime) counts as others.
 */
export function sizeByModuleGroup(scripts) {
  const texts = new Map();
  const othersByPackage = new Map();
  const add = (group, pkg, text) => {
    texts.set(group, (texts.get(group) ?? '') + text);
    if (group === 'others') othersByPackage.set(pkg, (othersByPackage.get(pkg) ?? 0) + text.length);
  };
  for (const script of scripts) {
    const code = withoutMapComments(readFileSync(script, 'utf8'));
    const mapPath = `${script}.map`;
    if (!existsSync(mapPath)) {
      add('others', '(no source map)', code);
      continue;
    }
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    const lines = code.split('\n');
    const state = { source: 0 };
    map.mappings.split(';').forEach((mapping, lineIndex) => {
      const line = lines[lineIndex] ?? '';
      const segments = decodeLine(mapping, state);
      if (segments.length === 0) {
        add('others', '(runtime)', line);
        return;
      }
      if (segments[0][0] > 0) add('others', '(runtime)', line.slice(0, segments[0][0]));
      segments.forEach(([column, source], index) => {
        const end = segments[index + 1]?.[0] ?? line.length;
        const name = source >= 0 ? (map.sources[source] ?? '') : '';
        add(source >= 0 ? groupOf(name) : 'others', packageOf(name), line.slice(column, end));
      });
    });
  }
  const groups = ['ours', 'React Native', 'navigation', 'store', 'others'].map((group) => {
    const text = texts.get(group) ?? '';
    return { group, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
  const biggestOthers = [...othersByPackage]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([pkg, bytes]) => ({ pkg, raw: bytes }));
  return { groups, biggestOthers };
}

/** Prints the groups as a table under `title`. */
export function printModuleGroups(title, { groups, biggestOthers }) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(title);
  console.log('  group            raw        gzip (alone)');
  for (const { group, raw, gzip } of groups) {
    console.log(`  ${group.padEnd(14)}${kb(raw).padStart(10)}  ${kb(gzip).padStart(10)}`);
  }
  console.log(
    `  biggest of the others: ${biggestOthers.map(({ pkg, raw }) => `${pkg} ${kb(raw)}`).join(', ')}`,
  );
}

/** The modules a script holds, as its source map names them (none without a map). */
export function modulesOf(script) {
  const mapPath = `${script}.map`;
  if (!existsSync(mapPath)) return [];
  return JSON.parse(readFileSync(mapPath, 'utf8')).sources;
}

/** For `script` (beside its `.map`): (line, column), both from 0, → the module that wrote it. */
export function moduleLookup(script) {
  const mapPath = `${script}.map`;
  if (!existsSync(mapPath)) return () => undefined;
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const state = { source: 0 };
  const lines = map.mappings.split(';').map((mapping) => decodeLine(mapping, state));
  return (line, column) => {
    const segments = lines[line] ?? [];
    let found;
    for (const [start, source] of segments) {
      if (start > column) break;
      found = source;
    }
    return found === undefined || found < 0 ? undefined : map.sources[found];
  };
}
