// After a web export, shapes what a first visit fetches before the sign-in screen shows:
// - a preload link for each Inter face the first screen draws with (see FIRST_FACES in
//   src/platform/typefaceFiles.web.ts), so the browser fetches them while the bundle
//   downloads and runs; the other faces load after the first draw;
// - the chunk Metro shares between the lazily loaded screens (`__common-*.js`) is taken out
//   of the page's scripts and named in a meta tag instead: the app fetches it before the
//   first screen it loads lazily (see src/platform/sharedCode.web.ts), so the sign-in
//   screen does not wait for code of the signed-in screens.
// Usage: node scripts/finish-web-export.mjs [export folder]
import fs from 'node:fs';
import path from 'node:path';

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
        `<link rel="preload" as="font" type="font/woff2" crossorigin href="${encodeURI(href)}" data-orlu-font />`,
    )
    .join('');
  return cleaned.replace('</head>', `${links}</head>`);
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
  html = addFontPreloads(html, first);
  html = deferSharedCode(html);
  fs.writeFileSync(indexPath, html);
  console.log(
    `finish-web-export: ${first.length} faces preloaded` +
      (html.includes(SHARED_CODE_META) ? ', the shared chunk off the start path' : '') +
      ` in ${path.relative(process.cwd(), indexPath)}`,
  );
}
