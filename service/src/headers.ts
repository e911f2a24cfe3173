import type { AppContext } from './context.ts';

/**
 * The content policy of the web app: everything from its own origin (and the origin the
 * service writes into absolute addresses, when that is another one); video through Media
 * Source buffers (blob: addresses), and hls.js's worker, which its bundled build starts
 * from a blob: address; pictures also as data: and blob: addresses, which the app takes
 * as artwork addresses; inline styles, which react-native-web and the page's reset write;
 * no plugins, no framing by other pages.
 */
export function contentSecurityPolicy(ctx: AppContext): string {
  const origin = ctx.origin();
  const own = `'self'${origin ? ` ${origin}` : ''}`;
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    `connect-src ${own}`,
    `font-src 'self'`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** Headers that every answer carries. */
export function securityHeaders(ctx: AppContext): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(ctx),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}
