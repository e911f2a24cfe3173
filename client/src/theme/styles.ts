/**
 * The style vocabulary: named style fragments that screens combine with `cn`.
 *
 * Naming (Tailwind-like, so it reads at a glance):
 * - colours: `bg-{colour}`, `text-{colour}`, `border-{colour}` for every name of `colors`
 *   ("bg-surface-card", "text-ink-secondary", "border-focus-ring", "bg-transparent");
 * - radii: `rounded-{xs|card|control|panel|pill}`;
 * - borders: `border` (1), `border-2`, `border-0`, `border-t`, `border-b`, `border-l`, `border-r`, `border-dashed`;
 * - spacing: `p-`, `px-`, `py-`, `pt-`, `pb-`, `pl-`, `pr-`, `m-`, `mx-`, `my-`, `mt-`, `mb-`, `ml-`, `mr-`,
 *   `gap-`, `gap-x-`, `gap-y-` followed by a spacing token ("p-md", "gap-2xs", "mt-xl");
 * - flexbox and position: "flex-1", "flex-row", "flex-wrap", "items-center", "justify-between", "self-start",
 *   "absolute", "inset-0", "overflow-hidden", "w-full", "h-full", "shrink-0", …;
 * - text: "text-center", "text-left", "text-right", "uppercase".
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { colors, radius, spacing, type ColorName, type SpacingToken } from './tokens';

type RadiusName = 'xs' | 'card' | 'control' | 'panel' | 'pill';
type SpacingPrefix =
  | 'p'
  | 'px'
  | 'py'
  | 'pt'
  | 'pb'
  | 'pl'
  | 'pr'
  | 'm'
  | 'mx'
  | 'my'
  | 'mt'
  | 'mb'
  | 'ml'
  | 'mr'
  | 'gap'
  | 'gap-x'
  | 'gap-y';

const STATIC_FRAGMENTS = {
  border: { borderWidth: 1 },
  'border-0': { borderWidth: 0 },
  'border-2': { borderWidth: 2 },
  'border-t': { borderTopWidth: 1 },
  'border-b': { borderBottomWidth: 1 },
  'border-l': { borderLeftWidth: 1 },
  'border-r': { borderRightWidth: 1 },
  'border-dashed': { borderStyle: 'dashed' },
  'flex-1': { flex: 1 },
  'flex-row': { flexDirection: 'row' },
  'flex-col': { flexDirection: 'column' },
  'flex-wrap': { flexWrap: 'wrap' },
  grow: { flexGrow: 1 },
  'shrink-0': { flexShrink: 0 },
  'items-start': { alignItems: 'flex-start' },
  'items-center': { alignItems: 'center' },
  'items-end': { alignItems: 'flex-end' },
  'items-stretch': { alignItems: 'stretch' },
  'justify-start': { justifyContent: 'flex-start' },
  'justify-center': { justifyContent: 'center' },
  'justify-end': { justifyContent: 'flex-end' },
  'justify-between': { justifyContent: 'space-between' },
  'self-start': { alignSelf: 'flex-start' },
  'self-center': { alignSelf: 'center' },
  'self-end': { alignSelf: 'flex-end' },
  'self-stretch': { alignSelf: 'stretch' },
  absolute: { position: 'absolute' },
  relative: { position: 'relative' },
  'inset-0': { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  'overflow-hidden': { overflow: 'hidden' },
  'w-full': { width: '100%' },
  'h-full': { height: '100%' },
  'opacity-50': { opacity: 0.5 },
  'text-center': { textAlign: 'center' },
  'text-left': { textAlign: 'left' },
  'text-right': { textAlign: 'right' },
  uppercase: { textTransform: 'uppercase' },
} as const satisfies Record<string, TextStyle>;

export type StyleFragment =
  | keyof typeof STATIC_FRAGMENTS
  | `bg-${ColorName}`
  | `text-${ColorName}`
  | `border-${ColorName}`
  | `rounded-${RadiusName}`
  | `${SpacingPrefix}-${SpacingToken}`;

const SPACING_PROPS: Record<SpacingPrefix, (keyof TextStyle)[]> = {
  p: ['padding'],
  px: ['paddingHorizontal'],
  py: ['paddingVertical'],
  pt: ['paddingTop'],
  pb: ['paddingBottom'],
  pl: ['paddingLeft'],
  pr: ['paddingRight'],
  m: ['margin'],
  mx: ['marginHorizontal'],
  my: ['marginVertical'],
  mt: ['marginTop'],
  mb: ['marginBottom'],
  ml: ['marginLeft'],
  mr: ['marginRight'],
  gap: ['gap'],
  'gap-x': ['columnGap'],
  'gap-y': ['rowGap'],
};

const RADII: RadiusName[] = ['xs', 'card', 'control', 'panel', 'pill'];

function buildFragments(): Record<StyleFragment, TextStyle> {
  const out: Record<string, TextStyle> = { ...STATIC_FRAGMENTS };
  for (const name of Object.keys(colors) as ColorName[]) {
    const value = colors[name];
    out[`bg-${name}`] = { backgroundColor: value };
    out[`text-${name}`] = { color: value };
    out[`border-${name}`] = { borderColor: value };
  }
  for (const name of RADII) out[`rounded-${name}`] = { borderRadius: radius[name] };
  for (const prefix of Object.keys(SPACING_PROPS) as SpacingPrefix[]) {
    for (const token of Object.keys(spacing) as SpacingToken[]) {
      const style: Record<string, number> = {};
      for (const prop of SPACING_PROPS[prefix]) style[prop] = spacing[token];
      out[`${prefix}-${token}`] = style as TextStyle;
    }
  }
  return out as Record<StyleFragment, TextStyle>;
}

/** Every fragment of the vocabulary and the style it stands for. */
export const styleFragments: Readonly<Record<StyleFragment, TextStyle>> = buildFragments();

/** One fragment, a nested list of them, or a falsy entry (dropped). */
export type ClassName = StyleFragment | false | null | undefined | 0 | '' | readonly ClassName[];

const cache = new Map<string, TextStyle>();

function collect(input: ClassName, into: StyleFragment[]): void {
  if (!input) return;
  if (typeof input === 'string') {
    into.push(input);
    return;
  }
  for (const item of input) collect(item, into);
}

/**
 * Combines style fragments in order: falsy entries are dropped and where two
 * fragments set the same property the later one wins. The result is cached per
 * combination, so equal inputs give the very same style object. Each combination is
 * registered with the style sheet: on the web an element then carries its shared class
 * names instead of an inline style of its own, which the browser matches once for all the
 * elements that share them, and a render writes no style for it.
 */
export function cn(...parts: ClassName[]): TextStyle {
  const names: StyleFragment[] = [];
  collect(parts, names);
  const key = names.join(' ');
  const hit = cache.get(key);
  if (hit) return hit;
  const merged: TextStyle = {};
  for (const name of names) {
    const fragment = styleFragments[name];
    if (fragment) Object.assign(merged, fragment);
  }
  Object.freeze(merged);
  StyleSheet.create({ merged });
  cache.set(key, merged);
  return merged;
}
