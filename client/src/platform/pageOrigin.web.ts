/** The origin the page was served from, e.g. "https://tv.example.com". */
export function pageOrigin(): string {
  if (typeof window === 'undefined' || !window.location) return '';
  const origin = window.location.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}
