/*
 * Checks how three kit widgets present themselves to assistive technology and how they answer
 * touch. The card is rendered with a menu of its own and pressed in both places, the shimmer is
 * looked up with and without hidden elements, and the text field is focused and blurred while its
 * box style is read. The tests share no state: each renders its own widget and queries it through
 * `screen`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { KitTextField } from './KitTextField';
import { ShimmerBox } from './ShimmerBox';
import { CardActionSpace, TapCard } from './TapCard';

describe('a card with controls of its own', () => {
  function Card({ onOpen, onMenu }: { onOpen: () => void; onMenu: () => void }) {
    const menu = (
      <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={onMenu}>
        <Text>⋮</Text>
      </Pressable>
    );
    // The menu goes in through `actions` under the key `menu`, while `CardActionSpace` inside the
    // card carries the same name. The two names have to match.
    return (
      <TapCard accessibilityLabel="Trip to Caracas" onPress={onOpen} testID="card" actions={{ menu }}>
        <View>
          <Text>Caracas</Text>
          <CardActionSpace name="menu" />
        </View>
      </TapCard>
    );
  }

  it('is one button, its menu a second one beside it, never inside; each press reaches its own control only', async () => {
    const onOpen = jest.fn();
    const onMenu = jest.fn();
    await render(<Card onOpen={onOpen} onMenu={onMenu} />);
    const card = screen.getByRole('button', { name: 'Trip to Caracas' });
    // `within(card)` searches only the card's descendants, so null here means the menu is not
    // nested in the card's button.
    expect(within(card).queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(within(card).getByText('Caracas')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    });
    // The pair reads [opens, menu presses]: the menu press must leave the first count at 0.
    expect([onOpen.mock.calls.length, onMenu.mock.calls.length]).toEqual([0, 1]);
    await act(async () => {
      fireEvent.press(card);
    });
    expect([onOpen.mock.calls.length, onMenu.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the loading shimmer', () => {
  it.each<[string, string | undefined, boolean]>([
    ['without a name is hidden from screen readers', undefined, false],
    ['with a name is a progress bar of that name', 'Loading chats', true],
  ])('%s', async (_name, label, announced) => {
    await render(<ShimmerBox accessibilityLabel={label} />);
    // Hidden elements are included so that the unnamed shimmer is found too. This proves it was
    // rendered, so a null from the next query can only mean that it is hidden.
    expect(screen.getByTestId('shimmer', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('shimmer') !== null).toBe(announced);
    if (label) expect(screen.getByRole('progressbar', { name: label })).toBeTruthy();
  });
});

describe('the kit text field', () => {
  // A function, not a value, because the style has to be read again after each focus or blur.
  const outline = () => StyleSheet.flatten(screen.getByTestId('text-field-box').props.style);

  it.each<[string, boolean, number, string]>([
    ['an enabled field shows its focus in a thicker purple outline', true, 2, colors.purple],
    ['a disabled field shows no focus', false, 0.5, colors.inputOutline],
  ])('%s, and loses it on blur', async (_name, enabled, width, colour) => {
    await render(<KitTextField label="Email" enabled={enabled} />);
    const field = screen.getByLabelText('Email');
    // The resting look comes first: the disabled row expects the same 0.5 after focus, which then
    // means that nothing changed.
    expect(outline()).toMatchObject({ borderWidth: 0.5, borderColor: colors.inputOutline });
    await act(async () => {
      fireEvent(field, 'focus');
    });
    expect(outline()).toMatchObject({ borderWidth: width, borderColor: colour });
    await act(async () => {
      fireEvent(field, 'blur');
    });
    expect(outline()).toMatchObject({ borderWidth: 0.5, borderColor: colors.inputOutline });
  });
});
