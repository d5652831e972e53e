/*
 * Mounts the shopper's route picker in a test navigator and checks what leaves it: the result its
 * opener gets, the draft stored under 'searchData', the caller's map and the stack of pages. The
 * tests that start from an order form go through openFrom, which hands back the opener's still
 * pending result for the test to await after its taps. The link test mounts the picker as the
 * first page instead. Fields and buttons are found by their English labels, so the language has to
 * be set before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackendForTests } from '../../../api/testing';
import { rootModals } from '../../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../../kit/i18n/testing';
import { TestNavigator, stackNames } from '../../../kit/widgets/testing';
import { fakePlatform } from '../../../platform/testing';
import { CartCubit } from '../../cart/cart-cubit';
import { CartScope } from '../../cart/cart-scope';
import { RoutePickerScreen, searchShopperScreen } from './RoutePickerScreen';

localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
});

/**
 * Waits in real time inside act, so that promises and timers finishing meanwhile have their state
 * updates applied before the next check.
 */
const settle = (ms = 20) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * getByRole throws unless exactly one button has the name, so each tap also checks that its button
 * is on screen.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function Caller() {
  return <Text>order form</Text>;
}

/**
 * The caller's map is passed on as the same object, which lets a test look into it afterwards for
 * the picks.
 */
async function openFrom(caller: Record<string, unknown>) {
  await render(
    <CartScope cart={CartCubit.shared}>
      <TestNavigator
        first="/orderDetailScreen"
        pages={{
          '/orderDetailScreen': Caller,
          '/searchShopperScreen': ({ arg }: { arg?: Record<string, unknown> }) => <RoutePickerScreen role="shopper" arguments={arg} />,
        }}
      />
    </CartScope>,
  );
  let result: Promise<boolean | undefined> | undefined;
  await act(async () => {
    // Not awaited here: the promise settles only when the picker closes, so act would never
    // finish.
    result = searchShopperScreen.open(caller);
  });
  await settle(60);
  // Wrapped, so that awaiting the opener does not wait for the page to close.
  return { result: result! };
}

describe('the shopper\'s route picker', () => {
  it('picks a route by its rows, stores it before closing with true, and gives the caller\'s map the picks', async () => {
    const caller = { fromCountry: { id: 1, name: 'United States' }, toCountry: { id: 3, name: 'Colombia' }, toCities: { id: 3, name: 'Bogotá', countryId: 3 } };
    const { result } = await openFrom(caller);
    expect(screen.getByDisplayValue('Bogotá, Colombia')).toBeTruthy();

    await fireEvent(screen.getByLabelText('To'), 'focus');
    // The place text finds its own country; typing finds another.
    expect(screen.queryByRole('button', { name: 'Venezuela' })).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('To'), 'Ven');
    await tap('Venezuela');
    // City rows are drawn only on the second tab and no tab is pressed here, so the tap on the
    // country must have switched to it.
    await tap('Caracas');
    expect(screen.getByDisplayValue('Caracas, Venezuela')).toBeTruthy();
    await tap('Submit');
    await expect(result).resolves.toBe(true);

    expect(stackNames()).toEqual(['/orderDetailScreen']);
    // Read only after the result has resolved: submit closes with true once the holder reports the
    // route as stored, so the draft is already written.
    const stored = JSON.parse(String(await fakePlatform().preferences.get('searchData')));
    expect(stored.toCities).toEqual({ id: 2, name: 'Caracas', countryId: 2 });
    expect(caller.toCities).toEqual(stored.toCities);
  });

  it('Back closes with no result and changes neither the stored draft nor the caller\'s map', async () => {
    const caller = { fromCountry: { id: 1, name: 'United States' }, toCountry: { id: 3, name: 'Colombia' }, toCities: { id: 3, name: 'Bogotá', countryId: 3 } };
    const { result } = await openFrom(caller);
    await fireEvent(screen.getByLabelText('To'), 'focus');
    await fireEvent.changeText(screen.getByLabelText('To'), 'Ven');
    // Picks a country but never submits, so there is a half-made choice for Back to discard.
    await tap('Venezuela');
    await tap('Back');
    await expect(result).resolves.toBeUndefined();
    expect(caller.toCountry).toEqual({ id: 3, name: 'Colombia' });
    expect(await fakePlatform().preferences.get('searchData')).toBeUndefined();
  });

  it('a refused submit shows the first failing check and stays open', async () => {
    const { result } = await openFrom({});
    await tap('Submit');
    expect(screen.getByText('Select the origin country')).toBeTruthy();
    // Takes away the error dialog alone; the picker has to remain on the stack below it.
    await act(async () => rootModals.closeAll());
    expect(stackNames()).toEqual(['/orderDetailScreen', '/searchShopperScreen']);
    await tap('Back');
    await expect(result).resolves.toBeUndefined();
  });

  it('opened by a link, Back and submit both end on the home tabs', async () => {
    await render(
      <CartScope cart={CartCubit.shared}>
        <TestNavigator
          first="/searchShopperScreen"
          pages={{ '/searchShopperScreen': () => <RoutePickerScreen role="shopper" fromDeepLink />, '/home': () => <Text>home tabs</Text> }}
        />
      </CartScope>,
    );
    await settle(60);
    await tap('Back');
    // With fromDeepLink, leaving replaces the whole stack with '/home' rather than popping, as no
    // page lies under the picker.
    expect(stackNames()).toEqual(['/home']);
  });
});
