// Home screen units and the content cards shared with the catalogue and search.
export { mediaUrl, imageWidth } from './media';
export { IMAGE_WIDTH_BUCKETS, MAX_IMAGE_WIDTH } from './artwork';
export { HOME_QUERY_KEY, HOME_STALE_MS, useHome } from './useHome';
export {
  continueArtwork,
  continueSubtitle,
  continueTitle,
  programmeProgress,
  timeLeftLabel,
  titleCardProps,
} from './cardLogic';
export type { CardBadge } from './cardLogic';
export { billboardSlides, seeAllDestination, subscriptionNotice } from './homeLogic';
export type { BillboardSlide } from './homeLogic';
