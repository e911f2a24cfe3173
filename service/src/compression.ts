import fs from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this many bytes an answer is sent as it is: the saving would not pay for the work. */
const MIN_BYTES = 1024;

const COMPRESSIBLE = /^(application\/(json|javascript|vnd\.apple\.mpegurl)|text\/|image\/svg\+xml)/;

/** The encoding the client takes that we prefer (brotli, then gzip), or null. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  const offered = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * Compresses one body. Answers use quick settings (the work is done on every request);
 * files compressed once use stronger ones (brotli's strongest costs about 2 s a megabyte,
 * which a first visitor would wait for, so one step below the top of the scale).
 */
export function compress(body: Buffer, encoding: Encoding, once = false): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: once ? 9 : 4,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: once ? 9 : 6 });
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const list = typeof vary === 'string' ? vary : '';
  if (!/accept-encoding/i.test(list))
    reply.header('vary', list ? `${list}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * Compresses the answers that handlers give as text or bytes (the API's JSON, playlists),
 * in the encoding the client asks for. Files are streamed and left alone here: the web
 * build's files are sent precompressed by the web route.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (request.method === 'HEAD' || reply.hasHeader('content-encoding')) return payload;
    if (reply.statusCode === 204 || reply.statusCode === 304 || reply.statusCode === 206)
      return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type)) return payload;
    addVary(reply);
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_BYTES) return payload;
    const encoding = acceptedEncoding(request);
    if (!encoding) return payload;
    const compressed = await compress(body, encoding);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
}

/**
 * Files compressed once and kept by path, size and change time, up to a total size: the
 * web build's bundles are sent this way to every visitor. A ".br" or ".gz" file beside
 * the file (written by a build step) is taken as it is.
 */
export class PrecompressedFiles {
  private readonly done = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  get(file: string, stats: fs.Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${file}:${stats.size}:${stats.mtimeMs}`;
    const hit = this.done.get(key);
    if (hit) return Promise.resolve(hit);
    const waiting = this.pending.get(key);
    if (waiting) return waiting;
    const sibling = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    const work = fs.promises
      .stat(sibling)
      .then(
        (found) =>
          found.isFile() && found.mtimeMs >= stats.mtimeMs ? fs.promises.readFile(sibling) : null,
        () => null,
      )
      .then(async (ready) => ready ?? compress(await fs.promises.readFile(file), encoding, true))
      .then((body) => {
        if (body.length <= this.maxBytes) {
          this.done.set(key, body);
          this.bytes += body.length;
          for (const [oldest, old] of this.done) {
            if (this.bytes <= this.maxBytes) break;
            this.done.delete(oldest);
            this.bytes -= old.length;
          }
        }
        return body;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, work);
    return work;
  }
}

export function isCompressibleType(type: string): boolean {
  return COMPRESSIBLE.test(type);
}

export { addVary };
