import { View } from 'react-native';

import { AppText, cn, type ClassName } from '../theme';

export type BadgeVariant = 'glass' | 'live' | 'solid';

export interface BadgeProps {
  variant?: BadgeVariant;
  size?: 'md' | 'sm';
  /** The text (shown in upper case); `children` text works too. */
  label?: string;
  children?: string;
  className?: ClassName;
  /**
   * Whether the text clips itself to one line (default). A badge inside a box that clips
   * (a card's) passes false: it is as wide as its text there, and in a browser every clip of
   * a page adds to the compositing of each frame.
   */
  clip?: boolean;
}

const LOOKS: Record<BadgeVariant, { box: ClassName; text: ClassName }> = {
  live: { box: 'bg-primary', text: 'text-white' },
  glass: { box: 'bg-glass', text: 'text-ink' },
  solid: { box: ['bg-primary-soft', 'border', 'border-primary'], text: 'text-primary-bright' },
};

/** A small label: "EN VIVO" with a dot, a glass tag, or a solid accent tag. */
export function Badge({
  variant = 'glass',
  size = 'md',
  label,
  children,
  className,
  clip = true,
}: BadgeProps) {
  const look = LOOKS[variant];
  const text = (label ?? children ?? '').toLocaleUpperCase('es-ES');
  return (
    <View
      style={cn(
        'flex-row',
        'items-center',
        'self-start',
        'rounded-xs',
        'gap-xs',
        size === 'sm' ? ['px-xs', 'py-2xs'] : ['px-sm', 'py-xs'],
        look.box,
        className,
      )}
    >
      {variant === 'live' ? (
        <View
          testID="badge-live-dot"
          style={[cn('bg-white', 'rounded-pill'), { width: 6, height: 6 }]}
        />
      ) : null}
      <AppText
        variant={size === 'sm' ? 'micro' : 'meta'}
        className={look.text}
        numberOfLines={clip ? 1 : undefined}
      >
        {text}
      </AppText>
    </View>
  );
}
