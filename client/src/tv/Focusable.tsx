import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import {
  exposeViewFocus,
  FOCUSABLE_PLATFORM_STYLE,
  focusWhenShown,
  requestViewFocus,
  snapAlignProps,
} from '../platform/tvFocus';
import { ControlPressable } from '../platform/pressable';
import { focusCameFromPointer } from '../platform/touch';
import {
  deferFocusRender,
  FOCUS_DRAWN_BY_CSS,
  focusContainerData,
  installFocusStyles,
  setFocusColors,
} from '../platform/focusPaint';
import { FocusScaleView, useFocusScale } from '../platform/tvFocusScale';
import { cn, IS_TV, motion, type ClassName } from '../theme';
import {
  registerFocusTarget,
  rememberFocus,
  routeFocusInstance,
  routeFocusKey,
} from './focusRegistry';
import { focusColorChange } from './focusLook';
import { useFocusRoute } from './useFocusRoute';
import { useReduceMotion } from './useReduceMotion';

export interface FocusableState {
  focused: boolean;
  pressed: boolean;
}

type FocusEvent = Parameters<NonNullable<PressableProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<PressableProps['onBlur']>>[0];
type HoverEvent = Parameters<NonNullable<PressableProps['onHoverIn']>>[0];

export interface FocusableProps
  extends Omit<
    PressableProps,
    | 'style'
    | 'children'
    | 'onFocus'
    | 'onBlur'
    | 'onHoverIn'
    | 'onHoverOut'
    | 'onPressIn'
    | 'onPressOut'
  > {
  /** Style fragments of the pressable. */
  className?: ClassName;
  /** Fragments added while the control holds focus; default border "focus-ring" on "surface-raised". */
  focusedClassName?: ClassName;
  /** Extra style of the pressable, after its fragments (heights and sizes outside the vocabulary). */
  pressableStyle?: StyleProp<ViewStyle>;
  /** TV preferred focus: the control takes focus when first shown; also makes it a preferred target. */
  hasPreferredFocus?: boolean;
  /** A preferred target for section entry, without the platform flag (first card of a grid). */
  focusEntryTarget?: boolean;
  /** The control's name within its screen; without it the control is not remembered nor reachable. */
  focusKey?: string;
  /** A transparent 2-unit border at rest, so the focus ring never changes the layout. Default on. */
  ring?: boolean;
  /** Grow on focus and shrink on press. Default on. */
  scaleOnFocus?: boolean;
  /** Scroll-snap alignment of the outer container (cards pass "start"). */
  scrollSnapAlign?: 'start' | 'center' | 'end';
  /** Style of the outer container (cards set their width here). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode | ((state: FocusableState) => ReactNode);
  /** Called with the pressable's platform view when attached, and with null when detached. */
  viewRef?: (view: View | null) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: BlurEvent) => void;
  onHoverIn?: (event: HoverEvent) => void;
  onHoverOut?: (event: HoverEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
}

const DEFAULT_FOCUSED: ClassName = ['border-focus-ring', 'bg-surface-raised'];
const RING: ClassName = ['border-2', 'border-transparent'];
const PRESSED_SCALE = 0.985;

installFocusStyles({
  scale: motion.focusScale,
  pressedScale: PRESSED_SCALE,
  duration: motion.focus,
});

/**
 * Every interactive element: a pressable with a focus ring that grows slightly
 * while focused and shrinks while pressed, registered in the focus registry
 * under its screen's route when it has a `focusKey`.
 */
export function Focusable({
  className,
  focusedClassName = DEFAULT_FOCUSED,
  pressableStyle,
  hasPreferredFocus = false,
  focusEntryTarget = false,
  focusKey,
  ring = true,
  scaleOnFocus = true,
  scrollSnapAlign,
  style,
  children,
  viewRef,
  onFocus,
  onBlur,
  onHoverIn,
  onHoverOut,
  onPressIn,
  onPressOut,
  disabled,
  focusable,
  ...pressableProps
}: FocusableProps) {
  const route = useFocusRoute();
  const memoryKey = routeFocusKey(route);
  const instanceKey = routeFocusInstance(route);
  const reduceMotion = useReduceMotion();

  const [focused, setFocused] = useState(false);
  const [pressed, setPressed] = useState(false);
  const focusedRef = useRef(false);
  const { animateTo, style: scaleStyle } = useFocusScale(reduceMotion);
  const node = useRef<View | null>(null);
  const viewRefLatest = useRef(viewRef);
  useLayoutEffect(() => {
    viewRefLatest.current = viewRef;
  });

  const restLook = cn(ring && RING, className);
  const focusLook = cn(ring && RING, className, focusedClassName);
  const grows = scaleOnFocus || (motion.focusScale as number) === 1;
  // Where the browser draws the focus look (TV mode on the web), the control's element
  // carries the colours that change, and the render only tells the content it has focus.
  const drawsContent = typeof children === 'function';
  const drawsContentRef = useRef(drawsContent);
  useLayoutEffect(() => {
    drawsContentRef.current = drawsContent;
    if (!FOCUS_DRAWN_BY_CSS) return;
    // The caller's own style wins over both looks.
    setFocusColors(
      node.current,
      focusColorChange(restLook, focusLook, StyleSheet.flatten(pressableStyle)),
    );
  });

  const focusIn = useCallback(() => {
    focusedRef.current = true;
    if (FOCUS_DRAWN_BY_CSS) {
      if (drawsContentRef.current) deferFocusRender(() => setFocused(true));
      return;
    }
    deferFocusRender(() => {
      setFocused(true);
      if (scaleOnFocus || (motion.focusScale as number) === 1)
        animateTo(motion.focusScale, motion.focus);
    });
  }, [animateTo, scaleOnFocus]);

  const focusOut = useCallback(() => {
    focusedRef.current = false;
    if (FOCUS_DRAWN_BY_CSS) {
      if (drawsContentRef.current) deferFocusRender(() => setFocused(false));
      return;
    }
    deferFocusRender(() => {
      setFocused(false);
      animateTo(1, motion.focus);
    });
  }, [animateTo]);

  const handleFocus = useCallback(
    (event: FocusEvent) => {
      // Focus a tap or a click leaves behind shows no focus look; keys do.
      if (IS_TV || !focusCameFromPointer(event)) focusIn();
      if (focusKey) rememberFocus(memoryKey, focusKey);
      onFocus?.(event);
    },
    [focusIn, focusKey, memoryKey, onFocus],
  );
  const handleBlur = useCallback(
    (event: BlurEvent) => {
      focusOut();
      onBlur?.(event);
    },
    [focusOut, onBlur],
  );
  const handleHoverIn = useCallback(
    (event: HoverEvent) => {
      focusIn();
      onHoverIn?.(event);
    },
    [focusIn, onHoverIn],
  );
  const handleHoverOut = useCallback(
    (event: HoverEvent) => {
      focusOut();
      onHoverOut?.(event);
    },
    [focusOut, onHoverOut],
  );
  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(true);
      if (scaleOnFocus && !FOCUS_DRAWN_BY_CSS) animateTo(PRESSED_SCALE, motion.press);
      onPressIn?.(event);
    },
    [animateTo, onPressIn, scaleOnFocus],
  );
  const handlePressOut = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(false);
      const goal = focusedRef.current ? motion.focusScale : 1;
      if ((scaleOnFocus || goal === 1) && !FOCUS_DRAWN_BY_CSS) animateTo(goal, motion.press);
      onPressOut?.(event);
    },
    [animateTo, onPressOut, scaleOnFocus],
  );

  const setNode = useCallback((view: View | null) => {
    node.current = view;
    exposeViewFocus(view);
    viewRefLatest.current?.(view);
  }, []);

  // One registration while mounted with a focus key; renewed when its inputs change.
  const preferred = hasPreferredFocus || focusEntryTarget;
  useEffect(() => {
    if (!focusKey) return undefined;
    return registerFocusTarget(instanceKey, memoryKey, focusKey, {
      preferred,
      entry: focusEntryTarget,
      focus: () => {
        if (!node.current || !IS_TV) return false;
        return requestViewFocus(node.current);
      },
    });
  }, [focusKey, instanceKey, memoryKey, preferred, focusEntryTarget]);

  // The web has no platform flag: focus the control when it is shown with it.
  useEffect(() => {
    if (hasPreferredFocus) focusWhenShown(node.current);
  }, [hasPreferredFocus]);

  const snap = snapAlignProps(scrollSnapAlign) as {
    style?: ViewStyle;
    dataSet?: Record<string, string>;
  };
  const { style: snapStyle, dataSet: snapData, ...snapRest } = snap;
  const state: FocusableState = { focused, pressed };
  const content = typeof children === 'function' ? children(state) : children;

  // With the look drawn by a style sheet the container only carries its data; otherwise the
  // scale, drawing order and focus look are rendered here.
  const containerData = FOCUS_DRAWN_BY_CSS
    ? {
        ...snapData,
        ...focusContainerData({
          grows: grows && !reduceMotion,
          still: reduceMotion,
          pressed: pressed && scaleOnFocus && !reduceMotion,
        }),
      }
    : snapData;
  const containerStyle = FOCUS_DRAWN_BY_CSS
    ? [style, snapStyle]
    : [style, snapStyle, scaleStyle, { zIndex: focused ? 10 : 0 }];
  const look = !FOCUS_DRAWN_BY_CSS && focused ? focusLook : restLook;

  return (
    <FocusScaleView
      {...snapRest}
      {...(containerData ? ({ dataSet: containerData } as object) : {})}
      style={containerStyle}
    >
      <ControlPressable
        {...pressableProps}
        ref={setNode}
        disabled={disabled}
        focusable={focusable ?? !disabled}
        hasTVPreferredFocus={hasPreferredFocus}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onHoverIn={handleHoverIn}
        onHoverOut={handleHoverOut}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        style={[FOCUSABLE_PLATFORM_STYLE, look, pressableStyle]}
      >
        {content}
      </ControlPressable>
    </FocusScaleView>
  );
}
