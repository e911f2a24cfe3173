/**
 * Code the lazily loaded screens share. The web export keeps Metro's shared chunk off the
 * page's start (scripts/finish-web-export.mjs names it in a meta tag instead), so the
 * sign-in screen does not wait for the signed-in screens' code; it is fetched once, before
 * the first screen loaded lazily is. Without the meta tag (the development server) there is
 * nothing to fetch.
 */
const META = 'orlu-shared-code';

let loading: Promise<void> | null = null;

export function loadSharedCode(): Promise<void> {
  if (loading) return loading;
  const src =
    typeof document === 'undefined'
      ? null
      : document.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content;
  if (!src) {
    loading = Promise.resolve();
    return loading;
  }
  loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // A chunk that did not arrive can be asked for again by the next screen.
      script.remove();
      loading = null;
      reject(new Error('the shared code did not load'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
