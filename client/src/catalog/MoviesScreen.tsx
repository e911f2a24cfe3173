export { MoviesScreen } from './TitleBrowse';
