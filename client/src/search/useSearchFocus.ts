import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IS_TV } from '../theme';
import { focusTarget } from '../tv';
import { FOCUS_RESULTS_LIFETIME_MS, SUGGESTION_FOCUS_DELAY_MS } from './constants';

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(run);
    return () => cancelAnimationFrame(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * TV: the request to move focus to the first result. While it is on and there
 * is a first result key, focus moves there on the next frame and the request
 * goes off by itself 1500 ms later; a new first key restarts both.
 */
export function useFocusResultsRequest(instanceKey: string, firstKey: string | undefined) {
  const [requested, setRequested] = useState(false);

  useEffect(() => {
    if (!requested || firstKey === undefined) return;
    const cancelFrame = nextFrame(() => {
      focusTarget(instanceKey, firstKey);
    });
    const timer = setTimeout(() => setRequested(false), FOCUS_RESULTS_LIFETIME_MS);
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, [requested, firstKey, instanceKey]);

  const request = useCallback(() => {
    if (IS_TV) setRequested(true);
  }, []);
  const cancel = useCallback(() => setRequested(false), []);

  return { requested, request, cancel };
}

/**
 * TV: each time the screen becomes the focused screen, once while it stays
 * focused, focus moves to the first suggestion 250 ms after one is on show.
 * Suggestions that go away first (the user typed or picked one) use up the
 * move. Leaving the screen cancels a pending move and re-arms it for next time.
 */
export function useFirstSuggestionFocus(instanceKey: string, suggestionKey: string | undefined) {
  const isFocused = useIsFocused();
  const done = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    if (!isFocused) {
      done.current = false;
      started.current = false;
      return;
    }
    if (!IS_TV || done.current) return;
    if (suggestionKey === undefined) {
      if (started.current) done.current = true;
      return;
    }
    started.current = true;
    const timer = setTimeout(() => {
      done.current = true;
      focusTarget(instanceKey, suggestionKey);
    }, SUGGESTION_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isFocused, suggestionKey, instanceKey]);
}
