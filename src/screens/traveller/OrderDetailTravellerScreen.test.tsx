/*
 * Checks the traveller's product page through what it shows, shares and opens. Every test passes a
 * plain map as the page's argument, with fields left out on purpose, and reads the fake platform
 * to see what reached the share sheet or the link launcher.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useLanguageForTests } from '../../kit/i18n/testing';
import { TestNavigator } from '../../kit/widgets/testing';
import { fakePlatform } from '../../platform/testing';
import { OrderDetaisTraveller } from './OrderDetailTravellerScreen';

beforeEach(async () => {
  // Supplies the very texts that the assertions below look for.
  await useLanguageForTests('en', async () => ({
    id: 'ID #',
    weight: 'Weight',
    share: 'Share',
    sharedItemOrder: 'Check out this product',
    download: 'Download the app',
    serviceInternational: 'Home delivery service',
  }));
});

const open = (arg: unknown) =>
  render(<TestNavigator first="/orderDetailTraveller" pages={{ '/orderDetailTraveller': () => <OrderDetaisTraveller arg={arg} /> }} />);

describe("the traveller's product page", () => {
  it('shows "---" for a missing id and weight, and the fixed fee whatever the map holds', async () => {
    // The fee of 99 is a decoy: the page must show $10.00 regardless.
    await open({ name: 'Kettle', fee: 99 });
    expect(await screen.findByText('ID # ---')).toBeTruthy();
    expect(screen.getByText('Weight ---')).toBeTruthy();
    expect(screen.getByText('$10.00')).toBeTruthy();
  });

  it('shares the product link with the download link', async () => {
    await open({ id: 7, weight: 1.5, link: 'https://shop.example.com/p/kettle' });
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(fakePlatform().shareSheet.shared).toEqual(['Check out this product: https://shop.example.com/p/kettle\n\nDownload the app: https://links.example.invalid/downloadApp']),
    );
    expect(screen.getByText('Weight 1.5')).toBeTruthy();
  });

  it.each([
    ['a web link', 'https://shop.example.com/p/kettle', ['https://shop.example.com/p/kettle']],
    ['another scheme', 'intent://pay#Intent;end', []],
    ['a script', 'javascript:alert(1)', []],
  ])('opens %s only when it is http or https', async (_what, link, opened) => {
    await open({ id: 7, link });
    fireEvent.press(await screen.findByRole('button', { name: link }));
    // Two of the rows expect that nothing is opened, so there is no change to wait for; the short
    // pause gives an unwanted opening time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakePlatform().urlLauncher.opened).toEqual(opened);
  });
});
