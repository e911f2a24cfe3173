import { SearchScreen } from '../../search/SearchScreen';

export default SearchScreen;
