import { execFileSync } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.join(__dirname, '..', 'finish-web-export.mjs');

/** Runs `call` (an expression over the script's exports, as `m`) in plain Node and returns its value. */
function run(call: string): unknown {
  const code = `import(${JSON.stringify(SCRIPT)}).then((m) => process.stdout.write(JSON.stringify(${call})));`;
  return JSON.parse(execFileSync(process.execPath, ['-e', code], { encoding: 'utf8' }));
}

const PAGE =
  '<html><head><title>ORLU</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>' +
  '<script src="/_expo/static/js/web/__common-2b3c.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-4d.js" defer></script></body></html>';

describe('shaping the web export', () => {
  it('takes the shared chunk off the page start and names it for the app, once', () => {
    const [once, twice] = run(
      `[m.deferSharedCode(${JSON.stringify(PAGE)}), m.deferSharedCode(m.deferSharedCode(${JSON.stringify(PAGE)}))]`,
    ) as string[];
    expect(once).not.toContain('__common-2b3c.js" defer');
    expect(once).toContain(
      '<meta name="orlu-shared-code" content="/_expo/static/js/web/__common-2b3c.js" /></head>',
    );
    expect(once).toContain('index-4d.js" defer></script>');
    expect(once).toContain('__expo-metro-runtime-1a.js" defer></script>');
    expect(twice).toBe(once);
  });

  it('preloads the faces it is given, replacing earlier preloads', () => {
    const html = run(
      `m.addFontPreloads(m.addFontPreloads(${JSON.stringify(PAGE)}, ['/a.woff2', '/b.woff2']), ['/c.woff2'])`,
    ) as string;
    expect(html.match(/rel="preload" as="font"/g)).toHaveLength(1);
    expect(html).toContain('href="/c.woff2"');
  });

  it('keeps the icons the code names, in any quotes, and nothing else', () => {
    const names = run(
      `m.iconNamesIn([\`name="play" icon={'film-outline'} x = \\\`close\\\` 'not-an-icon' "Play"\`], { play: 1, close: 2, 'film-outline': 3, grid: 4 })`,
    );
    expect(names).toEqual(['close', 'film-outline', 'play']);
  });

  it('keeps the characters of Spanish texts in the faces', () => {
    const kept = run('m.faceCharacters()') as string;
    for (const char of 'ÁÉÍÓÚÑÜáéíóúñü¿¡«»€–—“”‘’…·ºª') expect(kept).toContain(char);
    expect(kept).not.toContain('Œ');
  });
});
