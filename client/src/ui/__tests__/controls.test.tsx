/*
 * Checks the shared controls through what a user or a screen reader meets: text, roles,
 * accessibility state, focus look and presses. Styles are flattened before they are compared, so a
 * test sees the final value after all fragments are merged and not the order they came in.
 * Expected colours come from the theme, so a palette change does not break these tests, while
 * sizes and the Spanish default texts are written out and do.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { Badge } from '../Badge';
import { Button } from '../Button';
import { EmptyState } from '../EmptyState';
import { ErrorState } from '../ErrorState';
import { IconButton } from '../IconButton';
import { Input } from '../Input';
import { PageHeader } from '../PageHeader';

// The icon font loads asynchronously; draw icons as their names here.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because jest hoists the mock above the imports, where the file's
  // own bindings cannot be used.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function IoniconsMock({ name }: { name: string }) {
    // One template string gives one text child, so a test can find an icon by its exact text, such
    // as "icon:refresh".
    return <Text>{`icon:${name}`}</Text>;
  };
});

/**
 * Merges nested style arrays into one object in which the later entry wins, as it does on screen.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Button', () => {
  it('while loading shows only the spinner, takes no press, reports busy and keeps focus', () => {
    const onPress = jest.fn();
    render(<Button label="Entrar" loading onPress={onPress} testID="b" />);
    expect(screen.queryByText('Entrar')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // The name still has to be "Entrar" although that text is no longer drawn, so the label must
    // reach accessibility by another way than the visible text. Busy and disabled are separate
    // states: loading sets the first and leaves the second false.
    expect(screen.getByRole('button', { name: 'Entrar' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true, disabled: false }),
    );
    // Still focusable: a TV user who pressed it keeps focus on it while it works.
    expect(screen.getByTestId('b')).not.toHaveProp('focusable', false);
  });

  it('when disabled is drawn at half opacity with its label and takes no press', () => {
    const onPress = jest.fn();
    render(<Button label="Reproducir" disabled onPress={onPress} testID="b" />);
    expect(screen.getByText('Reproducir')).toBeTruthy();
    // Disabling fades the button but keeps the variant's own background, here the default primary.
    expect(flat(screen.getByTestId('b').props.style)).toMatchObject({
      opacity: 0.5,
      backgroundColor: colors.primary,
    });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Each row gives a variant's colours at rest and with focus. The border is 2 wide at rest even
  // where it is transparent, as for primary and ghost, so those variants can show focus by colour
  // alone.
  it.each`
    variant        | rest                                                                         | focused
    ${'primary'}   | ${{ backgroundColor: colors.primary, borderColor: 'transparent' }}           | ${{ backgroundColor: colors.primary, borderColor: colors.white }}
    ${'secondary'} | ${{ backgroundColor: colors.glass, borderColor: colors['hairline-strong'] }} | ${{ backgroundColor: colors['glass-strong'], borderColor: colors['primary-bright'] }}
    ${'ghost'}     | ${{ backgroundColor: 'transparent', borderColor: 'transparent' }}            | ${{ backgroundColor: colors['surface-raised'], borderColor: colors['focus-ring'] }}
    ${'danger'}    | ${{ backgroundColor: 'transparent', borderColor: colors.hairline }}          | ${{ backgroundColor: colors['surface-raised'], borderColor: colors.danger }}
  `('$variant: resting and focused look', ({ variant, rest, focused }) => {
    render(<Button label="Ok" variant={variant} testID="b" />);
    expect(flat(screen.getByTestId('b').props.style)).toMatchObject({
      ...rest,
      borderWidth: 2,
      borderRadius: 12,
    });
    // The style is queried again after this event, since the element's earlier props hold the look
    // at rest.
    fireEvent(screen.getByTestId('b'), 'focus', {});
    expect(flat(screen.getByTestId('b').props.style)).toMatchObject(focused);
  });

  it("applies the caller's fragments after its own", () => {
    // The pill radius of 999 has to replace the button's own 12, which works only if the caller's
    // fragments are merged last.
    render(<Button label="Ok" className="rounded-pill" testID="b" />);
    expect(flat(screen.getByTestId('b').props.style)).toMatchObject({ borderRadius: 999 });
  });
});

describe('IconButton', () => {
  it('is a labelled square button whose danger tone draws the icon in danger', () => {
    const onPress = jest.fn();
    render(
      <IconButton icon="arrow-back" accessibilityLabel="Volver" tone="danger" onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Volver' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
    fireEvent(button, 'focus', {});
    // Focus looks the same here whatever the tone: the border takes the focus ring colour and not
    // danger, unlike the danger variant of Button.
    expect(flat(button.props.style)).toMatchObject({
      borderColor: colors['focus-ring'],
      backgroundColor: colors['glass-strong'],
    });
  });
});

describe('Input', () => {
  // Looks the field up on each call, so it reads the border of the latest render.
  function border() {
    return flat(screen.getByTestId('field').props.style).borderColor;
  }

  it('shows a danger border with an error, except while it has focus', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <Input
        testID="field"
        label="Correo"
        error="Correo no válido"
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    // The error stays set through the whole test, so the border goes danger, primary-bright,
    // danger as focus comes and goes. The caller's onFocus and onBlur must still run although the
    // field uses the same events for its border.
    expect(border()).toBe(colors.danger);
    fireEvent(screen.getByTestId('field'), 'focus', {});
    expect(border()).toBe(colors['primary-bright']);
    expect(onFocus).toHaveBeenCalled();
    fireEvent(screen.getByTestId('field'), 'blur', {});
    expect(border()).toBe(colors.danger);
    expect(onBlur).toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Correo no válido');
  });

  it('without label or error is the field alone, with a hairline border', () => {
    const { toJSON } = render(<Input testID="field" placeholder="Buscar" />);
    const tree = toJSON() as { children: unknown[] };
    // The wrapper then holds one child, the field, with no empty label or error row taking up
    // space.
    expect(tree.children).toHaveLength(1);
    expect(border()).toBe(colors.hairline);
  });

  // The accessibility name falls back in order: the label, then the placeholder, then a fixed
  // text. In the first row both are given and the label wins.
  it.each`
    props                                      | name
    ${{ label: 'Correo', placeholder: 'tu@' }} | ${'Correo'}
    ${{ placeholder: 'Buscar' }}               | ${'Buscar'}
    ${{}}                                      | ${'Campo de texto'}
  `('is labelled "$name"', ({ props, name }) => {
    render(<Input testID="field" {...props} />);
    expect(screen.getByTestId('field').props.accessibilityLabel).toBe(name);
  });

  it('lets the caller override the height and hands the field to the owner', () => {
    const ref = { current: null };
    render(<Input testID="field" ref={ref} style={{ height: 40 }} />);
    // The font size shows that the caller's style is merged over the field's own: height changes
    // to 40 while the 15 stays.
    expect(flat(screen.getByTestId('field').props.style)).toMatchObject({
      height: 40,
      fontSize: 15,
    });
    // The ref must be filled in on mount, so that an owner can reach the field itself, for
    // instance to focus it.
    expect(ref.current).not.toBeNull();
  });
});

describe('Badge', () => {
  it('shows its text in upper case, with a dot when live', () => {
    render(<Badge variant="live" label="En vivo" />);
    // The string itself is changed to upper case, so the query must use "EN VIVO"; the original
    // "En vivo" would not match.
    expect(screen.getByText('EN VIVO')).toBeTruthy();
    expect(screen.getByTestId('badge-live-dot')).toBeTruthy();
  });

  it('has no dot otherwise', () => {
    // Here the text comes as children and not through label, so both ways of passing it are
    // covered.
    render(
      <Badge variant="solid" size="sm">
        4K
      </Badge>,
    );
    expect(screen.getByText('4K')).toBeTruthy();
    expect(screen.queryByTestId('badge-live-dot')).toBeNull();
  });
});

describe('ErrorState', () => {
  it('without onRetry shows its default texts and no button', () => {
    render(<ErrorState />);
    expect(screen.getByText('No se pudo cargar')).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión e inténtalo de nuevo.')).toBeTruthy();
    // Without a handler a retry button would do nothing when pressed, so none may be drawn.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onRetry shows the retry button that runs it', () => {
    const onRetry = jest.fn();
    render(<ErrorState title="Sin datos" message="Falló" onRetry={onRetry} />);
    expect(screen.getByText('icon:cloud-offline-outline')).toBeTruthy();
    expect(screen.getByText('icon:refresh')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState and PageHeader', () => {
  it('EmptyState shows title, description and the given controls', () => {
    render(
      <EmptyState
        title="Nada por aquí"
        description="Prueba otra categoría"
        action={<Button label="Limpiar" />}
      />,
    );
    expect(screen.getByText('Nada por aquí')).toBeTruthy();
    // No icon is passed, so this is the default one.
    expect(screen.getByText('icon:sparkles-outline')).toBeTruthy();
    expect(screen.getByText('Prueba otra categoría')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Limpiar' })).toBeTruthy();
  });

  it('PageHeader shows the eyebrow in upper case style and the description on at most two lines', () => {
    render(
      <PageHeader
        eyebrow="Catálogo"
        title="Películas"
        description="Todo"
        actions={<Button label="Filtros" />}
      />,
    );
    // Here only the style makes the capitals and the text stays "Catálogo", unlike Badge, which
    // changes the string.
    expect(flat(screen.getByText('Catálogo').props.style)).toMatchObject({
      textTransform: 'uppercase',
      color: colors['primary-bright'],
      fontSize: 12,
    });
    expect(screen.getByText('Todo').props.numberOfLines).toBe(2);
    // Finds exactly one header or throws, so the eyebrow and description must not carry that role
    // too.
    const header = screen.getByRole('header');
    expect(within(header).getByText('Películas')).toBeTruthy();
  });
});
