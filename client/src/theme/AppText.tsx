import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { IS_TV } from './device';
import { textMetrics } from './metrics';
import { cn, type ClassName } from './styles';
import { palette, type TypeVariant } from './tokens';

export interface AppTextProps extends TextProps {
  /** One of the ten text variants; `body` when not given. */
  variant?: TypeVariant;
  /** Use the TV type scale; when not given the device kind decides. */
  tv?: boolean;
  /** Extra style fragments, applied after the default colour. */
  className?: ClassName;
  /** Extra style, applied after the computed text style. */
  style?: StyleProp<TextStyle>;
}

// One style per variant and scale, registered with the style sheet (see `cn`).
const bases = new Map<string, TextStyle>();
function baseStyle(variant: TypeVariant, scaled: boolean): TextStyle {
  const key = `${variant}:${scaled}`;
  let base = bases.get(key);
  if (!base) {
    base = StyleSheet.create({
      base: { color: palette.ink, ...textMetrics(variant, scaled) },
    }).base;
    bases.set(key, base);
  }
  return base;
}

/** Every piece of text in the app: the type scale, rescaled on TV devices. */
export function AppText({ variant = 'body', tv, className, style, ...rest }: AppTextProps) {
  const scaled = tv ?? IS_TV;
  const base = baseStyle(variant, scaled);
  return <Text {...rest} style={[base, cn(className), style]} />;
}
