export { SeriesScreen } from './TitleBrowse';
