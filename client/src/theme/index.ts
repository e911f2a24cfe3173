export {
  colors,
  fontFamily,
  gradients,
  layout,
  motion,
  palette,
  radius,
  spacing,
  tvTypeScale,
  tvTypeScaleOverrides,
  type,
} from './tokens';
export type { ColorName, FontWeightToken, SpacingToken, TypeToken, TypeVariant } from './tokens';
export { computeLayout, fitColumns, hasSideRail, textMetrics, typeScaleFactor } from './metrics';
export type { LayoutValues, TextMetrics } from './metrics';
export { cn, styleFragments } from './styles';
export type { ClassName, StyleFragment } from './styles';
export { IS_TV } from './device';
export { useLayout } from './useLayout';
export { AppText } from './AppText';
export type { AppTextProps } from './AppText';
export { BrandMark } from './BrandMark';
export type { BrandMarkProps } from './BrandMark';
export { LoadingScreen } from './LoadingScreen';
