import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import type { FastifyInstance } from 'fastify';
import { imageSubjectName } from '../catalog/queries.ts';
import type { ImageKind } from '../catalog/records.ts';
import type { AppContext } from '../context.ts';
import { ApiError, FieldErrors, notFound, pathId, queryInt, queryText } from '../http.ts';
import { escapeXml } from '../text.ts';

/** Height over width for each kind of artwork. */
const ASPECT: Record<ImageKind, number> = {
  poster: 1.5,
  backdrop: 9 / 16,
  still: 9 / 16,
  cover: 9 / 16,
  banner: 9 / 16,
  logo: 0.5,
};

const DEFAULT_WIDTH: Record<ImageKind, number> = {
  poster: 320,
  backdrop: 1280,
  still: 480,
  cover: 480,
  banner: 780,
  logo: 320,
};

const PALETTES: [string, string][] = [
  ['#1d3557', '#457b9d'],
  ['#3a0ca3', '#7209b7'],
  ['#14213d', '#fca311'],
  ['#2b2d42', '#ef233c'],
  ['#004b23', '#38b000'],
  ['#370617', '#dc2f02'],
  ['#03045e', '#00b4d8'],
  ['#3c096c', '#ff6d00'],
  ['#212529', '#6c757d'],
  ['#5f0f40', '#e36414'],
];

function wrap(text: string, maxChars: number, maxLines: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line ? `${line} ${word}` : word;
    if (candidate.length <= maxChars || !line) {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, Math.max(1, maxChars - 1))}…`;
    return kept;
  }
  return lines.map((entry) =>
    entry.length > maxChars ? `${entry.slice(0, maxChars - 1)}…` : entry,
  );
}

/** Draws a generated picture with the title on it, `width` pixels wide. */
export function drawArtwork(
  kind: ImageKind,
  width: number,
  title: string,
  subtitle?: string,
): string {
  const height = Math.round(width * ASPECT[kind]);
  const hash = crypto.createHash('sha1').update(`${kind}:${title}`).digest();
  const [from, to] = PALETTES[hash[0] % PALETTES.length];
  const angle = hash[1] % 2 === 0 ? 'x2="1" y2="1"' : 'x2="0" y2="1"';
  const short = Math.min(width, height);
  const titleSize = Math.max(
    10,
    Math.round(kind === 'poster' ? width / 8.5 : kind === 'logo' ? height / 4 : short / 7),
  );
  const maxChars = Math.max(6, Math.floor((width * 0.84) / (titleSize * 0.56)));
  const lines = wrap(title, maxChars, kind === 'logo' ? 2 : 4);
  const lineHeight = Math.round(titleSize * 1.15);
  const subtitleSize = Math.max(8, Math.round(titleSize * 0.45));
  const blockHeight = lines.length * lineHeight + (subtitle ? subtitleSize * 1.6 : 0);
  const top =
    kind === 'poster'
      ? Math.round(height * 0.62 - blockHeight / 2)
      : Math.round((height - blockHeight) / 2);
  const x = Math.round(width / 2);
  const circle = Math.round(short * (0.3 + (hash[2] % 30) / 100));
  const text = lines
    .map(
      (line, index) =>
        `<text x="${x}" y="${top + (index + 1) * lineHeight - Math.round(lineHeight * 0.2)}" font-size="${titleSize}" font-weight="700">${escapeXml(line)}</text>`,
    )
    .join('');
  const sub = subtitle
    ? `<text x="${x}" y="${top + lines.length * lineHeight + Math.round(subtitleSize * 1.3)}" font-size="${subtitleSize}" fill-opacity="0.8">${escapeXml(subtitle)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" ${angle}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${Math.round(width * (0.2 + (hash[3] % 60) / 100))}" cy="${Math.round(height * 0.3)}" r="${circle}" fill="#ffffff" fill-opacity="0.08"/>` +
    `<g fill="#ffffff" font-family="Inter, 'DejaVu Sans', Arial, sans-serif" text-anchor="middle">${text}${sub}</g>` +
    `</svg>`
  );
}

/** The widths the app asks for; any other width is drawn at the next one up (at most the last). */
export const WIDTH_BUCKETS = [320, 480, 780, 1280] as const;

export function bucketWidth(width: number): number {
  return WIDTH_BUCKETS.find((bucket) => bucket >= width) ?? WIDTH_BUCKETS[WIDTH_BUCKETS.length - 1];
}

/**
 * At most `slots` pictures are drawn at a time, each drawing taking a core; up to
 * `queue` more wait their turn, and beyond that a request is turned away at once (503
 * with Retry-After) instead of piling up work and memory.
 */
export class RenderSlots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    private readonly queue: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.queue) {
        throw new ApiError(
          503,
          'artwork_busy',
          'Las imágenes están ocupadas. Inténtalo de nuevo.',
          {
            headers: { 'retry-after': '1' },
          },
        );
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line.
      if (next) next();
      else this.running--;
    }
  }
}

const KINDS = new Set<ImageKind>(['poster', 'backdrop', 'still', 'logo', 'cover', 'banner']);

const require = createRequire(import.meta.url);

// The pictures are drawn as vector art and sent as PNG, as a real image service sends
// bitmaps: a browser decodes a bitmap off its main thread, while a vector picture is drawn
// on it again each time its card changes size (the focus scale). The text is set in the
// app's own typeface, loaded from its files, so the result is the same on every machine.
const RENDER_OPTIONS: ResvgRenderOptions = {
  font: {
    fontFiles: [
      require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
      require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
    ],
    loadSystemFonts: false,
    defaultFontFamily: 'Inter',
  },
  logLevel: 'off',
};

/** Renders `svg` to PNG bytes. */
export async function rasterize(svg: string): Promise<Buffer> {
  const image = await renderAsync(svg, RENDER_OPTIONS);
  return image.asPng();
}

/**
 * Drawn pictures by address, newest use last, up to a total size: a grid of cards asks
 * for the same few dozen again on every visit. A picture being drawn is shared by the
 * requests that ask for it meanwhile.
 */
class ArtworkCache {
  private readonly done = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.done.get(key);
    if (hit) {
      this.done.delete(key);
      this.done.set(key, hit);
      return Promise.resolve(hit);
    }
    const pending = this.drawing.get(key);
    if (pending) return pending;
    const drawn = draw()
      .then((png) => {
        this.keep(key, png);
        return png;
      })
      .finally(() => this.drawing.delete(key));
    this.drawing.set(key, drawn);
    return drawn;
  }

  private keep(key: string, png: Buffer) {
    if (png.length > this.maxBytes) return;
    this.done.set(key, png);
    this.bytes += png.length;
    for (const [oldest, old] of this.done) {
      if (this.bytes <= this.maxBytes) break;
      this.done.delete(oldest);
      this.bytes -= old.length;
    }
  }
}

export function registerImageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const cache = new ArtworkCache(64 * 1024 * 1024);
  const slots = new RenderSlots(ctx.config.artworkRenders, ctx.config.artworkRenders * 16);
  app.get('/img/proxy', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const errors = new FieldErrors();
    const kind = (queryText(query, 'kind') ?? 'poster') as ImageKind;
    if (!KINDS.has(kind)) errors.add('kind', 'Tipo de imagen desconocido.');
    const width = queryInt(query, 'w', errors, 16, 2560);
    errors.throwIfAny('Los parámetros de la imagen no son válidos.');
    const id = pathId(queryText(query, 'id'));
    const type = queryText(query, 'type') ?? '';
    const subject = id === null ? null : imageSubjectName(ctx, type, id);
    if (!subject) throw notFound('Esta imagen no existe.');
    const drawnWidth = bucketWidth(width ?? DEFAULT_WIDTH[kind]);
    const subtitle = kind === 'logo' ? undefined : subject.subtitle;
    const key = JSON.stringify([kind, drawnWidth, subject.title, subtitle ?? null]);
    const png = await cache.get(key, () =>
      slots.run(() => rasterize(drawArtwork(kind, drawnWidth, subject.title, subtitle))),
    );
    reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*');
    return png;
  });
}
