// Partner stores, suggested products, countries and cities.

export function seed() {
  return {
    countries: [
      { id: 1, name: 'United States', flag: '🇺🇸', showFrom: 'y', showTo: 'n' },
      { id: 2, name: 'Venezuela', flag: '🇻🇪', showFrom: 'n', showTo: 'y' },
      { id: 3, name: 'Colombia', flag: '🇨🇴', showFrom: 'n', showTo: 'y' },
      { id: 4, name: 'Brazil', flag: '🇧🇷', showFrom: 'n', showTo: 'y' },
    ],
    cities: [
      { id: 1, name: 'Miami', countryId: 1 },
      { id: 2, name: 'Caracas', countryId: 2 },
      { id: 3, name: 'Bogotá', countryId: 3 },
      { id: 4, name: 'São Paulo', countryId: 4 },
    ],
  };
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  ['GET', 'countries/all', ({ state }) => ({ countries: state.countries })],
  ['GET', 'cities/all', ({ state }) => ({ cities: state.cities })],
];
