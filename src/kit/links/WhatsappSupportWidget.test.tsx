/*
 * Renders the support link on a fake platform and checks the address a tap opens, the text shown
 * and the place of the insets. The language is started afresh before each test with a reader that
 * gives the one text the widget reads.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import type { OsName } from '../../platform/device/types';
import { installFakePlatformForTests } from '../../platform/testing';
import { useLanguageForTests } from '../i18n/testing';
import { WhatsappSupportWidget } from './WhatsappSupportWidget';

const NUMBER = settings.supportWhatsapp.replace(/[^0-9]/g, '');

beforeEach(async () => {
  await useLanguageForTests('en', async () => ({ support: 'Support' }));
});

test.each<[OsName, number]>([
  ['ios', 0],
  ['android', 1],
])('on %s a tap opens a support chat with the message', async (os, askedCount) => {
  const fakes = installFakePlatformForTests();
  fakes.device.osName = os;
  await render(<WhatsappSupportWidget message="Pedido 12 & más" insets={{ left: 8, right: 8 }} />);

  await fireEvent.press(screen.getByRole('button', { name: 'Support' }));

  // The message travels as one query value: a space becomes %20, "&" becomes %26 and "á" its two
  // UTF-8 bytes, %C3%A1.
  const link = `https://wa.me/${NUMBER}?text=Pedido%2012%20%26%20m%C3%A1s`;
  // The press handler drops the opener's promise, so the opening is waited for.
  await waitFor(() => expect(fakes.urlLauncher.opened).toEqual([link]));
  // iOS opens the link without asking `canOpen`; Android asks once first.
  expect(fakes.urlLauncher.asked).toHaveLength(askedCount);
});

test('shows the support text', async () => {
  await render(<WhatsappSupportWidget message="" />);
  expect(screen.getByText('Support')).toBeTruthy();
});

test('the insets lie around the tap area, not inside it', async () => {
  await render(<WhatsappSupportWidget message="" insets={{ left: 8, right: 6 }} />);
  const button = screen.getByRole('button', { name: 'Support' });
  expect(button).not.toHaveStyle({ paddingLeft: 8 });
  // The parent is the outer view, which carries the insets as padding.
  expect(button.parent).toHaveStyle({ paddingLeft: 8, paddingRight: 6 });
});
