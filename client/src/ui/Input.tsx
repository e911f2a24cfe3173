import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { FOCUSABLE_PLATFORM_STYLE, focusWhenShown } from '../platform/tvFocus';
import { AppText, cn, IS_TV, palette, textMetrics, type ClassName } from '../theme';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string | null;
  /** Extra style fragments of the field. */
  className?: ClassName;
  /** Extra style of the field, after everything else (it can override the height). */
  style?: StyleProp<TextStyle>;
  /** The owner's handle on the field, to move keyboard focus into it. */
  ref?: Ref<TextInput>;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** A labelled text field with an error line. */
export function Input({
  label,
  error,
  className,
  style,
  onFocus,
  onBlur,
  ref,
  placeholder,
  accessibilityLabel,
  hasTVPreferredFocus,
  ...inputProps
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const node = useRef<TextInput | null>(null);
  const ownerRef = useRef(ref);
  useEffect(() => {
    ownerRef.current = ref;
  });

  const setNode = useCallback((value: TextInput | null) => {
    node.current = value;
    assignRef(ownerRef.current, value);
  }, []);

  useEffect(() => {
    if (hasTVPreferredFocus) focusWhenShown(node.current);
  }, [hasTVPreferredFocus]);

  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );

  // On a TV the field keeps focus when Enter submits it (the browser's field would let go),
  // so typing goes on there and the next key still starts from it.
  const keepFocus =
    IS_TV && inputProps.submitBehavior === undefined
      ? { submitBehavior: 'submit' as const, blurOnSubmit: false }
      : null;

  const border = focused ? 'border-primary-bright' : error ? 'border-danger' : 'border-hairline';
  const body = textMetrics('body', IS_TV);

  return (
    <View>
      {label ? (
        <AppText variant="meta" className={['text-ink-secondary', 'uppercase', 'mb-xs']}>
          {label}
        </AppText>
      ) : null}
      <TextInput
        {...inputProps}
        {...keepFocus}
        ref={setNode}
        hasTVPreferredFocus={hasTVPreferredFocus}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder ?? 'Campo de texto'}
        placeholderTextColor={palette.inkMuted}
        selectionColor={palette.primaryBright}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[
          FOCUSABLE_PLATFORM_STYLE,
          cn(
            'bg-surface-raised',
            'border-2',
            'rounded-card',
            'px-base',
            'text-ink',
            border,
            className,
          ),
          { fontFamily: body.fontFamily, fontSize: body.fontSize, height: IS_TV ? 64 : 56 },
          style,
        ]}
      />
      {error ? (
        <AppText variant="bodySm" className={['text-danger', 'mt-xs']} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}
