/** Shortest term that is sent to the service. */
export const SEARCH_MIN_LENGTH = 2;
/** Quiet time after the last keystroke before the term is used. */
export const SEARCH_DEBOUNCE_MS = 300;
/** How long search answers and suggestions stay fresh. */
export const SEARCH_STALE_MS = 60000;
/** TV: wait before the first suggestion takes focus. */
export const SUGGESTION_FOCUS_DELAY_MS = 250;
/** TV: how long a request to focus the first result stays on. */
export const FOCUS_RESULTS_LIFETIME_MS = 1500;

export const SEARCH_QUERY_ROOT = ['catalog', 'search'] as const;
export const SEARCH_SUGGESTIONS_QUERY_KEY = ['catalog', 'search-suggestions'] as const;
