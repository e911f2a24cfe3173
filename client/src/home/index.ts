// Home screen units and the content cards shared with the catalogue and search.
export { mediaUrl, imageWidth } from './media';
export { IMAGE_WIDTH_BUCKETS, MAX_IMAGE_WIDTH } from './artwork';
export { HOME_QUERY_KEY, HOME_STALE_MS, useHome } from './useHome';
export { Poster } from './Poster';
export { ProgressBar } from './ProgressBar';
export type { PosterProps } from './Poster';
export { ChannelCard } from './ChannelCard';
export type { ChannelCardProps } from './ChannelCard';
export { ContinueWatchingCard } from './ContinueWatchingCard';
export type { ContinueWatchingCardProps } from './ContinueWatchingCard';
export { MediaCard, MovieCard, SeriesCard } from './MediaCard';
export type { MediaCardProps, MovieCardProps, SeriesCardProps } from './MediaCard';
export { MediaRow, SeeAllCard } from './MediaRow';
export type { MediaRowProps, SeeAllCardProps } from './MediaRow';
export { Billboard } from './Billboard';
export type { BillboardProps } from './Billboard';
export { HomeRowSection } from './HomeRowSection';
export { HomeSkeleton } from './HomeSkeleton';
export { CardFocusVeil } from './CardFocusVeil';
export {
  cardAccessibilityLabel,
  continueArtwork,
  continueSubtitle,
  continueTitle,
  programmeProgress,
  timeLeftLabel,
  titleCardProps,
} from './cardLogic';
export type { CardBadge } from './cardLogic';
export { billboardSlides, isAppPath, seeAllDestination, subscriptionNotice } from './homeLogic';
export type { BillboardSlide } from './homeLogic';
