/*
 * Draws a square button around a single icon, sized from that icon, and leaves focus and press
 * handling to `Focusable`.
 */
import { palette, type ClassName } from '../theme';
import { Focusable, type FocusableProps } from '../tv';
import { Icon, type IconName } from './Icon';

export interface IconButtonProps extends Omit<FocusableProps, 'children'> {
  icon: IconName;
  /**
   * Required because the button has no visible text to be announced by; it is applied after the
   * spread props.
   */
  accessibilityLabel: string;
  iconSize?: number;
  tone?: 'default' | 'danger';
  className?: ClassName;
}

/** A square icon-only button on a glass fill, on `Focusable`. */
export function IconButton({
  icon,
  accessibilityLabel,
  iconSize = 22,
  tone = 'default',
  className,
  focusedClassName,
  pressableStyle,
  ...focusableProps
}: IconButtonProps) {
  // Adds 26 around the icon but never goes below 44: the default 22 gives 48, while an icon of 16
  // would give 42 and is raised to 44.
  const side = Math.max(44, iconSize + 26);
  return (
    <Focusable
      accessibilityRole="button"
      {...focusableProps}
      accessibilityLabel={accessibilityLabel}
      className={['items-center', 'justify-center', 'rounded-card', 'bg-glass', className]}
      focusedClassName={[['border-focus-ring', 'bg-glass-strong'], focusedClassName]}
      pressableStyle={[{ width: side, height: side }, pressableStyle]}
    >
      <Icon name={icon} size={iconSize} color={tone === 'danger' ? palette.danger : palette.ink} />
    </Focusable>
  );
}
