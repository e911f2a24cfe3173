// The parts of react-native-web's own modules that the web pressable builds on.
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';
  interface PressEventHandlers {
    /**
     * The pressable calls this and `onKeyDown` itself, before the caller's own callbacks; the
     * other handlers are spread onto the View unread.
     */
    onContextMenu?: (event: unknown) => void;
    onKeyDown?: (event: unknown) => void;
    [handler: string]: unknown;
  }
  // `config` is loosely typed, so a misspelled key in the pressable's `pressConfig` still
  // compiles.
  export default function usePressEvents(
    hostRef: RefObject<unknown>,
    config: Record<string, unknown>,
  ): PressEventHandlers;
}
declare module 'react-native-web/dist/modules/useHover' {
  import type { RefObject } from 'react';
  export default function useHover(
    targetRef: RefObject<unknown>,
    config: {
      contain?: boolean;
      disabled?: boolean | null;
      /**
       * A `never` parameter accepts a handler of whatever event type, so the hover props fit
       * without a cast.
       */
      onHoverStart?: ((event: never) => void) | null;
      onHoverEnd?: ((event: never) => void) | null;
    },
  ): void;
}
declare module 'react-native-web/dist/modules/useMergeRefs' {
  import type { Ref } from 'react';
  export default function useMergeRefs<T>(
    ...refs: (Ref<T> | undefined)[]
  ): (instance: T | null) => void;
}
