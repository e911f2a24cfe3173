/**
 * Plain rules of the player screen: the route values, the quality rank used
 * for the automatic step down, variant rotation and the reconnection budget.
 */
import type { StreamVariant } from '../api';
import { isStreamType, type StreamType } from './streamTypes';

export const RECONNECT_WAIT_MS = 1500;
export const MAX_AUTO_RECONNECTS = 2;

export interface PlayerRoute {
  kind: StreamType | null;
  titleId: number;
  routeVariant: number | null;
  valid: boolean;
  /** the route asks for a start at 0 ("?from=start"), not at the saved position */
  fromStart: boolean;
}

function firstParam(value: unknown): string | undefined {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** Reads `type`, `id` and `variant` from the route parameters. */
export function parsePlayerRoute(params: {
  type?: unknown;
  id?: unknown;
  variant?: unknown;
  from?: unknown;
}): PlayerRoute {
  const type = firstParam(params.type);
  const kind = isStreamType(type) ? type : null;
  const idText = firstParam(params.id);
  // An empty or missing id is not a number (Number('') would give 0 anyway).
  const titleId = idText === undefined || idText.trim() === '' ? Number.NaN : Number(idText);
  const variantText = firstParam(params.variant);
  const variantNumber =
    variantText === undefined || variantText.trim() === '' ? Number.NaN : Number(variantText);
  const routeVariant = Number.isInteger(variantNumber) && variantNumber > 0 ? variantNumber : null;
  const valid = kind !== null && Number.isInteger(titleId) && titleId > 0;
  const fromStart = firstParam(params.from) === 'start';
  return { kind, titleId, routeVariant, valid, fromStart };
}

/**
 * Rank of a quality text; lower is better. The order of the tests matters:
 * "UHD" and "FHD" also contain "HD".
 */
export function qualityRank(quality: string | null | undefined): number {
  const text = (quality ?? '').toUpperCase();
  if (text.includes('4K')) return 0;
  if (text.includes('UHD')) return 0;
  if (text.includes('FHD')) return 1;
  if (text.includes('1080')) return 1;
  if (text.includes('HD')) return 2;
  if (text.includes('SD')) return 3;
  return 4;
}

export interface TicketVariantInfo {
  variants?: readonly StreamVariant[] | null;
  variantId?: number | null;
  variantQuality?: string | null;
}

function variantsOf(ticket: TicketVariantInfo): StreamVariant[] {
  return Array.isArray(ticket.variants)
    ? ticket.variants.filter((v): v is StreamVariant => typeof v === 'object' && v !== null)
    : [];
}

/**
 * The variant to step down to after a stall: among the variants other than
 * the one playing, those of a strictly worse rank, best first (equal ranks
 * keep the list order). None when there is nothing worse, or the current
 * quality is not recognised.
 */
export function stepDownVariant(ticket: TicketVariantInfo): StreamVariant | null {
  const variants = variantsOf(ticket);
  if (variants.length < 2) return null;
  const playing = variants.find((v) => v.id === ticket.variantId);
  const currentQuality = playing?.quality ?? ticket.variantQuality ?? '';
  const currentRank = qualityRank(currentQuality);
  let best: StreamVariant | null = null;
  let bestRank = Infinity;
  for (const variant of variants) {
    if (variant.id === ticket.variantId) continue;
    const rank = qualityRank(variant.quality);
    if (rank > currentRank && rank < bestRank) {
      best = variant;
      bestRank = rank;
    }
  }
  return best;
}

/** Whether one more rotation to another variant is allowed after a decoder failure. */
export function canRotateVariant(
  rotationsMade: number,
  variantCount: number | null | undefined,
): boolean {
  const count =
    typeof variantCount === 'number' && Number.isFinite(variantCount) ? variantCount : 1;
  const limit = Math.max(1, count);
  return rotationsMade < limit - 1;
}

/** Whether a lease lost to the network may reconnect on its own. */
export function canAutoReconnect(
  reason: string | null,
  reconnecting: boolean,
  attemptsMade: number,
): boolean {
  return reason === 'network' && !reconnecting && attemptsMade < MAX_AUTO_RECONNECTS;
}

/**
 * The variant to ask for when the user retries a stream that failed: after a refusal
 * of a chosen variant (a deep link to a quality that is gone), the default one, since
 * asking for the same again would be refused again; otherwise the same.
 */
export function variantForRetry(requested: number | null, refused: boolean): number | null {
  return refused ? null : requested;
}

/** "Auto (1080p)" with the default option's label, or "Auto" without one. */
export function autoQualityLabel(options: readonly StreamVariant[]): string {
  const fallback = options.find((option) => option.isDefault === true);
  return fallback ? `Auto (${fallback.label})` : 'Auto';
}
