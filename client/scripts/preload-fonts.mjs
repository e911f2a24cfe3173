// After a web export: adds a preload link for each Inter face to the export's index.html, so
// the browser fetches the typefaces while the bundle downloads and runs, instead of only once
// the root layout asks for them. Usage: node scripts/preload-fonts.mjs [export folder]
import fs from 'node:fs';
import path from 'node:path';

// The web build's faces (see src/platform/typefaceFiles.web.ts), named by Metro with a hash.
const FACE = /^inter-latin-\d{3}-normal\.[0-9a-f]+\.woff2$/;

function facesIn(dir, root, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) facesIn(full, root, found);
    else if (FACE.test(entry.name))
      found.push('/' + path.relative(root, full).split(path.sep).join('/'));
  }
  return found;
}

export function addFontPreloads(html, hrefs) {
  const cleaned = html.replace(/\s*<link rel="preload" as="font"[^>]*data-orlu-font[^>]*>/g, '');
  const links = hrefs
    .sort()
    .map(
      (href) =>
        `<link rel="preload" as="font" type="font/woff2" crossorigin href="${encodeURI(href)}" data-orlu-font />`,
    )
    .join('');
  return cleaned.replace('</head>', `${links}</head>`);
}

const isMain =
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  const indexPath = path.join(root, 'index.html');
  const assets = path.join(root, 'assets');
  const hrefs = fs.existsSync(assets) ? facesIn(assets, root) : [];
  if (hrefs.length !== 5) {
    console.error(
      `preload-fonts: expected the five Inter faces in ${assets}, found ${hrefs.length}`,
    );
    process.exit(1);
  }
  fs.writeFileSync(indexPath, addFontPreloads(fs.readFileSync(indexPath, 'utf8'), hrefs));
  console.log(
    `preload-fonts: ${hrefs.length} faces preloaded in ${path.relative(process.cwd(), indexPath)}`,
  );
}
