// What the app's JavaScript is made of: builds the web export with source maps into
// bench/.cache/app-maps and lists, per bundle file, the packages and app folders with the
// most bytes. Usage: npx tsx bench/src/composition.ts [--client=<client folder>] [--top=15]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { BENCH_DIR, REPO_DIR } from './paths.ts';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps each character to its place in the alphabet: A is 0, / is 63.
 */
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one source-map "mappings" segment list (base64 VLQ). */
function decodeSegment(text: string): number[] {
  // Each digit holds five bits of a number, lowest group first, and its 32 bit says that more
  // digits follow. In the finished number the lowest bit is the sign. "D" is 3, which gives -1;
  // "gB" is 32 then 1, so 0 + (1 << 5) = 32, which gives 16.
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad VLQ digit ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      // Value and shift must start again from zero here, as one segment packs several numbers back
      // to back.
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Bytes of generated code attributed to each source, from the map's segments. */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  // The map stores each source index as a difference from the previous one, across line ends too,
  // so this runs on through the whole map while `column` restarts on every line.
  let source = 0;
  const mappingLines = map.mappings.split(';');
  for (let lineIndex = 0; lineIndex < mappingLines.length; lineIndex += 1) {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const segments = mappingLines[lineIndex] === '' ? [] : mappingLines[lineIndex].split(',');
    const starts: { column: number; source: number }[] = [];
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      // A segment without source fields is kept as -1: it is credited to no source, yet its column
      // still ends the span of the segment before it.
      starts.push({ column, source: fields.length >= 4 ? source : -1 });
    }
    for (let i = 0; i < starts.length; i += 1) {
      // A segment owns the code up to the next one, the last up to the end of the line. Starts at
      // columns 0 and 10 in a line of 25 characters give 10 and 15.
      const end = i + 1 < starts.length ? starts[i + 1].column : line.length;
      if (starts[i].source < 0) continue;
      const name = map.sources[starts[i].source] ?? '?';
      // The clamp keeps a segment whose successor starts at a lower column from taking bytes off
      // the total.
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - starts[i].column));
    }
  }
  return totals;
}

/** A package name ("react-dom", "@expo/vector-icons") or the app folder ("client/src/player"). */
export function groupOf(source: string): string {
  const normal = source.replace(/\\/g, '/');
  // The last match bills a nested dependency to itself: `node_modules/a/node_modules/b/x.js`
  // belongs to `b`, not `a`. A scoped package keeps two path parts.
  const nm = normal.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = normal.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = normal.indexOf('src/');
  if (src >= 0) {
    const parts = normal.slice(src).split('/');
    // Files in a folder share that folder's entry, so `client/src/player/Video.tsx` gives `app:
    // src/player`. A file directly under src stands alone, as in `app: src/App.tsx`.
    return parts.length > 2 ? `app: ${parts.slice(0, 2).join('/')}` : `app: ${parts.join('/')}`;
  }
  return normal;
}

function run(cmd: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Output is held back on success; on failure the error carries the last 3000 characters of
    // both streams mixed, where the cause of a failed build tends to be.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(output.slice(-3000)))));
  });
}

async function main(): Promise<void> {
  // Reads `--name=value`; the 3 covers the two dashes and the equals sign, so `--top=5` is cut
  // after six characters. Without the option it gives undefined and the default applies.
  const arg = (name: string) =>
    process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const clientDir = path.resolve(arg('client') ?? path.join(REPO_DIR, 'client'));
  const top = Number(arg('top') ?? '15');
  const outDir = path.join(BENCH_DIR, '.cache', 'app-maps');
  // Emptied first, so that bundles left by an earlier build aren't listed beside the new ones.
  fs.rmSync(outDir, { recursive: true, force: true });
  console.log(`building ${path.relative(REPO_DIR, clientDir) || clientDir} with source maps…`);
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    clientDir,
  );
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // Keeps bare file names without their folder, to match the names read from jsDir.
  const inHtml = new Set([...html.matchAll(/src="[^"]*\/([^/"]+\.js)"/g)].map((m) => m[1]));
  for (const file of fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .sort()) {
    const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
    const mapFile = path.join(jsDir, `${file}.map`);
    const gzip = zlib.gzipSync(code).length;
    console.log(
      `\n${file}${inHtml.has(file) ? ' (loaded by index.html)' : ''}: ${(code.length / 1024).toFixed(0)} kB, ${(gzip / 1024).toFixed(0)} kB gzip`,
    );
    // A bundle without a map still gets its size line, but no breakdown.
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
    const groups = new Map<string, number>();
    for (const [source, bytes] of bytesBySource(code, map))
      groups.set(groupOf(source), (groups.get(groupOf(source)) ?? 0) + bytes);
    const sorted = [...groups].sort((a, b) => b[1] - a[1]);
    for (const [group, bytes] of sorted.slice(0, top))
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(8)} kB  ${group}`);
    if (sorted.length > top) console.log(`  … ${sorted.length - top} more`);
  }
}

// Builds only when this module is the script being run; importing bytesBySource or groupOf starts
// nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename ?? '')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
