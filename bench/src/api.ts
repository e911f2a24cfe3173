/** Direct calls to the stand-in service from Node (set-up only, never inside a measured span). */

export interface ApiSession {
  baseURL: string;
  token: string;
}

/**
 * The sign-in counts only when the status is ok and the answer carries a non-empty token; an ok
 * answer without one throws as well.
 */
export async function apiLogin(baseURL: string, email: string, code: string): Promise<ApiSession> {
  const response = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, code, deviceId: 'bench-node', deviceName: 'bench' }),
  });
  // The body is parsed before the status is looked at, so an answer that isn't JSON rejects with
  // the parser's error instead of the one below.
  const body = (await response.json()) as { data?: { token?: string } };
  if (!response.ok || !body.data?.token)
    throw new Error(`sign-in through the API failed (${response.status})`);
  return { baseURL, token: body.data.token };
}

/**
 * Unwraps the `data` field of the answer. T is a cast with no check at run time, and `path` starts
 * with a slash, after the `/api` added here.
 */
export async function apiGet<T = unknown>(session: ApiSession, path: string): Promise<T> {
  const response = await fetch(`${session.baseURL}/api${path}`, {
    headers: { authorization: `Bearer ${session.token}`, accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`GET /api${path} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

export async function apiGetRaw(session: ApiSession, path: string): Promise<unknown> {
  const response = await fetch(`${session.baseURL}/api${path}`, {
    headers: { authorization: `Bearer ${session.token}`, accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`GET /api${path} answered ${response.status}`);
  return response.json();
}

/**
 * Best effort: a network failure is swallowed and the status is never read, so the caller can't
 * tell whether anything was deleted.
 */
export async function apiDelete(session: ApiSession, path: string): Promise<void> {
  await fetch(`${session.baseURL}/api${path}`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${session.token}` },
  }).catch(() => undefined);
}

export interface Titled {
  id: number;
  title?: string;
  name?: string;
  [key: string]: unknown;
}

/** The accessibility label the app gives a title's card: its title, and its year when known. */
export function titleCardLabel(record: Titled): string {
  // Typed unknown through the index signature, hence the typeof test. A year of 0 counts as not
  // known: 1972 gives "Title, 1972", 0 gives "Title".
  const year = record.releaseYear;
  return typeof year === 'number' && year !== 0 ? `${record.title}, ${year}` : `${record.title}`;
}

/** The first movie whose ticket points at media the browser plays (not the AC-3-only title). */
export async function playableMovie(session: ApiSession): Promise<Titled> {
  const page = (await apiGetRaw(session, '/catalog/movies?sort=featured&page=1')) as {
    data: Titled[];
  };
  // Tickets are asked for one at a time, for twelve movies at most.
  for (const movie of page.data.slice(0, 12)) {
    const ticket = await apiGet<{ url: string; sessionId: string }>(
      session,
      `/stream/movie/${movie.id}`,
    ).catch(() => null);
    // Any failed ticket request, by status or by network, just passes on to the next movie.
    if (!ticket) continue;
    // Sent before the URL is tested, so the session opened for the chosen movie is deleted too,
    // not only those of skipped ones.
    await apiDelete(session, `/playback/sessions/${encodeURIComponent(ticket.sessionId)}`);
    if (!/ac3/i.test(ticket.url)) return movie;
  }
  throw new Error('no playable movie in the first catalogue page');
}
