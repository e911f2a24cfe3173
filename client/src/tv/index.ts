export { Focusable } from './Focusable';
export type { FocusableProps, FocusableState } from './Focusable';
export {
  armRouteRestore,
  clearSectionEntry,
  focusFallback,
  focusSectionContent,
  focusSectionTop,
  focusTarget,
  isAtSectionTop,
  isRestorePending,
  isSectionEntryRequested,
  registeredFocusKeys,
  registerFocusTarget,
  rememberedFocusKey,
  rememberFocus,
  requestSectionEntry,
  resetFocusRegistry,
  routeFocusInstance,
  routeFocusKey,
} from './focusRegistry';
export type { FocusTarget, RouteDescriptor } from './focusRegistry';
export { useFocusReturn } from './useFocusReturn';
export { useFocusRoute } from './useFocusRoute';
export { useRouteFocusMemory } from './useRouteFocusMemory';
export { useReduceMotion } from './useReduceMotion';
export { useTVKeyHandler } from './useTVKeyHandler';
export type { RemoteKeyEvent } from './useTVKeyHandler';
export { TVFocusGuide } from './TVFocusGuide';
export type { TVFocusGuideProps } from './TVFocusGuide';
export {
  activeTVRowAtStart,
  clearActiveTVRow,
  isTVLeftEdgeActive,
  registerTVRow,
  resetTVRows,
  setActiveTVRow,
  setTVLeftEdgeActive,
  setTVRowIndex,
} from './tvRows';
export type { TVRowId } from './tvRows';
export { ScreenScrollProvider, useRegisterScrollToTop, useScreenScroll } from './ScreenScroll';
export { createScrollToTopTable } from './scrollToTop';
export type { ScreenScroll, ScrollToTopAction } from './scrollToTop';
export { requestViewFocus } from '../platform/tvFocus';
