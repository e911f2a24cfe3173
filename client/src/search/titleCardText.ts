/*
 * Builds the Spanish wording of a title card, as one accessibility label and one short meta line.
 * Both start from the same kind word and add a fact with its separator only when that fact is
 * present, so a missing rating, quality or year leaves no stray comma or dot.
 */
import { ratingText, yearText } from '../catalog/detail/detailText';
import type { TitleKind } from './titleRelevance';

export function kindLabel(kind: TitleKind): string {
  return kind === 'movie' ? 'Película' : 'Serie';
}

export interface TitleCardFacts {
  title: string;
  kind: TitleKind;
  rating?: number | null;
  quality?: string | null;
  releaseYear?: number | null;
}

/**
 * An empty string counts as missing, like null and undefined, so callers test only for undefined.
 * Nothing is trimmed: "HD" comes back as it is, and so would " ".
 */
function qualityOf(quality: string | null | undefined): string | undefined {
  return typeof quality === 'string' && quality !== '' ? quality : undefined;
}

/** "{title}. {kind}", then ", nota {rating}" and ", {quality}" when present. */
export function titleCardAccessibilityLabel(facts: TitleCardFacts): string {
  let label = `${facts.title}. ${kindLabel(facts.kind)}`;
  const rating = ratingText(facts.rating);
  if (rating !== undefined) label += `, nota ${rating}`;
  const quality = qualityOf(facts.quality);
  if (quality !== undefined) label += `, ${quality}`;
  return label;
}

/** "Película · 2020", or the kind alone without a year. */
export function titleCardMeta(kind: TitleKind, releaseYear: number | null | undefined): string {
  const year = yearText(releaseYear);
  return year === undefined ? kindLabel(kind) : `${kindLabel(kind)} · ${year}`;
}

export { ratingText, qualityOf };
