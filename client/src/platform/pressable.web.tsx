import { forwardRef, memo, useCallback, useMemo, useRef, type ForwardedRef } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type PressableProps,
  type TargetedEvent,
} from 'react-native';
import useHover from 'react-native-web/dist/modules/useHover';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

/**
 * react-native-web's Pressable keeps its own focused, hovered and pressed state so that
 * a style or children function can read it, and it renders again on each: a focus move
 * renders the control that lost focus and the one that took it while the key press that
 * moved focus is still running. `Focusable` keeps its own state and passes plain styles
 * and children, so this one is the same pressable without that state: the same press
 * responder (pointer, Enter and Space, long press), hover callbacks and focus callbacks.
 */
function ControlPressableBase(props: PressableProps, forwardedRef: ForwardedRef<View>) {
  const {
    children,
    delayLongPress,
    delayPressIn,
    delayPressOut,
    disabled,
    onBlur,
    onContextMenu,
    onFocus,
    onHoverIn,
    onHoverOut,
    onKeyDown,
    onLongPress,
    onPress,
    onPressMove,
    onPressIn,
    onPressOut,
    style,
    tabIndex,
    ...rest
  } = props as PressableProps & WebOnlyProps;
  const hostRef = useRef<View>(null);
  const setRef = useMergeRefs(forwardedRef, hostRef);
  const pressConfig = useMemo(
    () => ({
      delayLongPress,
      delayPressStart: delayPressIn,
      delayPressEnd: delayPressOut,
      disabled,
      onLongPress,
      onPress,
      onPressStart: onPressIn,
      onPressMove,
      onPressEnd: onPressOut,
    }),
    [
      delayLongPress,
      delayPressIn,
      delayPressOut,
      disabled,
      onLongPress,
      onPress,
      onPressIn,
      onPressMove,
      onPressOut,
    ],
  );
  const pressHandlers = usePressEvents(hostRef, pressConfig);
  useHover(hostRef, { contain: true, disabled, onHoverStart: onHoverIn, onHoverEnd: onHoverOut });

  const { onContextMenu: onContextMenuPress, onKeyDown: onKeyDownPress } = pressHandlers;
  // Only the control's own focus events, not those of controls inside it.
  const handleBlur = useCallback(
    (event: NativeSyntheticEvent<TargetedEvent>) => {
      if (event.nativeEvent.target === (hostRef.current as unknown)) onBlur?.(event);
    },
    [onBlur],
  );
  const handleFocus = useCallback(
    (event: NativeSyntheticEvent<TargetedEvent>) => {
      if (event.nativeEvent.target === (hostRef.current as unknown)) onFocus?.(event);
    },
    [onFocus],
  );
  const handleContextMenu = useCallback(
    (event: unknown) => {
      onContextMenuPress?.(event);
      onContextMenu?.(event);
    },
    [onContextMenu, onContextMenuPress],
  );
  const handleKeyDown = useCallback(
    (event: unknown) => {
      onKeyDownPress?.(event);
      onKeyDown?.(event);
    },
    [onKeyDown, onKeyDownPress],
  );

  const viewProps = {
    ...rest,
    ...pressHandlers,
    'aria-disabled': disabled,
    onBlur: handleBlur,
    onContextMenu: handleContextMenu,
    onFocus: handleFocus,
    onKeyDown: handleKeyDown,
    ref: setRef,
    style: [disabled ? styles.disabled : styles.active, style],
    // `focusable={false}` takes the control out of the focus order like `disabled` does.
    tabIndex: tabIndex !== undefined ? tabIndex : disabled || rest.focusable === false ? -1 : 0,
  };
  return <View {...(viewProps as object)}>{children as React.ReactNode}</View>;
}

interface WebOnlyProps {
  delayPressIn?: number;
  delayPressOut?: number;
  onContextMenu?: (event: unknown) => void;
  onKeyDown?: (event: unknown) => void;
  tabIndex?: 0 | -1;
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});

export const ControlPressable = memo(forwardRef(ControlPressableBase));
