export interface RailItem {
  key: 'home' | 'live' | 'movies' | 'series' | 'search' | 'settings';
  label: string;
  href: '/' | '/live' | '/movies' | '/series' | '/search' | '/settings';
  /** Route name of the section's screen: the focus memory key. */
  route: string;
  icon: string;
}

export const RAIL_ITEMS: readonly RailItem[] = [
  { key: 'home', label: 'Inicio', href: '/', route: 'index', icon: 'home-outline' },
  { key: 'live', label: 'En vivo', href: '/live', route: 'live', icon: 'radio-outline' },
  { key: 'movies', label: 'Películas', href: '/movies', route: 'movies', icon: 'film-outline' },
  { key: 'series', label: 'Series', href: '/series', route: 'series', icon: 'tv-outline' },
  { key: 'search', label: 'Buscar', href: '/search', route: 'search', icon: 'search-outline' },
  {
    key: 'settings',
    label: 'Ajustes',
    href: '/settings',
    route: 'settings',
    icon: 'settings-outline',
  },
];

export const SETTINGS_RAIL_ITEM: RailItem = RAIL_ITEMS[RAIL_ITEMS.length - 1];

/**
 * An item is selected on its own path and, except for "/", on every path
 * below it ("/movies/12" selects "/movies"; "/moviesx" selects nothing).
 */
export function isRailItemSelected(path: string, href: string): boolean {
  if (path === href) return true;
  return href !== '/' && path.startsWith(`${href}/`);
}

/** The first item selected by the path, or null. */
export function activeRailItem(path: string): RailItem | null {
  return RAIL_ITEMS.find((item) => isRailItemSelected(path, item.href)) ?? null;
}

/**
 * Whether Back at the root of the signed-in area first takes focus back to the top of the
 * section's screen (and scrolls there) rather than asking about leaving the app: on a TV,
 * on a section's own screen, while focus is further down.
 */
export function backGoesToTop(state: {
  tv: boolean;
  onSectionScreen: boolean;
  atTop: boolean;
}): boolean {
  return state.tv && state.onSectionScreen && !state.atTop;
}
