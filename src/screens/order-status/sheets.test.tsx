/*
 * Drives the status update sheet and the one-time intro through the rendered screen, finding
 * controls by role, label or test id as a user would meet them. The sheet tests go through the
 * modal host: a sheet is shown, an option is chosen, Update is pressed, then both the callback's
 * arguments and the emptied modal stack are checked. The intro tests render the component directly
 * and check which texts and buttons each role and page has, and that each way out removes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ModalHost } from '../../kit/dialogs/ModalHost';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { showKitSheet } from '../../kit/widgets/KitSheet';
import { IntroOrderStatus } from './IntroOrderStatus';
import { UpdateStatusWidget } from './UpdateStatusWidget';

// The queries below match English labels, so the language must be loaded before anything renders.
beforeEach(async () => {
  await useLanguageForTests('en');
});

/**
 * A function rather than a stored element: each call queries the current tree, so a check after a
 * tap or a page change reads the button as it is then.
 */
const updateButton = () => screen.getByRole('button', { name: 'Update' });
const isDisabled = (element: ReturnType<typeof updateButton>) => element.props.accessibilityState?.disabled === true;

describe('the status update sheet', () => {
  // The host has to be mounted before the sheet is shown, as it is what draws it; `act` lets that
  // update settle before the first query. The returned mock records what the sheet reports.
  async function openSheet() {
    const onUpdate = jest.fn();
    await render(<ModalHost />);
    await act(async () => {
      showKitSheet(<UpdateStatusWidget onUpdate={onUpdate} />);
    });
    return onUpdate;
  }

  it('enables update while an option is chosen; a second tap on it clears the choice', async () => {
    await openSheet();
    expect(isDisabled(updateButton())).toBe(true);
    await fireEvent.press(screen.getByRole('radio', { name: 'I received the product' }));
    expect(isDisabled(updateButton())).toBe(false);
    await fireEvent.press(screen.getByRole('radio', { name: 'I received the product' }));
    expect(isDisabled(updateButton())).toBe(true);
  });

  it('reports a received product once with no reason, and closes', async () => {
    const onUpdate = await openSheet();
    await fireEvent.press(screen.getByRole('radio', { name: 'I received the product' }));
    await fireEvent.press(updateButton());
    // Comparing the whole call list checks the count as well as the arguments: a second report
    // would add an entry and fail. The null stands for the absent reason.
    expect(onUpdate.mock.calls).toEqual([[3, null]]);
    expect(rootModals.state).toHaveLength(0);
  });

  it('asks an issue’s reason on a second page with nothing chosen, then reports it once', async () => {
    const onUpdate = await openSheet();
    expect(screen.getByTestId('update-status-page-1')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Report an issue' }));
    await fireEvent.press(updateButton());
    // For an issue the first press of Update only turns the page; reporting here would send the
    // status without its reason.
    expect(onUpdate).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-status-page-2')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Report an issue' })).toBeTruthy();
    // The choice made on page one must not count as a reason, so Update is disabled again until
    // one is picked.
    expect(isDisabled(updateButton())).toBe(true);
    await fireEvent.press(screen.getByRole('radio', { name: 'The product arrived damaged' }));
    await fireEvent.press(updateButton());
    // The status comes first and the reason second: 5 for the issue, 2 for the damaged product.
    expect(onUpdate.mock.calls).toEqual([[5, 2]]);
    expect(rootModals.state).toHaveLength(0);
  });
});

describe('the one-time intro', () => {
  it('shows the traveller the two instructions without headings', async () => {
    await render(<IntroOrderStatus isShopper={false} />);
    expect(screen.getByText('The shopper buys the products online and ships them to your US address.')).toBeTruthy();
    expect(screen.getByText('When the packages arrive, update the order status and deliver them to the shopper.')).toBeTruthy();
    expect(screen.queryByText('Buy your products online')).toBeNull();
    expect(screen.queryByText('Enter the tracking number')).toBeNull();
  });

  // Each row is a label and the action that should hide the intro. The Skip row takes the first
  // match, because `getByRole` throws when several buttons share a name.
  it.each([
    ['a tap on the veil', () => fireEvent.press(screen.getByTestId('order-status-intro'))],
    ['skip', () => fireEvent.press(screen.getAllByRole('button', { name: 'Skip' })[0]!)],
    [
      'ready on the last page',
      async () => {
        // The last page's button does not exist on the first page, so Next has to come first.
        await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
        await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
      },
    ],
  ])('hides for good on %s', async (_case, hide) => {
    await render(<IntroOrderStatus isShopper />);
    // Proves the intro was on screen beforehand; otherwise the absence check after hiding would
    // pass even if nothing had rendered.
    expect(screen.getByText('Buy your products online')).toBeTruthy();
    await hide();
    expect(screen.queryByTestId('order-status-intro')).toBeNull();
  });

  it('the next button leads to the last page, where ready takes its place', async () => {
    await render(<IntroOrderStatus isShopper />);
    expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: 'Got it' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });
});
