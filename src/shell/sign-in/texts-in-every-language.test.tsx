/*
 * Renders the get-started screen, the dashboard tabs and the log-in screen once per language and
 * looks up their texts by the expected words. The language is set before each render, and each
 * table row supplies the words for one language.
 */
import { render, screen } from '@testing-library/react-native';

import { useLanguageForTests } from '../../kit/i18n/testing';
import type { LanguageCode } from '../../kit/i18n/locale';
import { CartScope } from '../../screens/cart/cart-scope';
import { DashboardTabs } from '../../screens/dashboard/DashboardTabs';
import { GetStartedScreen } from './GetStartedScreen';
import { LoginScreen } from './LoginScreen';

// The get-started terms line, the home tab and the sign-in forms' screen-reader
// labels speak the user's language, as every other text does.
describe.each<[LanguageCode, { and: string; home: string; back: string; showPassword: string }]>([
  ['es', { and: 'y ', home: 'Inicio', back: 'Atrás', showPassword: 'Mostrar contraseña' }],
  ['hi', { and: 'और ', home: 'होम', back: 'वापस', showPassword: 'पासवर्ड दिखाएँ' }],
  ['en', { and: 'and ', home: 'Home', back: 'Back', showPassword: 'Show password' }],
])('in %s', (language, texts) => {
  beforeEach(async () => {
    await useLanguageForTests(language);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('the terms line joins its two links with the language\'s "and"', async () => {
    await render(<GetStartedScreen />);
    // The inexact match finds the whole terms line by the word it contains; its first child is
    // then compared exactly, so the trailing space between word and link counts too.
    expect(screen.getByText(texts.and, { exact: false }).props.children[0]).toBe(texts.and);
  });

  it('the home tab is named in the language', async () => {
    await render(
      <CartScope>
        <DashboardTabs tabIndex={0} />
      </CartScope>,
    );
    expect(screen.getByRole('tab', { name: texts.home })).toBeTruthy();
  });

  it('the back arrow and the password toggle are named in the language', async () => {
    await render(<LoginScreen />);
    // getByRole throws when no element or more than one matches, so the lookup itself checks both
    // the role and the translated name.
    expect(screen.getByRole('button', { name: texts.back })).toBeTruthy();
    expect(screen.getByRole('switch', { name: texts.showPassword })).toBeTruthy();
  });
});
