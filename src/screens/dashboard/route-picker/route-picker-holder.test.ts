/*
 * Drives RoutePickerHolder without a screen, with a test backend and test preferences in place of
 * the real ones. picker() seeds the backend, builds a holder, waits until both lists have loaded
 * and gathers the error messages it shows. The tests then play the user's part through focused,
 * tap, setText and submit, and read the outcome from the field texts, the getters, the selection
 * and that message array. What a submit wrote is read back from the preferences, so a refused or
 * abandoned route can be told from a stored one.
 */
import { localBackendForTests } from '../../../api/testing';
import { alwaysMounted } from '../../../kit/screen-context';
import { useLanguageForTests } from '../../../kit/i18n/testing';
import { fakePlatform } from '../../../platform/testing';
import { countryPart, filterCountries, placeText, RoutePickerHolder, SAME_COUNTRY_TRAVELLER, type Entry, type PickerRole } from './route-picker-holder';

const local = localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The flags split the list: United States is offered as an origin only, Venezuela as a destination
 * only, Colombia on both sides. The mixed "y" and "Y" check that offered() ignores case.
 */
const US = { id: 1, name: 'United States', flag: 'us', showFrom: 'y', showTo: 'n' };
const VE = { id: 2, name: 'Venezuela', flag: 've', showFrom: 'n', showTo: 'Y' };
const CO = { id: 3, name: 'Colombia', flag: 'co', showFrom: 'Y', showTo: 'y', extra: 'kept' };
const MIAMI = { id: 1, name: 'Miami', countryId: 1 };
const CARACAS = { id: 2, name: 'Caracas', countryId: 2 };
const BOGOTA = { id: 3, name: 'Bogotá', countryId: 3 };

/**
 * The backend state must be set before load(), which asks for each list once. load() is awaited
 * here because start() drops the promise, and the tests read the lists straight away.
 */
async function picker(role: PickerRole, caller?: unknown) {
  local.backend.state.countries = [US, VE, CO];
  local.backend.state.cities = [MIAMI, CARACAS, BOGOTA];
  const errors: string[] = [];
  const holder = new RoutePickerHolder(role, caller, alwaysMounted, (message) => errors.push(message));
  await holder.load();
  return { holder, errors };
}

/**
 * Gives undefined when the key holds nothing, which is how the tests prove that no route was
 * stored.
 */
const stored = async () => {
  const value = await fakePlatform().preferences.get('searchData');
  return value === undefined ? undefined : (JSON.parse(String(value)) as Entry);
};

describe('place texts and the country filter', () => {
  test('a place text is "city, country"; its country part is what follows the first ", "', () => {
    expect(placeText(MIAMI, US)).toBe('Miami, United States');
    expect(countryPart('Miami, United States')).toBe('United States');
    expect(countryPart('Venezuela')).toBe('Venezuela');
  });

  // An empty text finds nothing here, while countryRows skips the filter for an empty field and
  // lists the whole side. "Caracas, Venez" is in no name, but its part after the comma, "venez",
  // is in "venezuela".
  test.each([
    ['', []],
    ['vene', ['Venezuela']],
    ['COL', ['Colombia']],
    ['Caracas, Venez', ['Venezuela']],
    ['zzz', []],
  ])('"%s" finds %j', (text, names) => {
    expect(filterCountries([US, VE, CO, { id: 9 }], text).map((c) => c.name)).toEqual(names);
  });
});

describe('starting from the caller\'s map', () => {
  // A function, so that each call gives a new outer map to compare with one the picker may have
  // changed. index and showStores are no route keys: they show that the copy and the stored draft
  // carry every key.
  const complete = () => ({ fromCountry: US, toCountry: VE, toCities: CARACAS, index: '0', showStores: true });

  test('a complete route fills the fields; picks edit a copy, and the caller\'s map changes only on submit', async () => {
    const caller = complete();
    const { holder } = await picker('shopper', caller);
    expect([holder.from.text, holder.to.text]).toEqual(['United States', 'Caracas, Venezuela']);

    holder.hideKeyboard();
    holder.tap('toCities', { id: 22, name: 'Maracaibo', countryId: 2 });
    expect(holder.to.text).toBe('Maracaibo, Venezuela');
    // The tap replaces the key in the holder's shallow copy, so the caller's map still points at
    // the same CARACAS object; only the Object.assign at the end of submit() changes that.
    expect(caller.toCities).toBe(CARACAS);

    await expect(holder.submit()).resolves.toMatchObject({ kind: 'stored' });
    expect(caller.toCities).toEqual({ id: 22, name: 'Maracaibo', countryId: 2 });
    // Every key the caller's map carried is stored with it.
    expect(await stored()).toEqual({ ...complete(), toCities: { id: 22, name: 'Maracaibo', countryId: 2 } });
  });

  test('backing out (no submit) leaves the caller\'s map and the stored draft as they were', async () => {
    const caller = complete();
    const { holder } = await picker('shopper', caller);
    holder.tap('toCountry', CO);
    holder.dispose();
    expect(caller).toEqual(complete());
    expect(await stored()).toBeUndefined();
  });

  // Adoption needs all three shopper keys. The first map lacks toCities; the last is complete for
  // a traveller but holds none of the shopper's keys.
  test.each([
    ['a map without one of the route\'s keys', { fromCountry: US, toCountry: VE }],
    ['no map (a link opened the picker)', undefined],
    ['a map of the other role', { travelFromCountry: US, travelFromCities: MIAMI, travelToCountry: VE, travelToCities: CARACAS }],
  ])('%s: empty fields, and the map is not adopted', async (_, caller) => {
    const { holder } = await picker('shopper', caller);
    expect([holder.from.text, holder.to.text]).toEqual(['', '']);
    expect(holder.selection).not.toBe(caller);
    expect(holder.selection).toEqual({});
  });
});

describe('the lists', () => {
  test('the origin side offers "showFrom" countries, the destination side "showTo" ones, in any case; typing filters them', async () => {
    const { holder } = await picker('shopper');
    holder.focused('from');
    expect(holder.showsOriginOnly).toBe(true);
    expect(holder.countryRows.map((c) => c.name)).toEqual(['United States', 'Colombia']);
    holder.focused('to');
    expect(holder.countryRows.map((c) => c.name)).toEqual(['Venezuela', 'Colombia']);
    holder.to.setText('ven');
    expect(holder.countryRows.map((c) => c.name)).toEqual(['Venezuela']);
  });

  test('shopper: the cities tab is empty until both countries are chosen, then lists the destination\'s cities', async () => {
    const { holder } = await picker('shopper');
    holder.tap('toCountry', VE);
    // The destination alone is not enough: the shopper's city list also waits for fromCountry.
    // With both, it keeps the cities whose countryId is Venezuela's id, 2.
    expect(holder.destinationCities).toEqual([]);
    holder.tap('fromCountry', US);
    expect(holder.destinationCities).toEqual([CARACAS]);
  });

  test('traveller: a place text in the from field finds its country by the second chance', async () => {
    const { holder } = await picker('traveller');
    holder.focused('from');
    holder.from.setText('Miami, United');
    expect(holder.countryRows.map((c) => c.name)).toEqual(['United States']);
  });

  test('a failed country list leaves the list area empty; nothing is retried', async () => {
    local.backend.override({ path: 'countries/all', status: 500, body: 'down' });
    const { holder } = await picker('shopper');
    expect(holder.countries).toEqual({ kind: 'failed' });
    expect(holder.countryRows).toEqual([]);
    // load() goes on to the cities after the countries have failed, so one list can be there
    // without the other.
    expect(holder.cityList).toHaveLength(3);
  });
});

describe('taps', () => {
  test('shopper: origin, destination, city; the to field reads "city, country"', async () => {
    const { holder, errors } = await picker('shopper');
    holder.focused('from');
    holder.tap('fromCountry', US);
    expect([holder.focus, holder.from.text]).toEqual(['to', 'United States']);

    holder.tap('toCountry', VE);
    // The tap takes the focus away as well as setting tab to 1; with the to field still focused,
    // shownTab would stay 0.
    expect([holder.focus, holder.shownTab, holder.to.text]).toEqual([undefined, 1, 'Venezuela']);
    holder.tap('toCities', CARACAS);
    expect(holder.to.text).toBe('Caracas, Venezuela');
    expect(errors).toEqual([]);
  });

  test.each<[PickerRole, 'toCountry' | 'travelToCountry', string]>([
    ['shopper', 'toCountry', 'Choose a destination different from the origin country'],
    ['traveller', 'travelToCountry', SAME_COUNTRY_TRAVELLER],
  ])('%s: the origin country as destination is refused; the field and the selection keep their values', async (role, key, message) => {
    const { holder, errors } = await picker(role);
    // The check compares the tapped name with the country part of the from text, not with the
    // selection, so no origin has to be tapped: both texts give "Colombia".
    holder.from.setText(role === 'shopper' ? 'Colombia' : 'Bogotá, Colombia');
    holder.to.setText('Venezuela');
    holder.tap(key, CO);
    expect(errors).toEqual([message]);
    expect(holder.to.text).toBe('Venezuela');
    expect(holder.selection[key]).toBeUndefined();
  });

  test('traveller: origin country, then its city moves the focus to the destination side', async () => {
    const { holder } = await picker('traveller');
    holder.focused('from');
    holder.tap('travelFromCountry', US);
    // Hiding the keyboard clears the focus but leaves editingFrom true, so the cities tab lists
    // the origin's cities. The city tap then focuses the to field, which turns editingFrom off and
    // makes shownTab 0 although tab is still 1.
    expect([holder.from.text, holder.shownTab, holder.editingFrom]).toEqual(['United States', 1, true]);
    holder.tap('travelFromCities', MIAMI);
    expect([holder.from.text, holder.focus, holder.editingFrom, holder.shownTab]).toEqual(['Miami, United States', 'to', false, 0]);
  });

  test('a city tapped while its field is empty goes back to the countries tab', async () => {
    const { holder } = await picker('shopper');
    holder.hideKeyboard();
    holder.setTab(1);
    holder.tap('toCities', CARACAS);
    // With no country in the field there is nothing to build "city, country" from, so the text
    // stays empty; the city is kept in the selection all the same.
    expect(holder.shownTab).toBe(0);
    expect(holder.selection.toCities).toBe(CARACAS);
  });
});

describe('submit', () => {
  test.each<[string, PickerRole, (h: RoutePickerHolder) => void, string]>([
    ['an empty from field', 'shopper', () => undefined, 'Select the origin country'],
    ['typed origin with no picked country', 'shopper', (h) => h.from.setText('United States'), 'Select the origin country'],
    ['an empty to field', 'shopper', (h) => h.tap('fromCountry', US), 'Select the destination country'],
    [
      'a to text with no comma',
      'shopper',
      (h) => {
        h.tap('fromCountry', US);
        h.tap('toCountry', VE);
      },
      'Select a city',
    ],
    [
      'typed text with a comma but no picked city',
      'shopper',
      (h) => {
        h.tap('fromCountry', US);
        h.tap('toCountry', VE);
        h.to.setText('Caracas, Venezuela');
      },
      'Select a city',
    ],
    [
      'traveller: another origin country after the origin city',
      'traveller',
      (h) => {
        h.tap('travelFromCountry', US);
        h.tap('travelFromCities', MIAMI);
        h.tap('travelToCountry', VE);
        h.tap('travelToCities', CARACAS);
        // This leaves "Colombia" alone in the from field while the selection still holds MIAMI;
        // the missing comma is what stops a Colombia route with a Miami city.
        h.tap('travelFromCountry', CO);
      },
      'Select a city',
    ],
  ])('%s: refused with its message, nothing stored', async (_, role, fill, message) => {
    const { holder, errors } = await picker(role);
    fill(holder);
    // Emptied in place, because the holder's callback pushes into this same array.
    errors.length = 0;
    await expect(holder.submit()).resolves.toEqual({ kind: 'refused', message });
    expect(errors).toEqual([message]);
    expect(await stored()).toBeUndefined();
  });

  test('clearing a field fails its check although the selection still holds its entries', async () => {
    const { holder, errors } = await picker('shopper', { fromCountry: US, toCountry: VE, toCities: CARACAS });
    holder.from.clear();
    await holder.submit();
    expect(errors).toEqual(['Select the origin country']);
    expect(holder.selection.fromCountry).toBe(US);
  });

  test('a picker that started empty stores only what was picked in it, entries whole', async () => {
    // An earlier draft, to show that submit() replaces the stored value as a whole: arrivalDate is
    // gone afterwards, not merged in.
    await fakePlatform().preferences.set('searchData', JSON.stringify({ arrivalDate: '2026-02-01' }));
    const { holder } = await picker('shopper', {});
    holder.tap('fromCountry', CO);
    holder.tap('toCountry', VE);
    holder.tap('toCities', CARACAS);
    await expect(holder.submit()).resolves.toMatchObject({ kind: 'stored' });
    expect(await stored()).toEqual({ fromCountry: CO, toCountry: VE, toCities: CARACAS });
  });

  test('traveller: a complete route is stored with both ends', async () => {
    const { holder } = await picker('traveller');
    holder.tap('travelFromCountry', US);
    holder.tap('travelFromCities', MIAMI);
    holder.tap('travelToCountry', VE);
    holder.tap('travelToCities', CARACAS);
    await holder.submit();
    expect(await stored()).toEqual({ travelFromCountry: US, travelFromCities: MIAMI, travelToCountry: VE, travelToCities: CARACAS });
  });
});
