/** The scroll-to-top table: one action per router path. */

export type ScrollToTopAction = () => void;

export interface ScreenScroll {
  /** Maps `path` to `action` (replacing an earlier one); returns the operation that undoes it. */
  register: (path: string, action: ScrollToTopAction) => () => void;
  /** Runs the action registered for `path`, if any. */
  scrollToTop: (path: string) => void;
}

export function createScrollToTopTable(): ScreenScroll {
  const actions = new Map<string, ScrollToTopAction>();
  return {
    register(path, action) {
      actions.set(path, action);
      return () => {
        if (actions.get(path) === action) actions.delete(path);
      };
    },
    scrollToTop(path) {
      actions.get(path)?.();
    },
  };
}
