/*
 * Pins what the home screen's promotion cards, recent-order list and side drawer show. The pure
 * text and colour helpers are run through tables of input and expected output. The two cubits run
 * against a local backend: each test builds its own holder, loads through it and compares the
 * kinds of state it passed through with what it holds at the end. Language and stored user id are
 * set before a load, since the results depend on them.
 */
import { localBackendForTests } from '../../api/testing';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import type { LanguageCode } from '../../kit/i18n/locale';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { fakePlatform } from '../../platform/testing';
import { photoInset, ratingLine, supportMessage } from './drawer-texts';
import { PromoCubit, homeStripPromos, promoColour, promoLook, promosOf } from './promos';
import { RecentOrderCubit, convertTimeRecentOrder } from './recent-orders';

const local = localBackendForTests();

/** The contrast ratio of two "#RRGGBB" colours, as the accessibility guidelines reckon it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the hash sign and take two hex digits for each channel, scaled to
    // 0..1.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      // Dark channels use the straight part of the sRGB curve and the others its power part, which
      // turns stored values into linear light before they are weighted.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the largest ratio; the 0.05 also keeps
  // black from dividing by zero.
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Collects the kinds of the states emitted after the call. The expected lists below hold no entry
 * for the state the holder was built with, so call this before the first load, or its early states
 * are missed.
 */
function recording<S extends { kind: string }>(holder: { subscribe(listener: (state: S) => void): unknown }) {
  const seen: string[] = [];
  holder.subscribe((state) => seen.push(state.kind));
  return seen;
}

describe('convertTimeRecentOrder', () => {
  beforeEach(() => useLanguageForTests('en'));

  // The three numbers are totals of one span, not parts to add up: 1740 minutes are 29 hours,
  // which is 1 day and 5 hours, and only the largest non-zero unit is told. The rest is dropped,
  // not rounded.
  it.each<[string, number, number, number, string]>([
    ['0 minutes: the number 0, singular', 0, 0, 0, '0 minute ago'],
    ['1 minute, singular', 1, 0, 0, '1 minute ago'],
    ['2 minutes, plural', 2, 0, 0, '2 minutes ago'],
    ['hours win over minutes', 59, 1, 0, '1 hour ago'],
    ['3 hours', 200, 3, 0, '3 hours ago'],
    ['days win over hours: 1 day and 5 hours', 1740, 29, 1, '1 day ago'],
    ['4 days', 6000, 100, 4, '4 days ago'],
  ])('%s', (_, minutes, hours, days, shown) => {
    expect(convertTimeRecentOrder(minutes, hours, days)).toBe(shown);
  });

  // Singular and plural are both covered for hours in Hindi, where the word itself changes, so
  // gluing an English ending to a translated word would fail here.
  it.each<[LanguageCode, [number, number, number], string]>([
    ['hi', [3, 0, 0], '3 मिनट पहले'],
    ['hi', [300, 5, 0], '5 घंटे पहले'],
    ['hi', [60, 1, 0], '1 घंटा पहले'],
    ['hi', [3000, 50, 2], '2 दिन पहले'],
    ['es', [3, 0, 0], 'hace 3 minutos'],
    ['es', [60, 1, 0], 'hace 1 hora'],
    ['pt', [3000, 50, 2], 'há 2 dias'],
    ['pt', [300, 5, 0], 'há 5 horas'],
  ])('in %s, %j reads %s: the language forms its own plural', async (language, [minutes, hours, days], shown) => {
    // Replaces the English set by the block's beforeEach; it must be complete before the text is
    // formed.
    await useLanguageForTests(language);
    expect(convertTimeRecentOrder(minutes, hours, days)).toBe(shown);
  });
});

describe('promotion cards', () => {
  // A colour must be text with a hash sign and exactly six hex digits. It comes back in upper
  // case, and whatever else arrives gives the fallback passed in.
  it.each<[string, unknown, string, string]>([
    ['pure red is opaque red', '#FF0000', '#000000', '#FF0000'],
    ['lower-case digits', '#a1b2c3', '#000000', '#A1B2C3'],
    ['an absent colour takes the default', undefined, '#000000', '#000000'],
    ['a colour without the hash sign takes the default', 'FF0000', '#333447', '#333447'],
    ['a short colour takes the default', '#F00', '#333447', '#333447'],
    ['a number takes the default', 0xff0000, '#333447', '#333447'],
  ])('colour: %s', (_, value, fallback, shown) => {
    expect(promoColour(value, fallback)).toBe(shown);
  });

  // The comparison with 2 is strict, so a backend sending the type as text gets a code card. The
  // link card still carries its code: both fields are read whatever the kind.
  it.each<[string, Record<string, unknown>, boolean, string, string]>([
    ['the number 2 is a link', { type: 2, link: 'https://shop.test/x', code: 'IGNORED' }, true, 'https://shop.test/x', 'IGNORED'],
    ['the number 1 is a code', { type: 1, code: 'WELCOME10' }, false, '', 'WELCOME10'],
    ['the text "2" is a code', { type: '2', code: 'TEXT2' }, false, '', 'TEXT2'],
    ['no type and no code: a code promotion copying ""', {}, false, '', ''],
  ])('kind: %s', (_, promo, isLink, link, code) => {
    expect(promoLook(promo)).toMatchObject({ isLink, link, code });
  });

  it('reads the colours of a card, with the defaults for absent ones', () => {
    // The font and the button's label colour are left out of the map, so they show their own
    // defaults, black and white.
    expect(promoLook({ backgroundColor: '#112233', buttonColorResult: '#445566' })).toMatchObject({
      background: '#112233',
      font: '#000000',
      button: '#445566',
      buttonFont: '#FFFFFF',
    });
  });

  it('keeps for the home strip only the promotions marked "S"', () => {
    // The mark is compared exactly: "N", an absent mark and a lower-case "s" are all left out.
    const promos = [{ title: 'a', homeShopper: 'S' }, { title: 'b', homeShopper: 'N' }, { title: 'c' }, { title: 'd', homeShopper: 's' }];
    expect(homeStripPromos({ kind: 'LoadedPromos', promos }).map((p) => p.title)).toEqual(['a']);
    expect(homeStripPromos({ kind: 'PromoInitial' })).toEqual([]);
  });
});

describe('PromoCubit', () => {
  it('loads the promotions of the app\'s language, going back to the initial state at every load', async () => {
    await useLanguageForTests('es', async () => ({}));
    const holder = new PromoCubit(alwaysMounted);
    const seen = recording(holder);
    await holder.getPromos();
    await holder.getPromos();
    // Two loads give four states because the initial state is emitted again even when the holder
    // is already in it.
    expect(seen).toEqual(['PromoInitial', 'LoadedPromos', 'PromoInitial', 'LoadedPromos']);
    expect(promosOf(holder.state).map((p) => p.title)).toEqual([
      '10% de descuento en tu primer pedido',
      'Envío a domicilio gratis',
      '2 x 1 en tarifas',
      'Viaja con Quelmo',
    ]);
  });

  it.each<LanguageCode>(['en', 'hi', 'pt', 'es'])('in %s, every seeded promotion\'s texts read on its card (contrast of 4.5 or more)', async (language) => {
    await useLanguageForTests(language, async () => ({}));
    const holder = new PromoCubit(alwaysMounted);
    await holder.getPromos();
    const looks = promosOf(holder.state).map(promoLook);
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(looks.length).toBeGreaterThan(0);
    for (const look of looks) {
      const reads = { text: contrast(look.font, look.background) >= 4.5, button: contrast(look.buttonFont, look.button) >= 4.5 };
      // The title stands on both sides so that a failure names the card whose colours are too
      // close.
      expect({ title: look.title, ...reads }).toEqual({ title: look.title, text: true, button: true });
    }
  });

  it.each<[string, unknown, unknown[]]>([
    ['no list for the language: none', { status: 1, promos: { en: [{ title: 'x' }] } }, []],
  ])('%s', async (_, body, titles) => {
    await useLanguageForTests('pt', async () => ({}));
    // The answer is well formed but has only an "en" list, so looking up "pt" finds nothing and
    // the load still ends in LoadedPromos.
    local.backend.override({ path: 'promos/all', body });
    const holder = new PromoCubit(alwaysMounted);
    await holder.getPromos();
    expect(promosOf(holder.state).map((p) => p.title)).toEqual(titles);
  });

  it.each<[string, number, unknown]>([
    ['an answer without a "promos" map', 200, { status: 1 }],
    ['a failed request', 500, { status: 0, message: 'down' }],
  ])('%s fails the load and stays initial', async (_, status, body) => {
    local.backend.override({ path: 'promos/all', status, body });
    const dialogs = dismissDialogsAsTheyOpen();
    const holder = new PromoCubit(alwaysMounted);
    const seen = recording(holder);
    // The rejection reaches the caller of getPromos; it is `start` that hands it to the error
    // guard instead.
    await expect(holder.getPromos()).rejects.toBeDefined();
    dialogs.stop();
    // The one entry is the reset made before the request; a failure emits nothing after it.
    expect(seen).toEqual(['PromoInitial']);
    expect(holder.state.kind).toBe('PromoInitial');
  });
});

describe('RecentOrderCubit', () => {
  // The id becomes the last part of the request path and the holder's userId, both checked below.
  beforeEach(() => fakePlatform().preferences.set('id', '57'));

  it('pages through the orders: pages append, an empty page keeps the list and the page, page 0 replaces', async () => {
    const holder = new RecentOrderCubit(alwaysMounted);
    const seen = recording(holder);
    await holder.getRecentOrders(0);
    expect([holder.orders.length, holder.currentPage, holder.userId]).toEqual([5, 0, '57']);
    await holder.getRecentOrders(holder.currentPage + 1);
    // Page 1 adds two orders to the five of page 0.
    expect([holder.orders.length, holder.currentPage]).toEqual([7, 1]);
    // Page 2 is empty: the next request asks for page 2 again.
    await holder.getRecentOrders(holder.currentPage + 1);
    // An empty page does not advance currentPage, so the count stays at 7 and the next call asks
    // for page 2 once more.
    expect([holder.orders.length, holder.currentPage]).toEqual([7, 1]);
    await holder.getRecentOrders(holder.currentPage + 1);
    await holder.getRecentOrders(0);
    // Appending would have given 12 orders; page 0 starts the list again.
    expect([holder.orders.length, holder.currentPage]).toEqual([5, 0]);
    expect(local.askedPaths().filter((p) => p.startsWith('orders/recentOrders'))).toEqual([
      'orders/recentOrders/0/57',
      'orders/recentOrders/1/57',
      'orders/recentOrders/2/57',
      'orders/recentOrders/2/57',
      'orders/recentOrders/0/57',
    ]);
    // Five loads emit two states each, the empty page included.
    expect(seen).toEqual(Array.from({ length: 5 }, () => ['LoadingRecentOrders', 'LoadRecentOrders']).flat());
  });

  it('a failed page leaves it loading with the orders and the page as they were', async () => {
    const holder = new RecentOrderCubit(alwaysMounted);
    await holder.getRecentOrders(0);
    // Only page 1 for this user fails, so page 0 above has filled the list with its five orders.
    local.backend.override({ path: 'orders/recentOrders/1/57', status: 500, body: { status: 0, message: 'down' } });
    const dialogs = dismissDialogsAsTheyOpen();
    await expect(holder.getRecentOrders(1)).rejects.toBeDefined();
    dialogs.stop();
    // Unlike the promotions, a failed load here ends in the loading state; currentPage stays 0, so
    // page 1 is still the next to ask for.
    expect([holder.state.kind, holder.orders.length, holder.currentPage]).toEqual(['LoadingRecentOrders', 5, 0]);
  });
});

describe('the side drawer\'s texts', () => {
  beforeEach(() => useLanguageForTests('en'));

  // The average has one decimal, and 4.25, an exact tie, rounds up to 4.3. The spaces inside the
  // brackets and at the end are part of the text.
  it.each<[number, number, string]>([
    [4.5, 12, '4.5 ( 12 ) '],
    [0, 0, '0.0 ( 0 ) '],
    [4.25, 3, '4.3 ( 3 ) '],
    [5, 1, '5.0 ( 1 ) '],
  ])('rating %d from %d reads "%s"', (average, count, shown) => {
    expect(ratingLine(average, count)).toBe(shown);
  });

  it.each<[string, string, string]>([
    ['Ana', '57', 'Hi! I need help with Quelmo. My name is Ana (user ID 57)'],
    ['', '57', 'Hi! I need help with Quelmo. My name is  (user ID 57)'],
  ])('support message for "%s"', (firstName, id, shown) => {
    expect(supportMessage(firstName, id)).toBe(shown);
  });

  // The default picture is inset by 4, while a user's own photo fills its frame.
  it.each<[string, number]>([
    ['https://img.test/default-user.png', 4],
    ['https://img.test/u57.jpg', 0],
    ['', 0],
  ])('photo %s is inset by %d', (image, inset) => {
    expect(photoInset(image)).toBe(inset);
  });
});
