/**
 * The form in which names and search terms are compared: lower case, accents and
 * similar marks removed, every run of characters other than a-z and 0-9 turned into
 * one blank. "¡Acción en Cádiz!" becomes "accion en cadiz".
 */
export function searchForm(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** URL-safe slug: "Ciencia ficción" becomes "ciencia-ficcion". */
export function slugify(value: string): string {
  return searchForm(value).replace(/ /g, '-');
}

/** Escapes the LIKE wildcards of a term; use with ESCAPE '\'. */
export function likeEscape(value: string): string {
  return value.replace(/[\\%_]/g, (char) => `\\${char}`);
}

export function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (char) =>
    char === '<'
      ? '&lt;'
      : char === '>'
        ? '&gt;'
        : char === '&'
          ? '&amp;'
          : char === '"'
            ? '&quot;'
            : '&apos;',
  );
}
