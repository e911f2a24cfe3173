/*
 * Draws a controlled text field and, below it, an optional row with a status text and a clear
 * button. It keeps no state of its own: typed text leaves through `onChangeText` and returns as
 * `value`, and the parent decides what submitting and clearing do. Platform differences are
 * limited to sizes, padding and the spoken hint.
 */
import type { Ref } from 'react';
import type { TextInput } from 'react-native';
import { View } from 'react-native';
import { AppText, cn, IS_TV } from '../theme';
import { Button, Input } from '../ui';

/**
 * Given to the field as its accessibility hint, so it is for screen readers and is not drawn on
 * screen.
 */
export const SEARCH_HINT_TV =
  'Pulsa OK para abrir el teclado y escribe el título. Los resultados llegan solos.';
export const SEARCH_HINT_TOUCH = 'Los resultados se actualizan mientras escribes.';

export interface SearchHeaderProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Called by the clear button, which is there only when `status` is not null and `value` is not
   * empty; a value of spaces alone still counts as not empty.
   */
  onClear: () => void;
  /**
   * Null removes the whole row below the field, the clear button included.
   */
  status: string | null;
  /**
   * Lets the parent focus and blur the field, which it does after clearing or picking a
   * suggestion.
   */
  inputRef?: Ref<TextInput>;
  gutter: number;
}

/** The search field with its status line; stays above the results. */
export function SearchHeader({
  value,
  onChangeText,
  onSubmit,
  onClear,
  status,
  inputRef,
  gutter,
}: SearchHeaderProps) {
  return (
    <View
      style={[cn('gap-sm', 'pb-md'), { paddingHorizontal: gutter, paddingTop: IS_TV ? 32 : 20 }]}
    >
      <Input
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder="Buscar en ORLU…"
        autoFocus={false}
        // The browser selects a moment after focus; on an empty field that select would
        // swallow the first letter typed meanwhile, and there is nothing to select anyway.
        selectTextOnFocus={value !== ''}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        returnKeyLabel="Buscar"
        enterKeyHint="search"
        accessibilityRole="search"
        accessibilityLabel="Buscar en ORLU"
        accessibilityHint={IS_TV ? SEARCH_HINT_TV : SEARCH_HINT_TOUCH}
        style={IS_TV ? { height: 64, fontSize: 22 } : { height: 56, fontSize: 18 }}
        testID="search-input"
      />
      {status !== null ? (
        <View style={cn('flex-row', 'items-center', 'justify-between', 'gap-md')}>
          <AppText variant="bodySm" className="text-ink-secondary" testID="search-status">
            {status}
          </AppText>
          {value !== '' ? (
            <Button
              label="Limpiar"
              icon="close"
              variant="ghost"
              focusKey="search-clear"
              onPress={onClear}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
