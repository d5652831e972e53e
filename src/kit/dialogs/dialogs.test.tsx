/*
 * Exercises the dialogs through the screen a user would see: each is opened on the shared
 * `rootModals` stack, drawn by a rendered `ModalHost`, and then pressed, dismissed or inspected.
 * The cases cover stacking, default texts, which press closes what, the value a dialog completes
 * with, and the look per system. `DialogContainer` is the exception and is rendered by itself.
 * Dialogs are opened inside `act`, so that the host has redrawn before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePlatform } from '../../platform/testing';
import { useLanguageForTests } from '../i18n/testing';
import { alwaysMounted, type ScreenContext } from '../screen-context';
import { showCustomDialog } from './CustomDialog';
import { DialogContainer } from './DialogContainer';
import { ModalHost } from './ModalHost';
import { rootModals } from './modal-stack';
import { Widgets } from './widgets';

const texts = { ok: 'OK', noInternet: 'No internet', save: 'Save', discard: 'Discard' };

beforeEach(async () => {
  await useLanguageForTests('en', async () => texts);
  // Set before each test, so that a system chosen by one of the look cases does not carry over
  // into the next.
  fakePlatform().device.osName = 'android';
});

const host = () => render(<ModalHost />);
/**
 * The host draws entries in stack order, so the last barrier belongs to the top modal.
 */
const tapBarrier = () => fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!);
/**
 * Matches both looks, and gives an empty list instead of throwing when no alert is open, so that
 * zero can be checked.
 */
const alerts = () => screen.queryAllByTestId(/^alert-dialog-/);

describe('error and success dialogs', () => {
  it('stack one on top of the other; the first press closes only the top one', async () => {
    await host();
    await act(() => {
      Widgets.showErrorialog(alwaysMounted, 'first');
      Widgets.showErrorialog(alwaysMounted, 'second');
    });
    expect(alerts()).toHaveLength(2);
    // Both dialogs have an OK button; the last match is the one on top.
    await fireEvent.press(screen.getAllByRole('button', { name: 'OK' }).at(-1)!);
    expect(alerts()).toHaveLength(1);
    expect(screen.getByText('first')).toBeTruthy();
  });

  // An absent title falls back to the default, while an empty one counts as given and removes the
  // heading: `undefined` shows "Error", `''` shows none.
  it.each([
    [undefined, 'Error'],
    ['', ''],
    ['Custom', 'Custom'],
  ])('take the title %p as %p', async (title, shown) => {
    await host();
    await act(() => Widgets.showErrorialog(alwaysMounted, 'message', { title }));
    expect(alerts()).toHaveLength(1);
    if (shown) expect(screen.getByRole('heading', { name: shown })).toBeTruthy();
    else expect(screen.queryByRole('heading')).toBeNull();
  });

  it('with onPressed run it on the button and stay open; a tap outside closes without running it', async () => {
    const onPressed = jest.fn();
    await host();
    // A given `onPressed` takes the place of closing, so the dialog has to survive the button
    // press and go only with the barrier.
    await act(() => Widgets.showErrorialog(alwaysMounted, 'message', { onPressed }));
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveLength(1);
    await tapBarrier();
    expect(alerts()).toHaveLength(0);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('success dialog defaults to "Success" and OK, and takes a button text', async () => {
    await host();
    await act(() => Widgets.showSuccessDialog(alwaysMounted, 'done', { buttonText: 'Great' }));
    expect(screen.getByRole('heading', { name: 'Success' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Great' }));
    expect(alerts()).toHaveLength(0);
  });

  it('are not shown for a screen that is gone', async () => {
    const gone: ScreenContext = { isMounted: () => false };
    await host();
    await act(() => Widgets.showErrorialog(gone, 'late'));
    expect(alerts()).toHaveLength(0);
  });

  it('the back action closes the top dialog', async () => {
    await host();
    await act(() => Widgets.showErrorialog(alwaysMounted, 'm'));
    // `void` drops the boolean that `handleBack` returns, so `act` receives no value.
    await act(() => void rootModals.handleBack());
    expect(alerts()).toHaveLength(0);
  });
});

describe('question dialog', () => {
  it('runs only the pressed action and completes with the value the action closed it with', async () => {
    const onNo = jest.fn();
    await host();
    // The starting value only satisfies the compiler, which does not see the assignment inside the
    // callback.
    let result: Promise<unknown> = Promise.resolve();
    await act(() => {
      // The promise is stored, not returned: `act` would wait for it, and it completes only after
      // the press below. Mind the argument order: label then action for the first button, but
      // action then label for the second.
      result = Widgets.showInfoDialog(alwaysMounted, 'Save it?', 'Discard', onNo, (d) => d.close('saved'), 'Save', 'Order');
    });
    const [no, yes] = screen.getAllByRole('button');
    expect([no, yes].map((b) => b?.props.accessibilityLabel)).toEqual(['Discard', 'Save']);
    await fireEvent.press(yes!);
    await expect(result).resolves.toBe('saved');
    expect(onNo).not.toHaveBeenCalled();
  });

  it('does not close itself, defaults to No and Yes, and completes with nothing when dismissed', async () => {
    const onNo = jest.fn();
    const onYes = jest.fn();
    await host();
    let result: Promise<unknown> = Promise.resolve();
    await act(() => {
      result = Widgets.showInfoDialog(alwaysMounted, 'Sure?', undefined, onNo, onYes, undefined, 'T');
    });
    // `onNo` is a bare mock that closes nothing, so the dialog must still be open after the press.
    await fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(alerts()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();
    await tapBarrier();
    // The barrier closes the modal without a value, so the promise completes with `undefined`
    // instead of staying open.
    await expect(result).resolves.toBeUndefined();
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(onYes).not.toHaveBeenCalled();
  });
});

describe('looks', () => {
  const isIosLook = () => screen.queryByTestId('alert-dialog-ios') !== null;

  // The error and custom dialogs follow the system, whereas the alert keeps the Material look even
  // on iOS.
  it.each([
    ['ios', 'error', true],
    ['android', 'error', false],
    ['ios', 'custom', true],
    ['ios', 'alert', false],
    ['android', 'alert', false],
  ] as const)('on %s the %s dialog takes the iOS look: %p', async (os, kind, ios) => {
    // Has to come before the dialog opens, because `CustomDialog` asks for the system's look while
    // it renders.
    fakePlatform().device.osName = os;
    await host();
    await act(() => {
      if (kind === 'error') Widgets.showErrorialog(alwaysMounted, 'm');
      if (kind === 'custom') showCustomDialog(alwaysMounted, { title: 't', message: 'm', buttonText: 'OK' });
      if (kind === 'alert') Widgets.showAlertDialog(alwaysMounted, 'm');
    });
    expect(isIosLook()).toBe(ios);
  });

  it('the alert is titled "Alert" with a "close" button that closes it', async () => {
    await host();
    await act(() => Widgets.showAlertDialog(alwaysMounted, 'Out for delivery'));
    expect(screen.getByRole('heading', { name: 'Alert' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'close' }));
    expect(alerts()).toHaveLength(0);
  });
});

describe('CustomDialog', () => {
  it('closes on its button and its handle completes', async () => {
    await host();
    let closed: Promise<unknown> | undefined;
    await act(() => {
      // `?.` covers the `undefined` returned for a screen that is gone. `closed` would then be no
      // promise and `resolves` would fail, so an unopened dialog cannot pass as a completed one.
      closed = showCustomDialog(alwaysMounted, { title: 'Success', message: 'Sent', buttonText: 'OK' })?.closed;
    });
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('DialogContainer', () => {
  it('draws a box of the given height', async () => {
    await render(<DialogContainer height={330} child={<Text>inside</Text>} />);
    const box = screen.getByText('inside').parent!;
    // The style is an array of the fixed box style and the height, so the check looks for one
    // member with that height and ignores the rest.
    expect(box.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: 330 })]),
    );
  });
});

describe('the modal layer for screen readers and the keyboard', () => {
  it('keeps its barrier out of the Tab round and names the dialog it is given a name for', async () => {
    await host();
    await act(() => {
      // The content is bare text with no name of its own, so the label can only be found if the
      // layer around it carries it.
      rootModals.show(() => <Text>Mail sent</Text>, { label: 'Forgot password' });
    });
    const barrier = screen.getByTestId('modal-barrier');
    // The page's press handling would make it a Tab stop with no name.
    expect(barrier.props.tabIndex).toBe(-1);
    expect(screen.getByLabelText('Forgot password')).toBeTruthy();
    // This modal has no button, and the stack outlives the rendered host, so it is emptied by
    // hand.
    await act(() => rootModals.closeAll());
  });
});
