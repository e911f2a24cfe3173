/*
 * Answers signed-in requests about an account's saved titles, its progress through a series, and a
 * single episode with its successor. Handlers authenticate before they look anything up. The list
 * routes share listTarget, which settles type and id or throws, and then pass the account id to
 * the list helpers. The episode route runs two queries of its own, the second starting from the
 * season and episode numbers found by the first.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth.ts';
import {
  addToMyList,
  isInMyList,
  MY_LIST_LIMIT,
  myListCount,
  myListItems,
  removeFromMyList,
  type ListTitleType,
} from '../catalog/myList.ts';
import { seriesProgress } from '../catalog/progress.ts';
import { findTitle } from '../catalog/queries.ts';
import { imageUrl } from '../catalog/records.ts';
import type { AppContext } from '../context.ts';
import { ApiError, notFound, pathId, queryText } from '../http.ts';

/**
 * Row shape of both episode queries below. Their results are cast to it without a check, so a
 * column added or renamed here must change in both SELECT lists as well.
 */
interface EpisodeRow {
  id: number;
  series_id: number;
  series_title: string;
  season_number: number;
  episode_number: number;
  title: string;
}

const UNKNOWN_TITLE = 'Este título no está en el catálogo.';

/**
 * What watching needs beyond the catalogue: the account's own list ("Mi lista"),
 * the progress of a series' episodes, and an episode with the one that follows it.
 */
export function registerWatchingRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The list helpers called afterwards take only the id, so this is where the type from the path
  // is matched against the catalogue. The type test comes first and narrows the string for
  // findTitle.
  const listTarget = (params: {
    type: string;
    id: string;
  }): { type: ListTitleType; id: number } => {
    const id = pathId(params.id);
    const type = params.type;
    if ((type !== 'movie' && type !== 'series') || id === null || !findTitle(ctx, type, id)) {
      throw notFound(UNKNOWN_TITLE);
    }
    return { type, id };
  };

  app.get('/api/my-list', async (request) => {
    const caller = authenticate(ctx, request);
    return { data: myListItems(ctx, caller.account.id) };
  });

  // Adding and removing are idempotent: the answer is the title's place in the list either way.
  app.put<{ Params: { type: string; id: string } }>('/api/my-list/:type/:id', async (request) => {
    const caller = authenticate(ctx, request);
    const { type, id } = listTarget(request.params);
    const accountId = caller.account.id;
    // Membership is tested before the limit, so putting a title that is already saved succeeds
    // even when the list is full. There is no await between the count and the insert, so no other
    // request in this process can slip in between and push the list past the limit.
    if (!isInMyList(ctx, accountId, id)) {
      if (myListCount(ctx, accountId) >= MY_LIST_LIMIT) {
        throw new ApiError(
          409,
          'my_list_full',
          `Tu lista ya tiene ${MY_LIST_LIMIT} títulos. Quita alguno para añadir otro.`,
        );
      }
      addToMyList(ctx, accountId, id);
    }
    return { data: { type, id, inList: true } };
  });

  app.delete<{ Params: { type: string; id: string } }>(
    '/api/my-list/:type/:id',
    async (request) => {
      const caller = authenticate(ctx, request);
      // Removal goes through the same check, so a title that is not in the catalogue gets a
      // not-found answer, while one that is merely absent from the list gets inList false.
      const { type, id } = listTarget(request.params);
      removeFromMyList(ctx, caller.account.id, id);
      return { data: { type, id, inList: false } };
    },
  );

  // The progress of every episode of one series (`?series={id}`), newest first.
  app.get('/api/progress/episodes', async (request) => {
    const caller = authenticate(ctx, request);
    const raw = queryText(request.query as Record<string, unknown>, 'series');
    const id = pathId(raw?.trim());
    // The lookup asks for a series, so the id of a movie is turned down here instead of giving an
    // empty progress list.
    if (id === null || !findTitle(ctx, 'series', id)) throw notFound(UNKNOWN_TITLE);
    return { data: seriesProgress(ctx, caller.account.id, id) };
  });

  // The following episode is found by comparison, not by adding one, so gaps in the numbering do
  // no harm. After season 1 episode 10, the condition admits season 1 episodes above 10 and all
  // later seasons; if there are none above 10, the lowest episode of the next season present sorts
  // first.
  app.get<{ Params: { id: string } }>('/api/catalog/episodes/:id', async (request) => {
    // Called only for its refusal of callers who are not signed in; the answer does not depend on
    // the account.
    authenticate(ctx, request);
    const id = pathId(request.params.id);
    const episode =
      id === null
        ? undefined
        : (ctx.db
            .prepare(
              `SELECT e.id, e.series_id, t.title AS series_title, e.season_number, e.episode_number, e.title
               FROM episodes e JOIN titles t ON t.id = e.series_id WHERE e.id = ?`,
            )
            .get(id) as EpisodeRow | undefined);
    if (!episode) throw notFound('Este episodio no está en el catálogo.');
    // The next one in season order: the last of a season continues with the next season's first.
    const next = ctx.db
      .prepare(
        `SELECT e.id, e.series_id, t.title AS series_title, e.season_number, e.episode_number, e.title
         FROM episodes e JOIN titles t ON t.id = e.series_id
         WHERE e.series_id = ? AND (e.season_number > ? OR (e.season_number = ? AND e.episode_number > ?))
         ORDER BY e.season_number, e.episode_number LIMIT 1`,
      )
      .get(
        episode.series_id,
        episode.season_number,
        episode.season_number,
        episode.episode_number,
      ) as EpisodeRow | undefined;
    // Shared by the episode and its successor so both have the same fields. The series is given
    // once, on the outer object, because the second query stays within the same series.
    const record = (row: EpisodeRow) => ({
      id: row.id,
      seasonNumber: row.season_number,
      episodeNumber: row.episode_number,
      title: row.title,
      stillUrl: imageUrl(ctx, 0, 'episode', row.id, 'still'),
    });
    // next is null after the last episode of the last season.
    return {
      data: {
        ...record(episode),
        seriesId: episode.series_id,
        seriesTitle: episode.series_title,
        next: next ? record(next) : null,
      },
    };
  });
}
