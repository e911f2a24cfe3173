/**
 * TV focus primitives. Native: react-native-tvos (TVFocusGuideView, requestTVFocus,
 * hasTVPreferredFocus). Web: our own focus engine (tvFocusEngine.web.ts), active in TV mode.
 * Metro picks the .native or .web file; this one is what the type checker sees.
 */
export {
  captureFocusForReturn,
  exposeViewFocus,
  FOCUSABLE_PLATFORM_STYLE,
  FocusGuideView,
  focusControlIn,
  focusWhenShown,
  guideEntryProps,
  moveTVFocus,
  requestViewFocus,
  snapAlignProps,
  startTVFocusEngine,
} from './tvFocus.native';
export type { FocusGuideViewProps } from './tvFocus.types';
