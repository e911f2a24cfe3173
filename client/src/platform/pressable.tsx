/**
 * The pressable under every focusable control. Native platforms use React Native's own;
 * the web has a leaner one (see pressable.web.tsx) with the same props.
 */
export { Pressable as ControlPressable } from 'react-native';
