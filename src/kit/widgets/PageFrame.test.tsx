/*
 * Checks the page frame widgets by what a user can find and press: the app bar's back button and
 * right end, the loading background's header and overlay, and the container's background. Tests
 * about going back mount a small navigator first, press the button by its accessible name and then
 * read the stack that remains. The others render the widget alone, as no route matters to them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { pushNamed } from '../../navigation/navigation';
import { navigatorRef } from '../../navigation/navigator-ref';
import { useLanguageForTests } from '../i18n/testing';
import { colors } from '../theme';
import { LoadingBackground, type LoadingBackgroundProps } from './LoadingBackground';
import { LumbixAppBar, type LumbixAppBarProps } from './LumbixAppBar';
import { LumbixContainer } from './LumbixContainer';
import { stackNames, TestNavigator } from './testing';

beforeEach(async () => {
  // The queries look buttons up by English names such as "Back" and "Support", so the language
  // must be set before anything renders.
  await useLanguageForTests('en');
});

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A stack whose pages are "/loginRoute" (A), "/signupRoute" (B) and "/chat" (the page under test). */
async function stackWith(pageUnderTest: () => React.ReactElement, below: ('/loginRoute' | '/signupRoute')[]) {
  // The first name in `below` becomes the navigator's initial page; an empty list makes the page
  // under test the only one.
  const first = below[0] ?? '/chat';
  await render(
    <TestNavigator
      first={first}
      pages={{ '/loginRoute': () => <Page label="A" />, '/signupRoute': () => <Page label="B" />, '/chat': pageUnderTest, '/home': () => <Page label="Home" /> }}
    />,
  );
  // The pushes run inside `act` so that the navigator's updates are applied before the test
  // queries the screen.
  await act(async () => {
    // The initial page is already on the stack, so it is skipped here. With A and B below, B is
    // pushed and then "/chat", giving three routes.
    for (const name of below.slice(1)) pushNamed(name);
    // With nothing below, "/chat" is already the initial page; pushing it again would put a second
    // copy beneath and spoil the only-screen case.
    if (below.length > 0) pushNamed('/chat');
  });
}

describe('LumbixAppBar back', () => {
  const bar = () => <LumbixAppBar title="Orders" />;

  it('closes only the current screen when there is one below', async () => {
    await stackWith(bar, ['/loginRoute', '/signupRoute']);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/loginRoute', '/signupRoute']);
  });

  it('on the only screen opens the home tabs on their first tab with nothing below', async () => {
    await stackWith(bar, []);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    const state = navigatorRef.getRootState();
    // Comparing the whole route list proves that "/chat" is gone as well as that the home tabs
    // opened, with `arg` 0 for the first tab.
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual([['/home', { arg: 0 }]]);
  });
});

describe('LumbixAppBar right end', () => {
  // A screen puts its cart button there; the stand-in has the cart button's name.
  const cart = <Pressable accessibilityRole="button" accessibilityLabel="View orders" />;
  // The support button is expected only when neither `actions` nor `trailing` is given; own
  // actions alone remove it without bringing a cart.
  it.each<[string, Partial<LumbixAppBarProps>, { cart: boolean; support: boolean }]>([
    ['nothing asked for', {}, { cart: false, support: true }],
    ['the cart', { trailing: cart }, { cart: true, support: false }],
    ['own actions', { actions: [<Text key="a">Filter</Text>] }, { cart: false, support: false }],
    ['own actions and the cart', { actions: [<Text key="a">Filter</Text>], trailing: cart }, { cart: true, support: false }],
  ])('with %s', async (_, props, shows) => {
    await render(<LumbixAppBar title="Orders" {...props} />);
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so one line
    // serves both the shown and the absent case.
    expect(screen.queryByRole('button', { name: 'View orders' }) !== null).toBe(shows.cart);
    expect(screen.queryByRole('button', { name: 'Support' }) !== null).toBe(shows.support);
  });
});

describe('LoadingBackground', () => {
  // Gives back a component, used in two ways: handed over uncalled as a page of the navigator, or
  // called at once to get an element for `render`. The direct call works because `Frame` uses no
  // hooks. The props are spread after the title, so a case can replace "Trips".
  const frame = (props: Partial<LoadingBackgroundProps>) =>
    function Frame() {
      return (
        <LoadingBackground title="Trips" {...props}>
          <Text>content</Text>
        </LoadingBackground>
      );
    };

  it('without onBackTap closes only its own screen', async () => {
    await stackWith(frame({}), ['/loginRoute', '/signupRoute']);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/loginRoute', '/signupRoute']);
  });

  it('with onBackTap runs it instead of closing', async () => {
    const onBackTap = jest.fn();
    await stackWith(frame({ onBackTap }), ['/loginRoute']);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBackTap).toHaveBeenCalledTimes(1);
    // "/chat" still being on top shows that the callback took the place of closing.
    expect(stackNames()).toEqual(['/loginRoute', '/chat']);
  });

  it('with the title "" and no dataText keeps its header with an empty title slot', async () => {
    await render(frame({ title: '' })());
    expect(screen.getByTestId('page-header')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('with the title "" shows dataText in its place', async () => {
    await render(frame({ title: '', dataText: <Text>Order 12</Text> })());
    expect(screen.getByText('Order 12')).toBeTruthy();
  });

  it('without the app bar shows neither header nor back button, only the content', async () => {
    await render(frame({ isAddAppBar: false })());
    expect(screen.queryByTestId('page-header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('shows a right-hand button without a tap action, and a tap on it does nothing', async () => {
    await render(frame({ isRightButton: true, rightButton: <Text>Edit</Text>, rightButtonLabel: 'Edit' })());
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    // The content still being there shows that the press neither threw nor left the page.
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('covers itself with the loading overlay exactly while isLoading is set', async () => {
    const view = await render(frame({ isLoading: true })());
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();
    // Each `frame` call makes a new function, but calling it yields a `LoadingBackground` element
    // both times, so the rerender updates the mounted one instead of mounting another.
    await view.rerender(frame({ isLoading: false })());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

// The first case sets both a colour and `transparent`, which pins down that the colour wins.
describe('LumbixContainer background', () => {
  it.each([
    [{ color: '#123456', transparent: true }, '#123456'],
    [{ transparent: true }, 'transparent'],
    [{}, colors.white],
  ])('%p gives %p', async (props, expected) => {
    await render(
      <LumbixContainer {...props}>
        <Text testID="inside">x</Text>
      </LumbixContainer>,
    );
    // The container's View is the direct parent of the marked text. Its style is an array, so it
    // is flattened to read the background that finally applies.
    const box = screen.getByTestId('inside').parent!;
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(expected);
  });
});
