/** The artwork rule bound to this build's service origin and this device's pixel ratio. */
import { API_ORIGIN } from '../api/origin';
import { pixelRatio } from '../platform/device';
import { buildMediaUrl, pickImageWidth, webOriginOf } from './artwork';

const WEB_ORIGIN = webOriginOf(API_ORIGIN);

/** The image address for a service artwork path or address, or undefined (show a placeholder). */
export function mediaUrl(value?: string | null, width?: number | null): string | undefined {
  return buildMediaUrl(value, width, WEB_ORIGIN);
}

/** The artwork width bucket for a display width in layout units. */
export function imageWidth(displayWidth: number): number {
  return pickImageWidth(displayWidth, pixelRatio());
}
