/*
 * Turns typed text into a search and shows its results, or whatever fits when there are none:
 * placeholders, an error, suggestions or an empty message. `text` is the raw field value;
 * `useSearch` takes it and hands back the debounced `term` with the answer, from which the rows,
 * counts and status line are derived. Rows go to a `FlatList`, while `body` covers the case with
 * no rows. Picking a suggestion on a TV also asks for focus to move to the first result, and
 * typing or clearing cancels that request.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Keyboard,
  ScrollView,
  View,
  type ListRenderItem,
  type TextInput,
} from 'react-native';
import { isApiRequestError, type SearchSuggestion } from '../api';
import { ChannelCard } from '../home';
import { openPlayer } from '../player';
import { AppText, cn, IS_TV, useLayout } from '../theme';
import {
  routeFocusInstance,
  useFocusRoute,
  useRegisterScrollToTop,
  useRouteFocusMemory,
} from '../tv';
import { Button, ErrorState } from '../ui';
import { SearchHeader } from './SearchHeader';
import { SearchSkeleton } from './SearchSkeleton';
import { SearchSuggestionCard, suggestionFocusKey } from './SearchSuggestionCard';
import { SearchTitleCard } from './SearchTitleCard';
import {
  buildSearchRows,
  channelCardWidth,
  firstResultFocusKey,
  searchResultGroups,
  suggestionCardWidth,
  titleFocusKey,
  type SearchRow,
} from './searchRows';
import { searchStatus } from './searchStatus';
import { useFirstSuggestionFocus, useFocusResultsRequest } from './useSearchFocus';
import { useSearch } from './useSearch';
import { useSearchSuggestions } from './useSearchSuggestions';

/**
 * Shown when the error is not an API error with a message of its own.
 */
export const SEARCH_FAILED_MESSAGE = 'No se pudo completar la búsqueda.';

/** `/search`: channels, movies and series by a typed term. */
export function SearchScreen() {
  useRouteFocusMemory();
  const router = useRouter();
  const layout = useLayout();
  const instanceKey = routeFocusInstance(useFocusRoute());
  const inputRef = useRef<TextInput>(null);
  const listRef = useRef<FlatList<SearchRow>>(null);

  const [text, setText] = useState('');
  const search = useSearch(text);
  const suggestionsRead = useSearchSuggestions();
  // Empty while the suggestions load or if their read fails, in which case the empty field gets a
  // plain prompt instead of tiles.
  const suggestions: SearchSuggestion[] = suggestionsRead.data ?? [];

  // Decides which state is shown; the field itself keeps the untrimmed text, so a space typed
  // between two words is not lost.
  const trimmed = text.trim();
  const answer = search.data?.data;
  // A retry in progress does not count as failed, so the error gives way to the placeholders when
  // there is no earlier answer.
  const failed = search.isError && !search.isFetching;
  // The debounced term has not caught up with the field yet: a read is on its way.
  const awaitingTerm = !search.isTooShort && trimmed !== '' && trimmed !== search.term;

  // Emptied by an error, a blank field or a too short term even if an answer is still held, so old
  // results don't stay under a field that no longer asks for them. Rows are built with
  // `search.term`, not with the text still being typed.
  const rows = useMemo(
    () =>
      failed || trimmed === '' || search.isTooShort
        ? []
        : buildSearchRows(answer, search.term, layout),
    [failed, trimmed, search.isTooShort, answer, search.term, layout],
  );
  const firstKey = firstResultFocusKey(rows);
  const focusResults = useFocusResultsRequest(instanceKey, firstKey);
  // The suggestion tiles are on show only while the field is empty.
  useFirstSuggestionFocus(
    instanceKey,
    trimmed === '' && suggestions.length > 0 ? suggestionFocusKey(suggestions[0]) : undefined,
  );

  // Counted from the answer rather than from `rows`, which the memo above may have emptied.
  const counts = useMemo(() => searchResultGroups(answer, search.term), [answer, search.term]);
  const status = searchStatus({
    text,
    isTooShort: search.isTooShort,
    isFetching: search.isFetching,
    titleCount: counts.titles.length,
    channelCount: counts.channels.length,
    hasAnswer: answer !== undefined,
    term: search.term,
  });

  // Does nothing while the `ScrollView` stands in for the list, as `listRef` is then null. The
  // empty dependency list keeps the function the same between renders. On a TV the jump is not
  // animated.
  const scrollToTop = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: !IS_TV });
  }, []);
  useRegisterScrollToTop(scrollToTop);

  // Taken out one by one so the callbacks below depend on these functions and not on the object
  // that holds them.
  const { cancel: cancelFocusResults, request: requestFocusResults } = focusResults;

  const changeQuery = useCallback(
    (next: string) => {
      // Typing after a pick means the user is back in the field, so the pending move to the
      // results is called off.
      setText(next);
      cancelFocusResults();
    },
    [cancelFocusResults],
  );

  const clearSearch = useCallback(() => {
    // Setting the text from code does not fire the field's change handler, so the cancel in
    // `changeQuery` has to be repeated here.
    setText('');
    cancelFocusResults();
    inputRef.current?.focus();
  }, [cancelFocusResults]);

  // On a TV, Enter in the field keeps focus there, so typing goes on (a TV device opens its
  // keyboard); the results come by themselves and Down reaches them.
  const submitSearch = useCallback(() => {
    if (IS_TV) return;
    // Submitting starts no search, since the text already drives it; off a TV it only puts the
    // keyboard away to uncover the results.
    Keyboard.dismiss();
    inputRef.current?.blur();
  }, []);

  const pickSuggestion = useCallback(
    (suggestion: SearchSuggestion) => {
      // The search uses the suggestion's `term`, which can differ from the `label` drawn on its
      // tile.
      setText(suggestion.term);
      // On a TV the field gives up focus and the results are asked to take it when they arrive;
      // elsewhere the field is focused so the term can be edited further.
      if (IS_TV) {
        Keyboard.dismiss();
        inputRef.current?.blur();
        requestFocusResults();
      } else {
        inputRef.current?.focus();
      }
    },
    [requestFocusResults],
  );

  const channelWidth = channelCardWidth(layout);
  // Undefined unless a pick asked for it, so results that refresh during typing don't claim focus.
  const preferredKey = focusResults.requested ? firstKey : undefined;

  // `preferredKey` has to be a dependency: a new `renderRow` is what makes the list draw its rows
  // again when the card to focus changes.
  const renderRow: ListRenderItem<SearchRow> = useCallback(
    ({ item: row }) => {
      if (row.type === 'section') {
        return (
          <View
            style={[
              cn('flex-row', 'gap-sm', 'mb-md'),
              { alignItems: 'baseline', paddingHorizontal: layout.gutter },
            ]}
          >
            <AppText variant="section" accessibilityRole="header">
              {row.heading}
            </AppText>
            <AppText variant="meta" className="text-ink-muted">
              {String(row.count)}
            </AppText>
          </View>
        );
      }
      // The preferred card is matched by a key spelled out here as `channel-<id>`, which must stay
      // in the form `firstResultFocusKey` gives for channels.
      if (row.type === 'channels') {
        return (
          <View
            style={[
              cn('flex-row'),
              { gap: layout.gap, marginBottom: layout.gap, paddingHorizontal: layout.gutter },
            ]}
          >
            {row.channels.map((channel) => (
              <ChannelCard
                key={channel.id}
                channel={channel}
                width={channelWidth}
                hasPreferredFocus={preferredKey === `channel-${channel.id}`}
                onPress={() => openPlayer('live', channel.id)}
              />
            ))}
          </View>
        );
      }
      return (
        <View
          style={[
            cn('flex-row'),
            { gap: layout.gap, marginBottom: layout.gap, paddingHorizontal: layout.gutter },
          ]}
        >
          {row.titles.map((title) => {
            // One key serves as React key, focus key and the value compared with `preferredKey`,
            // so the three cannot drift apart.
            const key = titleFocusKey(title);
            const { item } = title;
            return (
              <SearchTitleCard
                key={key}
                title={item.title}
                posterUrl={item.posterUrl || item.backdropUrl}
                kind={title.kind}
                rating={item.rating}
                quality={item.quality}
                releaseYear={item.releaseYear}
                width={layout.cardWidth}
                focusKey={key}
                hasPreferredFocus={preferredKey === key}
                onPress={() =>
                  router.push(title.kind === 'movie' ? `/movies/${item.id}` : `/series/${item.id}`)
                }
              />
            );
          })}
        </View>
      );
    },
    [layout, channelWidth, preferredKey, router],
  );

  // Stays null when no branch applies, for example with a too short term and no read running; the
  // status line is then the only feedback.
  let body: ReactNode = null;
  if (rows.length === 0) {
    // `awaitingTerm` covers the debounce gap: with "matrix" typed and `search.term` still behind,
    // nothing is fetching yet, but the empty message would be premature. An answer already held
    // skips the placeholders, so they don't flash between terms.
    if ((search.isFetching || awaitingTerm) && answer === undefined) {
      body = <SearchSkeleton columns={layout.columns} cardWidth={layout.cardWidth} />;
    } else if (failed) {
      // An API error's own message is preferred to the general one, and retrying repeats the read
      // for the current term.
      body = (
        <ErrorState
          title="No se pudo buscar"
          message={isApiRequestError(search.error) ? search.error.message : SEARCH_FAILED_MESSAGE}
          onRetry={() => void search.refetch()}
          focusRetry={false}
        />
      );
    } else if (trimmed === '') {
      // Only the first tile is marked as the focus entry target, the same one whose key goes to
      // `useFirstSuggestionFocus`.
      body =
        suggestions.length > 0 ? (
          <View style={cn('gap-md')}>
            <AppText variant="section" accessibilityRole="header">
              Lo más buscado
            </AppText>
            <AppText variant="body" className="text-ink-secondary">
              Atajos para no teclear con el mando.
            </AppText>
            <View style={[cn('flex-row', 'flex-wrap'), { gap: layout.gap }]}>
              {suggestions.map((suggestion, index) => (
                <SearchSuggestionCard
                  key={String(suggestion.id)}
                  suggestion={suggestion}
                  width={suggestionCardWidth(layout)}
                  focusEntryTarget={index === 0}
                  onPress={() => pickSuggestion(suggestion)}
                />
              ))}
            </View>
          </View>
        ) : (
          <AppText variant="body" className="text-ink-secondary">
            Escribe para buscar en todo el catálogo.
          </AppText>
        );
    } else if (!search.isTooShort && answer !== undefined) {
      // Reached when the term is long enough and an answer is held but gave no rows. It quotes
      // `search.term`, the term the rows were built for, rather than the raw text.
      body = (
        <View style={cn('items-center', 'gap-md', 'py-2xl')}>
          <AppText variant="card" className="text-center">
            {`Sin resultados para «${search.term}»`}
          </AppText>
          <AppText variant="body" className={['text-ink-secondary', 'text-center']}>
            Prueba con otro título o canal.
          </AppText>
          <Button
            label="Limpiar"
            icon="close"
            variant="secondary"
            focusKey="search-empty-clear"
            onPress={clearSearch}
          />
        </View>
      );
    }
  }

  // The header sits outside both scrollers, so the field stays mounted, and keeps its focus, when
  // list and `ScrollView` swap during typing. Persisting handled taps lets a card react to the
  // first tap while the keyboard is open.
  return (
    <View style={cn('flex-1', 'bg-canvas')}>
      <SearchHeader
        value={text}
        onChangeText={changeQuery}
        onSubmit={submitSearch}
        onClear={clearSearch}
        status={status}
        inputRef={inputRef}
        gutter={layout.gutter}
      />
      {rows.length > 0 ? (
        <FlatList
          ref={listRef}
          testID="search-results"
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          initialNumToRender={8}
          windowSize={5}
          removeClippedSubviews={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingTop: 8, paddingBottom: 48 }}
        />
      ) : (
        <ScrollView
          focusable={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingHorizontal: layout.gutter,
            paddingTop: 8,
            paddingBottom: 48,
          }}
        >
          {body}
        </ScrollView>
      )}
    </View>
  );
}
