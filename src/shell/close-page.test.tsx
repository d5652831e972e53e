/*
 * Calls the close function of a page at three moments: while it is on top, while another page
 * covers it, and after Back has removed it. Opener keeps the promise of the result in answer and
 * ClosingPage leaves its close function in closeLater, so each case can compare the stack with
 * what the opener received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { TestNavigator, stackNames } from '../kit/widgets/testing';
import { pop, pushNamed } from '../navigation/navigation';
import { routeResult } from '../navigation/route-result';

// A page that closes itself after a request of its own: the close it was
// handed may run late, when the page is no longer on top, or gone.
const page = routeResult('/promosScreen').closesWith<string>();
let closeLater: ((value?: string) => void) | undefined;
let answer: Promise<string | undefined> | undefined;

function Opener() {
  return (
    <Pressable accessibilityRole="button" onPress={() => {
        answer = page.open();
      }}>
      <Text>open</Text>
    </Pressable>
  );
}

function ClosingPage() {
  const close = page.useClose();
  // Copies the close function out once the page is mounted, and again should it change, so a case
  // can call it from outside the component.
  useEffect(() => {
    closeLater = close;
  }, [close]);
  return <Text>closing page</Text>;
}

async function openClosingPage() {
  await render(<TestNavigator first="/home" pages={{ '/home': Opener, '/promosScreen': ClosingPage, '/giftCardScreen': () => <Text>gift card</Text> }} />);
  await fireEvent.press(screen.getByRole('button', { name: 'open' }));
  expect(stackNames()).toEqual(['/home', '/promosScreen']);
}

// Both variables outlive a case, so they are cleared to keep one case from calling another's page.
beforeEach(() => {
  closeLater = undefined;
  answer = undefined;
});

describe('a page closing itself', () => {
  it('on top: closes, handing its value to the opener', async () => {
    await openClosingPage();
    await act(() => closeLater!('saved'));
    expect(stackNames()).toEqual(['/home']);
    await expect(answer).resolves.toBe('saved');
  });

  it('under another page: closes only itself, and the page above stays', async () => {
    await openClosingPage();
    await act(() => pushNamed('/giftCardScreen'));
    expect(stackNames()).toEqual(['/home', '/promosScreen', '/giftCardScreen']);
    await act(() => closeLater!('saved'));
    expect(stackNames()).toEqual(['/home', '/giftCardScreen']);
    await expect(answer).resolves.toBe('saved');
  });

  it('once gone (Back before the answer came): closes nothing, and the opener had undefined', async () => {
    await openClosingPage();
    // Taken before Back, so the call further down uses the function of the page that is gone.
    const close = closeLater!;
    await act(() => pop());
    await act(() => pushNamed('/giftCardScreen'));
    expect(stackNames()).toEqual(['/home', '/giftCardScreen']);
    await act(() => close('saved'));
    expect(stackNames()).toEqual(['/home', '/giftCardScreen']);
    await expect(answer).resolves.toBeUndefined();
  });
});
