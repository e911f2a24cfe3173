// Word lists and fixed entries from which the catalogue is generated.

export interface CategorySeed {
  /**
   * The key that other entries refer to: a channel's category and extra, and the genres and
   * platform of the fixed titles, hold slugs and not names. Slugs are plain ASCII and written by
   * hand, not derived from the name: Amazon Prime Video has prime-video and Música has musica.
   * They are unique only within one list, since drama is both a movie and a series genre.
   */
  slug: string;
  /**
   * Spanish text with its accents and signs. No entry refers to another by this text, so the links
   * between the lists do not depend on its wording.
   */
  name: string;
  /**
   * Null marks an ordinary subject or genre; platform, quality, technical and adult mark the rest.
   * The type is an open string, so a misspelt kind still compiles. The member is not optional: an
   * ordinary entry has to write null.
   */
  kind: string | null;
}

/**
 * A channel's category points to one of the nine null entries, or to pruebas-tecnicas or adultos,
 * while extra uses movistar-plus, 4k-uhd and fhd-1080. That last slug differs from fhd-1080p in
 * TITLE_ATTRIBUTE_CATEGORIES, so the two are not interchangeable.
 */
export const LIVE_CATEGORIES: CategorySeed[] = [
  { slug: 'generalistas', name: 'Generalistas', kind: null },
  { slug: 'deportes', name: 'Deportes', kind: null },
  { slug: 'noticias', name: 'Noticias', kind: null },
  { slug: 'cine-y-series', name: 'Cine y series', kind: null },
  { slug: 'infantil', name: 'Infantil', kind: null },
  { slug: 'documentales', name: 'Documentales', kind: null },
  { slug: 'musica', name: 'Música', kind: null },
  { slug: 'autonomicos', name: 'Autonómicos', kind: null },
  { slug: 'internacional', name: 'Internacional', kind: null },
  { slug: 'movistar-plus', name: 'Movistar Plus+', kind: 'platform' },
  { slug: '4k-uhd', name: '4K UHD', kind: 'quality' },
  { slug: 'fhd-1080', name: 'FHD 1080p', kind: 'quality' },
  { slug: 'pruebas-tecnicas', name: 'Pruebas técnicas', kind: 'technical' },
  { slug: 'adultos', name: 'Adultos', kind: 'adult' },
];

/**
 * A channel is tied to the other lists by text: category and extra must match slugs in
 * LIVE_CATEGORIES, and kind must match a key of PROGRAMMES. These are plain strings that the
 * compiler does not check, so a renamed slug or key has to be changed in each entry that uses it.
 */
export interface ChannelSeed {
  /**
   * Not unique across the two channel lists: Series Maratón and Ciencia y Futuro stand in both, as
   * FHD in CHANNELS and as HD in MORE_CHANNELS. A lookup by name alone would confuse them.
   */
  name: string;
  /** the channel's ordinary category */
  category: string;
  /**
   * A key of PROGRAMMES, independent of the category and unrelated to CategorySeed.kind. Within
   * cine-y-series, Cine Clásico has movies and Comedia Central ES has series; World News ES
   * belongs to internacional but has news.
   */
  kind: string;
  /**
   * A closed union, unlike the other text members, so a wrong value fails to compile. The matching
   * quality category is written separately in extra, and HD has no category among the live ones.
   */
  quality: '4K' | 'FHD' | 'HD';
  /**
   * Further category slugs beside the ordinary one, absent when there are none, so readers must
   * allow for undefined. Deportes Total 1 has deportes plus 4k-uhd and movistar-plus, three in
   * all. The list cannot be worked out from quality: the FHD Series Maratón names only
   * movistar-plus.
   */
  extra?: string[];
}

/**
 * Mostly grouped by category, though Sport Extra, a sports channel, stands last after the adult
 * ones. Order matters because MORE_CHANNELS is numbered after this list: sorting or inserting here
 * can change which channel gets which number.
 */
export const CHANNELS: ChannelSeed[] = [
  {
    name: 'ORLU Uno',
    category: 'generalistas',
    kind: 'general',
    quality: 'FHD',
    extra: ['fhd-1080'],
  },
  {
    name: 'Canal Sol',
    category: 'generalistas',
    kind: 'general',
    quality: 'FHD',
    extra: ['fhd-1080'],
  },
  { name: 'Tele Meseta', category: 'generalistas', kind: 'general', quality: 'HD' },
  { name: 'Antena Norte', category: 'generalistas', kind: 'general', quality: 'HD' },
  { name: 'Cuatro Vientos TV', category: 'generalistas', kind: 'general', quality: 'HD' },
  { name: 'La Plaza TV', category: 'generalistas', kind: 'general', quality: 'HD' },
  {
    name: 'Deportes Total 1',
    category: 'deportes',
    kind: 'sports',
    quality: '4K',
    extra: ['4k-uhd', 'movistar-plus'],
  },
  {
    name: 'Deportes Total 2',
    category: 'deportes',
    kind: 'sports',
    quality: 'FHD',
    extra: ['fhd-1080', 'movistar-plus'],
  },
  {
    name: 'Gol Directo',
    category: 'deportes',
    kind: 'sports',
    quality: 'FHD',
    extra: ['fhd-1080'],
  },
  { name: 'Motor Pasión', category: 'deportes', kind: 'sports', quality: 'HD' },
  { name: 'Canasta TV', category: 'deportes', kind: 'sports', quality: 'HD' },
  {
    name: 'Tenis y Pádel',
    category: 'deportes',
    kind: 'sports',
    quality: 'HD',
    extra: ['movistar-plus'],
  },
  { name: 'Ciclismo en Ruta', category: 'deportes', kind: 'sports', quality: 'HD' },
  {
    name: 'Actualidad 24h',
    category: 'noticias',
    kind: 'news',
    quality: 'FHD',
    extra: ['fhd-1080'],
  },
  { name: 'Noticias Express', category: 'noticias', kind: 'news', quality: 'HD' },
  { name: 'Economía Hoy', category: 'noticias', kind: 'news', quality: 'HD' },
  { name: 'El Tiempo Directo', category: 'noticias', kind: 'news', quality: 'HD' },
  { name: 'Cine Clásico', category: 'cine-y-series', kind: 'movies', quality: 'HD' },
  {
    name: 'Estrenos Premium',
    category: 'cine-y-series',
    kind: 'movies',
    quality: '4K',
    extra: ['4k-uhd', 'movistar-plus'],
  },
  {
    name: 'Cine Español',
    category: 'cine-y-series',
    kind: 'movies',
    quality: 'FHD',
    extra: ['fhd-1080'],
  },
  {
    name: 'Series Maratón',
    category: 'cine-y-series',
    kind: 'series',
    quality: 'FHD',
    extra: ['movistar-plus'],
  },
  { name: 'Acción Non Stop', category: 'cine-y-series', kind: 'movies', quality: 'HD' },
  { name: 'Comedia Central ES', category: 'cine-y-series', kind: 'series', quality: 'HD' },
  { name: 'Peques TV', category: 'infantil', kind: 'kids', quality: 'HD' },
  { name: 'Dibujos Animados', category: 'infantil', kind: 'kids', quality: 'HD' },
  { name: 'Junior Club', category: 'infantil', kind: 'kids', quality: 'HD' },
  {
    name: 'Planeta Salvaje',
    category: 'documentales',
    kind: 'docs',
    quality: '4K',
    extra: ['4k-uhd'],
  },
  { name: 'Historia Viva', category: 'documentales', kind: 'docs', quality: 'HD' },
  {
    name: 'Ciencia y Futuro',
    category: 'documentales',
    kind: 'docs',
    quality: 'FHD',
    extra: ['fhd-1080'],
  },
  { name: 'Viajeros', category: 'documentales', kind: 'docs', quality: 'HD' },
  { name: 'Música Ya', category: 'musica', kind: 'music', quality: 'HD' },
  { name: 'Flamenco y Más', category: 'musica', kind: 'music', quality: 'HD' },
  { name: 'Rock FM TV', category: 'musica', kind: 'music', quality: 'HD' },
  {
    name: 'Clásica en Vivo',
    category: 'musica',
    kind: 'music',
    quality: 'FHD',
    extra: ['fhd-1080'],
  },
  { name: 'Telemadrid Centro', category: 'autonomicos', kind: 'regional', quality: 'HD' },
  { name: 'Canal Andalucía Sur', category: 'autonomicos', kind: 'regional', quality: 'HD' },
  { name: 'TV Galega Atlántica', category: 'autonomicos', kind: 'regional', quality: 'HD' },
  { name: 'Euskal Mendi', category: 'autonomicos', kind: 'regional', quality: 'HD' },
  { name: 'Valencia Mediterrània', category: 'autonomicos', kind: 'regional', quality: 'HD' },
  { name: 'Aragón Pirineo', category: 'autonomicos', kind: 'regional', quality: 'HD' },
  { name: 'Latino Internacional', category: 'internacional', kind: 'international', quality: 'HD' },
  { name: 'Europa Directo', category: 'internacional', kind: 'international', quality: 'HD' },
  { name: 'World News ES', category: 'internacional', kind: 'news', quality: 'HD' },
  { name: 'Carta de Ajuste', category: 'pruebas-tecnicas', kind: 'test', quality: 'HD' },
  {
    name: 'Señal de Prueba 4K',
    category: 'pruebas-tecnicas',
    kind: 'test',
    quality: '4K',
    extra: ['4k-uhd'],
  },
  { name: 'Noche Plus', category: 'adultos', kind: 'adult', quality: 'HD' },
  { name: 'Zona Privada', category: 'adultos', kind: 'adult', quality: 'HD' },
  { name: 'Sport Extra', category: 'deportes', kind: 'sports', quality: 'HD' },
];

/** Channels added after the first line-up (numbered after it). */
export const MORE_CHANNELS: ChannelSeed[] = [
  { name: 'Canal Costa', category: 'generalistas', kind: 'general', quality: 'HD' },
  { name: 'Tele Ribera', category: 'generalistas', kind: 'general', quality: 'HD' },
  {
    name: 'Estadio TV',
    category: 'deportes',
    kind: 'sports',
    quality: 'FHD',
    extra: ['fhd-1080'],
  },
  { name: 'Balonmano Directo', category: 'deportes', kind: 'sports', quality: 'HD' },
  { name: 'Golf y Vela', category: 'deportes', kind: 'sports', quality: 'HD' },
  { name: 'Noticias Sur', category: 'noticias', kind: 'news', quality: 'HD' },
  { name: 'Parlamento TV', category: 'noticias', kind: 'news', quality: 'HD' },
  {
    name: 'Cine Estreno',
    category: 'cine-y-series',
    kind: 'movies',
    quality: 'FHD',
    extra: ['fhd-1080', 'movistar-plus'],
  },
  { name: 'Series Maratón', category: 'cine-y-series', kind: 'series', quality: 'HD' },
  { name: 'Cine Negro', category: 'cine-y-series', kind: 'movies', quality: 'HD' },
  { name: 'Mundo Peque', category: 'infantil', kind: 'kids', quality: 'HD' },
  {
    name: 'Planeta Azul',
    category: 'documentales',
    kind: 'docs',
    quality: '4K',
    extra: ['4k-uhd'],
  },
  { name: 'Ciencia y Futuro', category: 'documentales', kind: 'docs', quality: 'HD' },
  { name: 'Jazz Club TV', category: 'musica', kind: 'music', quality: 'HD' },
  { name: 'Canarias Atlántico', category: 'autonomicos', kind: 'regional', quality: 'HD' },
  { name: 'Castilla Norte TV', category: 'autonomicos', kind: 'regional', quality: 'HD' },
  { name: 'América Hoy', category: 'internacional', kind: 'international', quality: 'HD' },
  { name: 'Asia Pacífico TV', category: 'internacional', kind: 'international', quality: 'HD' },
  { name: 'Teatro en Casa', category: 'cine-y-series', kind: 'series', quality: 'HD' },
  { name: 'Noticias Norte', category: 'noticias', kind: 'news', quality: 'HD' },
];

/**
 * Keys are the kind values of ChannelSeed, not category slugs: channels in deportes look under
 * sports. The twelve kinds used by the two channel lists each have titles here, from two for adult
 * to eleven for sports. The Record type promises a list for any string, yet an unknown key gives
 * undefined at run time, so a new kind needs its list here first.
 */
export const PROGRAMMES: Record<string, string[]> = {
  general: [
    'Buenos días',
    'El programa de la mañana',
    'Informativo mediodía',
    'Cocina con Marta',
    'Concurso: Saber y Ganar Más',
    'Telediario noche',
    'Cine de sobremesa',
    'La tertulia',
    'Gran Prix del verano',
    'Late show',
  ],
  sports: [
    'Liga en directo',
    'Resumen de la jornada',
    'Previa del partido',
    'Fútbol: segunda división',
    'Baloncesto: Liga Endesa',
    'Tenis: Torneo de Madrid',
    'Gran Premio de motos',
    'La vuelta en directo',
    'Pádel Pro Tour',
    'Deportes de invierno',
    'Tertulia deportiva',
  ],
  news: [
    'Noticias de la mañana',
    'Última hora',
    'Mercados al cierre',
    'Entrevista del día',
    'Debate en directo',
    'El mundo hoy',
    'Informe semanal',
    'Noticias 24 horas',
  ],
  movies: [
    'Cine de estreno',
    'Sesión de tarde',
    'Ciclo de suspense',
    'Cine de autor',
    'Noche de acción',
    'Clásicos del oeste',
    'Comedia romántica',
  ],
  series: [
    'Maratón de comedia',
    'Episodio doble',
    'Temporada completa',
    'Estreno de serie',
    'Series de culto',
  ],
  kids: [
    'Dibujos de la mañana',
    'Aventuras en el bosque',
    'Ciencia divertida',
    'Canciones para peques',
    'Cuentos para dormir',
    'Superhéroes junior',
  ],
  docs: [
    'Naturaleza salvaje',
    'Grandes civilizaciones',
    'Océanos',
    'Ingeniería extrema',
    'Viaje al espacio',
    'La vida secreta de los animales',
  ],
  music: [
    'Éxitos de hoy',
    'Clásicos del pop',
    'Conciertos en directo',
    'Noche flamenca',
    'Top 40',
    'Sesión acústica',
  ],
  regional: [
    'Noticias de aquí',
    'Nuestra tierra',
    'Cocina tradicional',
    'Fiestas populares',
    'Deporte autonómico',
    'Cine en versión original',
  ],
  international: [
    'Telenovela',
    'Noticias del mundo',
    'Reportaje internacional',
    'Magacín latino',
    'Documental europeo',
  ],
  test: ['Carta de ajuste', 'Señal de prueba', 'Barras de color'],
  adult: ['Programación para adultos', 'Noche privada'],
};

/**
 * Every kind is null here, because quality, platform and technical categories come from
 * TITLE_ATTRIBUTE_CATEGORIES. The genres in FIXED_MOVIES must be slugs from this list: Acción en
 * Cádiz uses accion and cine-espanol. Removing one would leave such a reference without its
 * category, with no compile error.
 */
export const MOVIE_GENRES: CategorySeed[] = [
  { slug: 'accion', name: 'Acción', kind: null },
  { slug: 'aventura', name: 'Aventura', kind: null },
  { slug: 'comedia', name: 'Comedia', kind: null },
  { slug: 'drama', name: 'Drama', kind: null },
  { slug: 'thriller', name: 'Thriller', kind: null },
  { slug: 'terror', name: 'Terror', kind: null },
  { slug: 'ciencia-ficcion', name: 'Ciencia ficción', kind: null },
  { slug: 'animacion', name: 'Animación', kind: null },
  { slug: 'documental', name: 'Documental', kind: null },
  { slug: 'romance', name: 'Romance', kind: null },
  { slug: 'familiar', name: 'Familiar', kind: null },
  { slug: 'cine-espanol', name: 'Cine español', kind: null },
];

/**
 * Seven slugs also occur in MOVIE_GENRES, drama and comedia among them, while policiaca and
 * historica exist only here. A genre slug therefore identifies a category only together with its
 * section. Fixed series take their genres from this list, so a movie genre such as accion does not
 * fit them.
 */
export const SERIES_GENRES: CategorySeed[] = [
  { slug: 'drama', name: 'Drama', kind: null },
  { slug: 'comedia', name: 'Comedia', kind: null },
  { slug: 'policiaca', name: 'Policíaca', kind: null },
  { slug: 'thriller', name: 'Thriller', kind: null },
  { slug: 'ciencia-ficcion', name: 'Ciencia ficción', kind: null },
  { slug: 'animacion', name: 'Animación', kind: null },
  { slug: 'documental', name: 'Documental', kind: null },
  { slug: 'historica', name: 'Histórica', kind: null },
  { slug: 'familiar', name: 'Familiar', kind: null },
];

/** Attribute categories shared by the movie and series sections. */
export const TITLE_ATTRIBUTE_CATEGORIES: CategorySeed[] = [
  { slug: '4k-uhd', name: '4K UHD', kind: 'quality' },
  { slug: 'hdr', name: 'HDR', kind: 'quality' },
  { slug: 'fhd-1080p', name: 'FHD 1080p', kind: 'quality' },
  { slug: 'hd', name: 'HD', kind: 'quality' },
  { slug: 'netflix', name: 'Netflix', kind: 'platform' },
  { slug: 'prime-video', name: 'Amazon Prime Video', kind: 'platform' },
  { slug: 'movistar-plus', name: 'Movistar Plus+', kind: 'platform' },
  { slug: 'disney-plus', name: 'Disney+', kind: 'platform' },
  { slug: 'hbo-max', name: 'HBO Max', kind: 'platform' },
  { slug: 'filmin', name: 'Filmin', kind: 'platform' },
  { slug: 'audio-5-1', name: 'Audio 5.1', kind: 'technical' },
  { slug: 'vose', name: 'VOSE', kind: 'technical' },
];

/**
 * The same six slugs and names, in the same order, as the platform entries of
 * TITLE_ATTRIBUTE_CATEGORIES. Nothing ties the two lists together, so a platform has to be added
 * or renamed in both.
 */
export const PLATFORMS: { slug: string; name: string }[] = [
  { slug: 'netflix', name: 'Netflix' },
  { slug: 'prime-video', name: 'Amazon Prime Video' },
  { slug: 'movistar-plus', name: 'Movistar Plus+' },
  { slug: 'disney-plus', name: 'Disney+' },
  { slug: 'hbo-max', name: 'HBO Max' },
  { slug: 'filmin', name: 'Filmin' },
];

/**
 * First halves of movie titles, to be joined by a space with a part of MOVIE_TAILS. The 40 heads
 * and 30 tails give 1200 pairs, but stepping through both lists together repeats after 120, their
 * least common multiple. One pair, El corazón with del océano, equals a title in FIXED_MOVIES.
 */
export const MOVIE_HEADS = [
  'El secreto',
  'La sombra',
  'El último tren',
  'La noche',
  'El corazón',
  'Los hijos',
  'La canción',
  'El jardín',
  'La frontera',
  'El eco',
  'Las huellas',
  'El invierno',
  'La carta',
  'El viaje',
  'La isla',
  'El guardián',
  'La promesa',
  'El faro',
  'Las voces',
  'El camino',
  'La tormenta',
  'El reloj',
  'La herencia',
  'El desierto',
  'La fuga',
  'El retorno',
  'La luz',
  'El mapa',
  'Los ángeles',
  'La mirada',
  'El susurro',
  'La raíz',
  'El vuelo',
  'La marea',
  'El círculo',
  'La llave',
  'El laberinto',
  'La huida',
  'El origen',
  'La sal',
];

/**
 * Each tail opens with a preposition and has no adjective that must agree with the head, so it
 * reads well after masculine, feminine and plural heads alike: El faro del norte, Las voces de
 * papel. New tails should keep that form.
 */
export const MOVIE_TAILS = [
  'de Cádiz',
  'del norte',
  'de medianoche',
  'en Madrid',
  'del océano',
  'de invierno',
  'sin nombre',
  'de Sevilla',
  'bajo la lluvia',
  'de los Pirineos',
  'en la niebla',
  'de la ciudad',
  'del sur',
  'de Barcelona',
  'sin retorno',
  'de cristal',
  'en llamas',
  'del tiempo',
  'de Galicia',
  'de acero',
  'en silencio',
  'del río',
  'de papel',
  'de Valencia',
  'al amanecer',
  'de la montaña',
  'de fuego',
  'en el horizonte',
  'de la bahía',
  'de Toledo',
];

/**
 * Each pattern holds exactly one placeholder, filled from SURNAMES or PLACES: Distrito {place}
 * with Bilbao gives Distrito Bilbao. Three patterns with 12 surnames and seven with 16 places
 * allow 36 + 112 = 148 titles. One of them, Los Montero, is also in FIXED_SERIES. The strings are
 * ordinary quoted text, so the braces stay until code replaces them.
 */
export const SERIES_PATTERNS = [
  'Los {surname}',
  'Distrito {place}',
  'Brigada {place}',
  'Hospital {place}',
  'Crónicas de {place}',
  'Comisaría {place}',
  'La familia {surname}',
  'Misterios de {place}',
  'Noches en {place}',
  'Clan {surname}',
];

/**
 * Bare surnames, because the patterns bring their own words: Los Olmedo, La familia Olmedo, Clan
 * Olmedo.
 */
export const SURNAMES = [
  'Montero',
  'Salazar',
  'Olmedo',
  'Ferrer',
  'Navarro',
  'Ibarra',
  'Cuesta',
  'Robles',
  'Valverde',
  'Quintana',
  'Arrieta',
  'Beltrán',
];

/**
 * Names without an article, so that they fit after de, after en and directly after a noun:
 * Misterios de Lugo, Noches en Lugo, Hospital Lugo. Toledo is absent; adding it would let a
 * pattern produce Crónicas de Toledo, which is already a fixed series.
 */
export const PLACES = [
  'Cádiz',
  'Bilbao',
  'Salamanca',
  'Almería',
  'Gijón',
  'Segovia',
  'Cuenca',
  'Huelva',
  'Lugo',
  'Teruel',
  'Soria',
  'Málaga',
  'Vigo',
  'Zamora',
  'Córdoba',
  'León',
];

/**
 * Piloto stands first and Final last, so sorting the list would lose that meaning. There are 20
 * titles and the longest fixed season has 8 episodes; a plain index past the twentieth title gives
 * undefined.
 */
export const EPISODE_TITLES = [
  'Piloto',
  'El regreso',
  'Cuentas pendientes',
  'La decisión',
  'Sin salida',
  'Verdades a medias',
  'El invitado',
  'Punto de no retorno',
  'La última noche',
  'Secretos de familia',
  'Fuego cruzado',
  'El precio',
  'Despedidas',
  'Un nuevo comienzo',
  'La trampa',
  'Mareas',
  'Bajo sospecha',
  'El juicio',
  'Huida hacia delante',
  'Final',
];

/**
 * The subject of a three-part synopsis, followed by OVERVIEW_WHAT and OVERVIEW_WHERE. It has to
 * come first, as only these entries begin with a capital. The lists of 12, 10 and 10 allow 1200
 * combinations.
 */
export const OVERVIEW_WHO = [
  'Una inspectora de policía',
  'Un profesor jubilado',
  'Dos hermanas',
  'Un joven músico',
  'Una periodista',
  'Un grupo de amigos',
  'Una médica rural',
  'Un marinero',
  'Una familia',
  'Un ladrón arrepentido',
  'Una científica',
  'Un exfutbolista',
];

/**
 * Predicates that need a subject before them: Un marinero, busca a un desaparecido and en la costa
 * gaditana form one sentence once spaces are put between them.
 */
export const OVERVIEW_WHAT = [
  'descubre un secreto que lo cambia todo',
  'regresa a su pueblo natal tras veinte años',
  'debe resolver un crimen imposible',
  'lucha por salvar el negocio familiar',
  'emprende un viaje sin retorno',
  'se enfrenta a su pasado',
  'intenta cumplir una promesa',
  'busca a un desaparecido',
  'recibe una herencia inesperada',
  'se ve envuelto en una conspiración',
];

/**
 * Phrases of place or time that close the sentence. Like the other two parts they carry no full
 * stop and no outer spaces, so the joining code has to supply them.
 */
export const OVERVIEW_WHERE = [
  'en la costa gaditana',
  'en el Madrid de los años ochenta',
  'en un pequeño pueblo de Soria',
  'a bordo de un pesquero gallego',
  'en plena sierra de Gredos',
  'en la Barcelona actual',
  'en un futuro no muy lejano',
  'durante un verano abrasador',
  'entre Sevilla y Lisboa',
  'en los Pirineos',
];

/**
 * A movie written out in full instead of combined from the word lists. Its genres and platform
 * link to MOVIE_GENRES and PLATFORMS by slug, which the compiler does not check.
 */
export interface FixedMovie {
  title: string;
  year: number;
  /**
   * Null means no rating, which is not the same as 0, so test for null and not for truthiness.
   */
  rating: number | null;
  /**
   * The fixed entries run from 84 to 118, which fits minutes.
   */
  duration: number;
  genres: string[];
  /**
   * Null when no platform applies, as for Sinfonía en Dolby; otherwise a slug from PLATFORMS.
   */
  platform: string | null;
  /** variant plan: see seed.ts */
  plan: string;
  overview: string;
  /**
   * Left out where it does not apply, so absent has to be read as false.
   */
  featured?: boolean;
  /**
   * Set only on Pequeños exploradores, which also has the genre familiar. The flag and the genre
   * are separate values, and neither follows from the other here.
   */
  family?: boolean;
}

/** Titles that the checks of the app rely on; they are always the first movies. */
export const FIXED_MOVIES: FixedMovie[] = [
  {
    title: 'Acción en Cádiz',
    year: 2024,
    rating: 7.8,
    duration: 112,
    genres: ['accion', 'cine-espanol'],
    platform: 'netflix',
    plan: '4k',
    overview:
      'Una agente de aduanas persigue a una red de contrabando por el puerto de Cádiz durante la semana de carnaval.',
    featured: true,
  },
  {
    title: 'La canción del invierno',
    year: 2021,
    rating: 8.1,
    duration: 104,
    genres: ['drama', 'romance'],
    platform: 'filmin',
    plan: 'fhd',
    overview:
      'Un pianista que ha perdido el oído vuelve a componer gracias a una niña que canta en el coro del pueblo.',
    featured: true,
  },
  {
    title: 'Sinfonía en Dolby',
    year: 2022,
    rating: 6.9,
    duration: 95,
    genres: ['documental'],
    platform: null,
    plan: 'ac3-only',
    overview:
      'Concierto sinfónico grabado solo con sonido Dolby Digital 5.1: un título para equipos de sonido envolvente.',
  },
  {
    title: 'Rescate en la tormenta',
    year: 2023,
    rating: 7.2,
    duration: 118,
    genres: ['accion', 'aventura'],
    platform: 'prime-video',
    plan: 'ac3-first',
    overview:
      'Un equipo de salvamento marítimo se juega la vida frente a la Costa da Morte en la peor galerna del siglo.',
    featured: true,
  },
  {
    title: 'El corazón del océano',
    year: 2019,
    rating: 6.4,
    duration: 97,
    genres: ['romance', 'drama'],
    platform: 'movistar-plus',
    plan: 'single',
    overview:
      'Una bióloga marina y un pescador de Lanzarote se enamoran mientras intentan salvar un arrecife.',
  },
  {
    title: 'Pequeños exploradores',
    year: 2025,
    rating: 7.0,
    duration: 84,
    genres: ['animacion', 'familiar'],
    platform: 'disney-plus',
    plan: 'fhd',
    overview:
      'Tres hermanos descubren un mapa en el desván de su abuela y viven una aventura por los bosques de Asturias.',
    featured: true,
    family: true,
  },
];

/**
 * Unlike FixedMovie it has no duration and no plan; its extent comes from seasons, where the
 * position in the array gives the season and the value its number of episodes.
 */
export interface FixedSeries {
  title: string;
  year: number;
  /**
   * Null for Proyecto Atlas, the announced title that has no seasons either.
   */
  rating: number | null;
  genres: string[];
  platform: string | null;
  /** episodes per season, in season order */
  seasons: number[];
  overview: string;
  featured?: boolean;
  family?: boolean;
}

/**
 * The entries differ in season shape, and readers of the data must handle each. Los Montero has 8
 * + 8 + 6 = 22 episodes, Crónicas de Toledo a single one, La Frontera a second season with none,
 * and Proyecto Atlas no season at all. The 0 in [6, 0] matters: dropping it would remove the
 * announced season instead of leaving it empty.
 */
export const FIXED_SERIES: FixedSeries[] = [
  {
    title: 'Los Montero',
    year: 2022,
    rating: 8.3,
    genres: ['drama'],
    platform: 'netflix',
    seasons: [8, 8, 6],
    overview:
      'Tres generaciones de una familia de bodegueros de Jerez se disputan el control del negocio familiar.',
    featured: true,
  },
  {
    title: 'Crónicas de Toledo',
    year: 2020,
    rating: 7.5,
    genres: ['historica'],
    platform: 'movistar-plus',
    seasons: [1],
    overview:
      'Un único episodio especial que recorre mil años de historia de la ciudad de las tres culturas.',
  },
  {
    title: 'La Frontera',
    year: 2025,
    rating: 7.1,
    genres: ['thriller', 'policiaca'],
    platform: 'hbo-max',
    seasons: [6, 0],
    overview:
      'Una patrulla de la Guardia Civil vigila el paso del Estrecho. La segunda temporada llegará pronto.',
    featured: true,
  },
  {
    title: 'Proyecto Atlas',
    year: 2026,
    rating: null,
    genres: ['ciencia-ficcion'],
    platform: null,
    seasons: [],
    overview: 'Próximamente: una misión tripulada a Europa, la luna helada de Júpiter.',
  },
];
