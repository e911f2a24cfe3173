/**
 * Artwork address rule. Service artwork comes either as an absolute address
 * or as a path on the service's web origin; paths on the image proxy get a
 * width from a small set of buckets so caches see few distinct addresses.
 */

export const IMAGE_WIDTH_BUCKETS = [320, 480, 780, 1280] as const;
export const MAX_IMAGE_WIDTH = 1280;

const ABSOLUTE_ADDRESS = /^(\/\/|https?:\/\/|data:|blob:)/i;
const HAS_WIDTH_PARAM = /[?&]w=/;

/** The API origin without its final `/api` segment (and without trailing slashes). */
export function webOriginOf(apiOrigin: string): string {
  let origin = apiOrigin.trim().replace(/\/+$/, '');
  if (/\/api$/i.test(origin)) origin = origin.slice(0, -4);
  return origin.replace(/\/+$/, '');
}

/** Builds the image address for `value` on `webOrigin`, or undefined when there is nothing to load. */
export function buildMediaUrl(
  value: string | null | undefined,
  width: number | null | undefined,
  webOrigin: string,
): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!trimmed) return undefined;
  if (ABSOLUTE_ADDRESS.test(trimmed)) return trimmed;

  const address = `${webOrigin}${trimmed.startsWith('/') ? '' : '/'}${trimmed}`;
  if (typeof width !== 'number' || !Number.isFinite(width) || width <= 0) return address;
  if (address.includes('/img/proxy') && !HAS_WIDTH_PARAM.test(address)) {
    return `${address}${address.includes('?') ? '&' : '?'}w=${Math.round(width)}`;
  }
  return address;
}

/** The width bucket for a display width (layout units) at a pixel ratio. */
export function pickImageWidth(displayWidth: number, pixelRatio: number): number {
  const raw = Math.round(displayWidth * pixelRatio);
  const pixels = Number.isFinite(raw) ? Math.max(1, raw) : 1;
  for (const bucket of IMAGE_WIDTH_BUCKETS) {
    if (bucket >= pixels) return bucket;
  }
  return MAX_IMAGE_WIDTH;
}
