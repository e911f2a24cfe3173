/*
 * Draws a labelled button by picking a look and a size, then handing everything about focus and
 * presses to `Focusable`. The variant selects one `LOOKS` entry, which supplies the resting and
 * focused fragments as well as the colours of the content. `loading` swaps the icon and label for
 * a spinner and the press handler for a no-op, while `disabled` is passed down as it is. The
 * caller's class names and styles come after the button's own in each list.
 */
import { ActivityIndicator, View } from 'react-native';

import { AppText, cn, palette, type ClassName } from '../theme';
import { Focusable, type FocusableProps } from '../tv';
import { Icon, type IconName } from './Icon';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'md' | 'lg';

/**
 * `children` is left out because the button builds its own content from `label` and `icon`.
 */
export interface ButtonProps extends Omit<FocusableProps, 'children'> {
  label: string;
  variant?: ButtonVariant;
  icon?: IconName;
  loading?: boolean;
  fullWidth?: boolean;
  size?: ButtonSize;
  disabled?: boolean;
  /** Extra style fragments, applied after the button's own. */
  className?: ClassName;
}

interface VariantLook {
  rest: ClassName;
  focused: ClassName;
  label: ClassName;
  /**
   * A plain colour value, as is `spinner`: both go to a `color` prop, while the other fields are
   * style fragments.
   */
  icon: string;
  spinner: string;
}

const LOOKS: Record<ButtonVariant, VariantLook> = {
  primary: {
    rest: 'bg-primary',
    focused: ['bg-primary', 'border-white'],
    label: 'text-white',
    icon: palette.onAccent,
    spinner: palette.onAccent,
  },
  secondary: {
    rest: ['bg-glass', 'border-hairline-strong'],
    focused: ['bg-glass-strong', 'border-primary-bright'],
    label: 'text-ink',
    icon: palette.ink,
    spinner: palette.primaryBright,
  },
  ghost: {
    rest: 'bg-transparent',
    focused: ['bg-surface-raised', 'border-focus-ring'],
    label: 'text-ink-secondary',
    icon: palette.ink,
    spinner: palette.primaryBright,
  },
  danger: {
    rest: ['bg-transparent', 'border-hairline'],
    focused: ['bg-surface-raised', 'border-danger'],
    label: 'text-danger',
    icon: palette.danger,
    spinner: palette.primaryBright,
  },
};

/**
 * Fixed heights by size, so replacing the label with the spinner does not change the button's
 * height.
 */
const HEIGHT: Record<ButtonSize, number> = { md: 48, lg: 56 };
const ignorePress = () => undefined;

/** A text button in one of four looks, on `Focusable`. */
export function Button({
  label,
  variant = 'primary',
  icon,
  loading = false,
  fullWidth = false,
  size = 'md',
  disabled = false,
  className,
  focusedClassName,
  style,
  pressableStyle,
  accessibilityState,
  ...focusableProps
}: ButtonProps) {
  const look = LOOKS[variant];
  // Drives only the dimming. `Focusable` gets `disabled` alone, so with `loading` true and
  // `disabled` false the button looks faded at half opacity, reports `busy`, and can still hold
  // focus.
  const inactive = disabled || loading;
  // A busy button takes no press but stays focusable: on a TV the focus it holds stays
  // on it while it works (a disabled control would drop it).
  const { onPress, ...rest } = focusableProps;
  return (
    <Focusable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...rest}
      onPress={loading ? ignorePress : onPress}
      accessibilityState={{ ...accessibilityState, disabled, busy: loading }}
      disabled={disabled}
      style={[fullWidth ? { alignSelf: 'stretch' } : null, style]}
      className={[
        'flex-row',
        'items-center',
        'justify-center',
        'rounded-card',
        size === 'lg' ? 'px-xl' : 'px-lg',
        look.rest,
        inactive && 'opacity-50',
        className,
      ]}
      focusedClassName={[look.focused, focusedClassName]}
      pressableStyle={[
        { height: HEIGHT[size] },
        fullWidth ? { width: '100%' } : null,
        pressableStyle,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="button-spinner" color={look.spinner} />
      ) : (
        <View style={cn('flex-row', 'items-center', 'gap-sm')}>
          {icon ? <Icon name={icon} size={size === 'lg' ? 22 : 20} color={look.icon} /> : null}
          <AppText
            variant={size === 'lg' ? 'card' : 'label'}
            className={look.label}
            numberOfLines={1}
          >
            {label}
          </AppText>
        </View>
      )}
    </Focusable>
  );
}
