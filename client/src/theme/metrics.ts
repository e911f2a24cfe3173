/**
 * Adaptive layout and text-size arithmetic. Pure functions of the window and
 * the device kind, so they can be tested without rendering anything.
 */
import { typefaceStack } from '../platform/typefaceFiles';
import {
  fontFamily,
  layout as layoutTokens,
  tvTypeScale,
  tvTypeScaleOverrides,
  type,
  type TypeVariant,
} from './tokens';

export interface LayoutValues {
  isTV: boolean;
  width: number;
  height: number;
  gutter: number;
  columns: number;
  cardWidth: number;
  rowCardWidth: number;
  rowCardHeight: number;
  channelWidth: number;
  gap: number;
  contentWidth: number;
  /** the side rail frames the screens (else the bottom navigation bar does) */
  sideRail: boolean;
}

interface Band {
  gutter: number;
  columns: number;
  rowCardWidth: number;
  channelWidth: number;
}

const TV_BAND: Band = {
  gutter: layoutTokens.gutterTv,
  columns: 4,
  rowCardWidth: 220,
  channelWidth: 320,
};

function bandFor(width: number): Band {
  if (width >= 1280) {
    return { gutter: layoutTokens.gutterWeb, columns: 5, rowCardWidth: 190, channelWidth: 288 };
  }
  if (width >= 1024) return { gutter: 40, columns: 4, rowCardWidth: 184, channelWidth: 260 };
  if (width >= 640) return { gutter: 32, columns: 3, rowCardWidth: 160, channelWidth: 260 };
  return { gutter: 20, columns: 2, rowCardWidth: 136, channelWidth: 260 };
}

/** Below this width (a phone in portrait) a bottom navigation bar replaces the side rail. */
export const BOTTOM_BAR_MAX_WIDTH = 600;

/** The side rail frames the screens on every TV and from 600 wide; narrower windows get the bottom bar. */
export function hasSideRail(width: number, isTV: boolean): boolean {
  return isTV || width >= BOTTOM_BAR_MAX_WIDTH;
}

/** The largest grid card. */
export const MAX_CARD_WIDTH = 320;

/**
 * Grid columns for a content width: the band's count, or more where cards at their
 * largest would not fill the width; then the cards fill it, so at most a gap's
 * width is left empty at the right.
 */
export function fitColumns(contentWidth: number, gap: number, baseColumns: number): number {
  const filling = Math.ceil((contentWidth + gap) / (MAX_CARD_WIDTH + gap));
  return Math.max(1, Math.floor(baseColumns), filling);
}

/** Gutters, grid columns and card sizes for a window of the given size. */
export function computeLayout(width: number, height: number, isTV: boolean): LayoutValues {
  const band = isTV ? TV_BAND : bandFor(width);
  const gap = layoutTokens.rowGap;
  const sideRail = hasSideRail(width, isTV);
  const railWidth = sideRail ? layoutTokens.railCollapsed : 0;
  const contentWidth = Math.max(120, width - railWidth - 2 * band.gutter);
  const columns = fitColumns(contentWidth, gap, band.columns);
  const cardWidth = Math.max(
    96,
    Math.floor(Math.min(MAX_CARD_WIDTH, (contentWidth - gap * (columns - 1)) / columns)),
  );
  return {
    isTV,
    width,
    height,
    gutter: band.gutter,
    columns,
    cardWidth,
    rowCardWidth: band.rowCardWidth,
    rowCardHeight: roundHalfUp(band.rowCardWidth * 1.5),
    channelWidth: band.channelWidth,
    gap,
    contentWidth,
    sideRail,
  };
}

export interface TextMetrics {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
}

/** Rounds to the nearest whole number, halves upwards (tolerant of float noise). */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}

/** The factor a variant's size and line height are multiplied by. */
export function typeScaleFactor(variant: TypeVariant, tv: boolean): number {
  if (!tv) return 1;
  return tvTypeScaleOverrides[variant] ?? tvTypeScale;
}

/** Face, size, line height and letter spacing of a text variant. */
export function textMetrics(variant: TypeVariant, tv: boolean): TextMetrics {
  const token = type[variant];
  const factor = typeScaleFactor(variant, tv);
  return {
    fontFamily: typefaceStack(fontFamily[token.face]),
    fontSize: roundHalfUp(token.size * factor),
    lineHeight: roundHalfUp(token.lineHeight * factor),
    letterSpacing: token.letterSpacing,
  };
}
