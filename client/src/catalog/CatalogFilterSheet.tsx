/*
 * Shows a modal panel of choice buttons for the sort order, quality, platform and, for movies,
 * duration. Each press changes only local draft state, and the pressed button lights up because
 * its `active` flag is worked out from that draft. The quality and platform choices are derived
 * from the categories passed in. The caller hears of a choice through `onApply`, with `onClose`
 * called right after it; closing by itself hands nothing over.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { Category } from '../api';
import { AppText, cn } from '../theme';
import { Button, ModalPanel } from '../ui';
import { platformOptions, qualityOptions } from './labels';
import { compactFilters, type CatalogFilters, type CatalogSort } from './params';

export interface CatalogFilterSheetProps {
  visible: boolean;
  /**
   * Only `movie` draws the duration section; for `series`, a `maxDuration` already in the filters
   * stays in the draft unseen.
   */
  mode: 'movie' | 'series';
  categories: readonly Category[];
  sort: CatalogSort;
  filters: CatalogFilters;
  onApply: (sort: CatalogSort, filters: CatalogFilters) => void;
  /**
   * Also runs straight after `onApply`, so it must not undo the choice just handed over.
   */
  onClose: () => void;
}

/**
 * Pairs of value and button label, drawn in this order. `featured` is also the button that asks
 * for first focus and the sort that "Limpiar" goes back to.
 */
const SORTS: readonly (readonly [CatalogSort, string])[] = [
  ['featured', 'Destacadas'],
  ['popular', 'Populares'],
  ['recent', 'Recientes'],
];

/**
 * Both the value stored and the one compared for the lit button: a `maxDuration` of 90 would light
 * neither duration button. The number in the button's label is written separately and has to
 * change with it.
 */
const MAX_DURATION_OPTION = 100;

function FilterSection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={cn('gap-sm')}>
      <AppText variant="label" className="text-ink-secondary">
        {label}
      </AppText>
      <View style={cn('flex-row', 'flex-wrap', 'gap-sm')}>{children}</View>
    </View>
  );
}

function Option({
  label,
  active,
  onPress,
  hasPreferredFocus,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  /**
   * Passed by the sort row alone, so that one button of the sheet asks for focus.
   */
  hasPreferredFocus?: boolean;
}) {
  return (
    <Button
      label={label}
      variant={active ? 'primary' : 'secondary'}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      hasPreferredFocus={hasPreferredFocus}
      onPress={onPress}
    />
  );
}

/**
 * The sort and filter sheet of the movies and series screens. It works on a copy
 * of the choice in force and hands it over only through "Aplicar" or "Limpiar".
 */
export function CatalogFilterSheet({
  visible,
  mode,
  categories,
  sort,
  filters,
  onApply,
  onClose,
}: CatalogFilterSheetProps) {
  // The props seed the draft at mount only: later changes to `sort` or `filters` do not reach it
  // while the component stays mounted, even hidden.
  const [draftSort, setDraftSort] = useState<CatalogSort>(sort);
  const [draft, setDraft] = useState<CatalogFilters>(() => ({ ...filters }));
  const qualities = useMemo(() => qualityOptions(categories), [categories]);
  const platforms = useMemo(() => platformOptions(categories), [categories]);

  // Has to stay below the hooks, which React needs to run in the same order on every render,
  // hidden or not.
  if (!visible) return null;

  // Merges over the latest draft, so other choices survive. Clearing leaves the key in place: `{
  // quality: undefined }` over a quality and a platform keeps the platform and an undefined
  // `quality`.
  const set = (patch: Partial<CatalogFilters>) => setDraft((current) => ({ ...current, ...patch }));

  return (
    <ModalPanel
      testID="catalog-filter-sheet"
      onBack={onClose}
      panelStyle={{ maxWidth: 900, maxHeight: '100%' }}
    >
      <ScrollView contentContainerStyle={cn('p-2xl', 'gap-xl')}>
        <View style={cn('gap-xs')}>
          <AppText variant="section" accessibilityRole="header">
            Filtros
          </AppText>
          <AppText variant="body" className="text-ink-secondary">
            Ajusta la lista sin mezclar atributos con categorías.
          </AppText>
        </View>

        <FilterSection label="Orden">
          {SORTS.map(([value, label]) => (
            <Option
              key={value}
              label={label}
              active={draftSort === value}
              hasPreferredFocus={value === 'featured'}
              onPress={() => setDraftSort(value)}
            />
          ))}
        </FilterSection>

        <FilterSection label="Calidad">
          <Option
            label="Todas"
            active={!draft.quality}
            onPress={() => set({ quality: undefined })}
          />
          {qualities.map((label) => (
            <Option
              key={label}
              label={label}
              active={draft.quality === label}
              onPress={() => set({ quality: label })}
            />
          ))}
        </FilterSection>

        <FilterSection label="Plataforma">
          <Option
            label="Todas"
            active={!draft.platform}
            onPress={() => set({ platform: undefined })}
          />
          {platforms.map((label) => (
            <Option
              key={label}
              label={label}
              active={draft.platform === label}
              onPress={() => set({ platform: label })}
            />
          ))}
        </FilterSection>

        {mode === 'movie' ? (
          <FilterSection label="Duración">
            <Option
              label="Cualquiera"
              active={draft.maxDuration === undefined || draft.maxDuration === null}
              onPress={() => set({ maxDuration: undefined })}
            />
            <Option
              label="Menos de 100 min"
              active={draft.maxDuration === MAX_DURATION_OPTION}
              onPress={() => set({ maxDuration: MAX_DURATION_OPTION })}
            />
          </FilterSection>
        ) : null}

        <View style={cn('flex-row', 'flex-wrap', 'justify-end', 'gap-md')}>
          <Button
            label="Limpiar"
            variant="ghost"
            onPress={() => {
              // Bypasses the draft: the default sort and no filters take effect at once, without
              // "Aplicar".
              onApply('featured', {});
              onClose();
            }}
          />
          <Button label="Cerrar" variant="secondary" onPress={onClose} />
          <Button
            label="Aplicar"
            onPress={() => {
              // The draft may hold keys set to undefined by "Todas" or "Cualquiera", so it goes
              // through `compactFilters` first.
              onApply(draftSort, compactFilters(draft));
              onClose();
            }}
          />
        </View>
      </ScrollView>
    </ModalPanel>
  );
}
