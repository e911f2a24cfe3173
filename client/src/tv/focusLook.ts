/** The colour properties a focus look may change on a control. */
export const FOCUS_COLOR_KEYS = [
  'backgroundColor',
  'borderColor',
  'borderTopColor',
  'borderRightColor',
  'borderBottomColor',
  'borderLeftColor',
] as const;

/** A flat style object (a look, or the caller's own style). */
type Styles = object;

const read = (style: Styles, key: string): unknown => (style as Record<string, unknown>)[key];

/**
 * The colour properties to set to reach `target` from `other` (the look at rest and the
 * focused look, either way): those whose values differ, each with its value in `target`
 * (null when `target` has none). Properties fixed by `fixed` (the caller's own style,
 * which wins over both looks) are left alone.
 */
export function focusColorChange(
  other: Styles,
  target: Styles,
  fixed: Styles | undefined,
): Record<string, string | null> {
  const change: Record<string, string | null> = {};
  for (const key of FOCUS_COLOR_KEYS) {
    if (fixed && read(fixed, key) !== undefined) continue;
    const value = read(target, key);
    if (value === read(other, key)) continue;
    change[key] = typeof value === 'string' ? value : null;
  }
  return change;
}
