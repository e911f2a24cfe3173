// After a web export, shapes what a first visit fetches before the sign-in screen shows:
// - the rules of the five Inter faces, in the page, under the family names the app's text
//   styles use (FACE_FILES in src/platform/typefaceFiles.web.ts): the app loads the faces
//   the page declares without a font loader's code (see loadPageFaces there);
// - a preload link for each Inter face the first screen draws with (see FIRST_FACES in
//   src/platform/typefaceFiles.web.ts), so the browser fetches them while the bundle
//   downloads and runs; the other faces load after the first draw. The links follow the
//   page's scripts, which are fetched first and at high priority: the bundle is what the
//   first screen waits for longest, and a browser holds low-priority requests (deferred
//   scripts are) while high-priority ones (preloaded faces) are under way;
// - the secure store's early question (public/store-probe.js), first in the page: which
//   databases the origin keeps, asked while the page waits for its code;
// - the chunk Metro shares between the lazily loaded screens (`__common-*.js`) is taken out
//   of the page's scripts and named in a meta tag instead: the app fetches it before the
//   first screen it loads lazily (see src/platform/sharedCode.web.ts), so the sign-in
//   screen does not wait for code of the signed-in screens.
// - the Inter faces cut down to Latin-1 and the typographic punctuation of Spanish texts,
//   with the standard typesetting features only (a character outside the cut is drawn by
//   the metric-matched fallback face);
// - the icon font cut down to the icons the app's code names.
// Usage: node scripts/finish-web-export.mjs [export folder]
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const CLIENT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// The web build's faces, named by Metro with a hash; the weights the first screen draws.
const FACE = /^inter-latin-(\d{3})-normal\.[0-9a-f]+\.woff2$/;
export const FIRST_WEIGHTS = ['400', '600', '700', '900'];

function facesIn(dir, root, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const match = FACE.exec(entry.name);
    if (entry.isDirectory()) facesIn(full, root, found);
    else if (match)
      found.push({
        weight: match[1],
        href: '/' + path.relative(root, full).split(path.sep).join('/'),
      });
  }
  return found;
}

export function addFontPreloads(html, hrefs) {
  const cleaned = html.replace(/\s*<link rel="preload" as="font"[^>]*data-orlu-font[^>]*>/g, '');
  const links = [...hrefs]
    .sort()
    .map(
      (href) =>
        `<link rel="preload" as="font" type="font/woff2" crossorigin fetchpriority="low" href="${encodeURI(href)}" data-orlu-font />`,
    )
    .join('');
  return cleaned.replace('</body>', `${links}</body>`);
}

export const STORE_PROBE = '/store-probe.js';

/** The page with the store probe's script first in its head (idempotent). */
export function addStoreProbe(html) {
  const tag = `<script src="${STORE_PROBE}" async></script>`;
  if (html.includes(tag)) return html;
  return html.replace(/<head>/, `<head>${tag}`);
}

/** The page's scripts asked for at high priority (idempotent). */
export function prioritiseScripts(html) {
  return html.replace(
    /<script src="([^"]*)" defer><\/script>/g,
    '<script src="$1" defer fetchpriority="high"></script>',
  );
}

/** The family name of each weight's face: the keys of FACE_FILES in typefaceFiles.web.ts. */
export const FACE_FAMILIES = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  900: 'Inter_900Black',
};

/** Marks the faces' rules in the page (PAGE_FACES_ATTRIBUTE in typefaceFiles.web.ts). */
export const FACES_ATTRIBUTE = 'data-orlu-faces';

/**
 * The page with a style element declaring each face (`{ weight, href }`), replacing an
 * earlier one. As the app's font loader would: one family a face, text drawn at once in the
 * fallback until its face has arrived.
 */
export function addFaceRules(html, faces) {
  const cleaned = html.replace(new RegExp(`\\s*<style ${FACES_ATTRIBUTE}>[^<]*</style>`, 'g'), '');
  const rules = [...faces]
    .sort((a, b) => a.weight.localeCompare(b.weight))
    .map((face) => {
      const family = FACE_FAMILIES[face.weight];
      if (!family)
        throw new Error(`finish-web-export: no family for the face of weight ${face.weight}`);
      return `@font-face{font-family:"${family}";src:url("${encodeURI(face.href)}") format("woff2");font-display:swap}`;
    })
    .join('');
  return cleaned.replace('</head>', `<style ${FACES_ATTRIBUTE}>${rules}</style></head>`);
}

export const SHARED_CODE_META = 'orlu-shared-code';

/** The page with the shared chunk's script tag turned into a meta tag naming it (idempotent). */
export function deferSharedCode(html) {
  const script = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
  const match = script.exec(html);
  if (!match) return html;
  const meta = `<meta name="${SHARED_CODE_META}" content="${match[1]}" />`;
  return html.replace(match[0], '').replace('</head>', `${meta}</head>`);
}

/** Every file under `dir` whose name matches `pattern`. */
function filesIn(dir, pattern, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) filesIn(full, pattern, found);
    else if (pattern.test(entry.name)) found.push(full);
  }
  return found;
}

/**
 * The typesetting the faces keep: composition, local forms, marks, kerning and standard
 * ligatures. The app asks for no other feature (no tabular figures, no stylistic sets).
 */
export const FACE_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga'];

/** The characters the faces keep: Latin-1 and the punctuation of typeset Spanish. */
export function faceCharacters() {
  const codes = [];
  for (let code = 0x20; code <= 0x7e; code += 1) codes.push(code);
  for (let code = 0xa0; code <= 0xff; code += 1) codes.push(code);
  codes.push(0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2026, 0x20ac, 0x2212);
  return String.fromCodePoint(...codes);
}

/**
 * The icon names the app's code mentions: every quoted word of its sources (tests aside)
 * that names a glyph of the set. A word that is not meant as an icon keeps one glyph more.
 */
export function iconNamesIn(sources, glyphs) {
  const names = new Set();
  for (const text of sources)
    for (const match of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g))
      if (Object.hasOwn(glyphs, match[1])) names.add(match[1]);
  return [...names].sort();
}

function appSources() {
  return filesIn(path.join(CLIENT, 'src'), /\.(ts|tsx)$/)
    .filter(
      (file) => !/(__tests__|__mocks__|__fixtures__)/.test(file) && !/\.test\.tsx?$/.test(file),
    )
    .map((file) => fs.readFileSync(file, 'utf8'));
}

async function cutFonts(root) {
  const assets = path.join(root, 'assets');
  let faces = 0;
  for (const file of filesIn(assets, FACE)) {
    fs.writeFileSync(
      file,
      await subsetFont(fs.readFileSync(file), faceCharacters(), {
        targetFormat: 'woff2',
        keepFeatures: FACE_FEATURES,
      }),
    );
    faces += 1;
  }
  const glyphs = JSON.parse(
    fs.readFileSync(
      require.resolve(
        '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
      ),
      'utf8',
    ),
  );
  const names = iconNamesIn(appSources(), glyphs);
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const icons = filesIn(assets, /^Ionicons\.[0-9a-f]+\.ttf$/);
  for (const file of icons)
    fs.writeFileSync(
      file,
      await subsetFont(fs.readFileSync(file), text, { targetFormat: 'truetype' }),
    );
  return { faces, icons: icons.length ? names.length : 0 };
}

const isMain =
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  const indexPath = path.join(root, 'index.html');
  const assets = path.join(root, 'assets');
  const faces = fs.existsSync(assets) ? facesIn(assets, root) : [];
  if (faces.length !== 5) {
    console.error(
      `finish-web-export: expected the five Inter faces in ${assets}, found ${faces.length}`,
    );
    process.exit(1);
  }
  const first = faces.filter((face) => FIRST_WEIGHTS.includes(face.weight)).map((f) => f.href);
  let html = fs.readFileSync(indexPath, 'utf8');
  if (!fs.existsSync(path.join(root, STORE_PROBE))) {
    console.error(`finish-web-export: the export has no ${STORE_PROBE} (client/public)`);
    process.exit(1);
  }
  html = addStoreProbe(html);
  html = deferSharedCode(html);
  html = prioritiseScripts(html);
  html = addFontPreloads(html, first);
  html = addFaceRules(html, faces);
  fs.writeFileSync(indexPath, html);
  const cut = await cutFonts(root);
  console.log(
    `finish-web-export: ${faces.length} faces declared, ${first.length} preloaded` +
      (html.includes(SHARED_CODE_META) ? ', the shared chunk off the start path' : '') +
      ` in ${path.relative(process.cwd(), indexPath)}; ${cut.faces} faces cut to Latin-1, the icon font to ${cut.icons} icons`,
  );
}
