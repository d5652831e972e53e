// Seed data of the fake backend: small, but of the shapes the app reads.

export function seedState() {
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
