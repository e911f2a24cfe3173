export { guideKeys, readGuide, useChannelProgrammes, useGuide } from './guideQueries';
export {
  clockTime,
  guideWindowStart,
  isOnAir,
  nextLine,
  onAirAndNext,
  programmeSpan,
  type TimedProgramme,
} from './schedule';
export { useNow } from './useNow';
