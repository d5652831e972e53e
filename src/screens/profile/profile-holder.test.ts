/*
 * Checks the profile page's logic without rendering it: first the plain functions that read route
 * arguments and format texts, by tables of input and result, then ProfileHolder against a local
 * backend. The holder tests start it, wait for the backend's answers and read its state, partly
 * through shownSide, which joins the loaded numbers with the reviews kept in the state.
 */
import { localBackendForTests } from '../../api/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { fakePlatform } from '../../platform/testing';
import { canSwitchView, hasToggle, ProfileHolder, profileArgsOf, shownSide } from './profile-holder';
import { ratingLine, reviewDate, starsOf } from './profile-texts';

const local = localBackendForTests();

describe('route arguments', () => {
  // The list's length decides as well as its values: ['58'] has no second entry and opens the
  // shopper view, while ['58', undefined] has two, and undefined is not true, so it opens the
  // traveller view. A map is neither text nor number, so it yields no id and means the own
  // profile.
  it.each([
    ['none', undefined, { shopperFirst: true }],
    ['a user id', '58', { userId: '58', shopperFirst: true }],
    ['a list of one id', ['58'], { userId: '58', shopperFirst: true }],
    ['a list of one absent id', [null], { shopperFirst: true }],
    ['an id and false', ['58', false], { userId: '58', shopperFirst: false }],
    ['an id and true', ['58', true], { userId: '58', shopperFirst: true }],
    ['an id and no flag', ['58', undefined], { userId: '58', shopperFirst: false }],
    ['a numeric id', [58, false], { userId: '58', shopperFirst: false }],
    ['a push data map', { screen: 'profileScreen' }, { shopperFirst: true }],
  ])('%s gives %j', (_case, arg, args) => {
    expect(profileArgsOf(arg)).toEqual(args);
  });
});

describe('texts of the page', () => {
  // A half counts as a whole star: 3.5 gives four true entries.
  it.each([
    [0, [false, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [3.5, [true, true, true, true, false]],
    [5, [true, true, true, true, true]],
  ])('stars of %p', (rating, stars) => {
    expect(starsOf(rating)).toEqual(stars);
  });

  it('rates with one decimal, the count and the word', () => {
    expect(ratingLine(4, 2, 'Reviews')).toBe('4.0 (2 Reviews)');
    // 4.25 is exact in binary, so this is a real tie between 4.2 and 4.3, and it goes up.
    expect(ratingLine(4.25, 3, 'Reviews')).toBe('4.3 (3 Reviews)');
  });

  // JavaScript reads a bare '2024-12-31' as midnight UTC, which is still Dec 30 in local time west
  // of it; the row pins the written day. Unreadable and absent dates give an empty text, not an
  // error.
  it.each([
    ['2024-05-02T10:00:00', 'May 02, 2024'],
    ['2024-12-31', 'Dec 31, 2024'],
    ['not a date', ''],
    [undefined, ''],
  ])('dates %p as %p', (date, shown) => {
    expect(reviewDate(date)).toBe(shown);
  });

  // The limit itself does not fold: 150 > 150 is false, 151 > 150 is true. 'é' takes two bytes in
  // UTF-8, so counting bytes would give 300 and a wrong toggle.
  it.each([
    [150, false],
    [151, true],
  ])('a description of %p UTF-16 units has a toggle: %p', (length, toggle) => {
    const review = { description: 'é'.repeat(length) };
    expect(hasToggle(review)).toBe(toggle);
  });

  it('counts UTF-16 units: 75 characters outside the basic plane are 150 units, no toggle', () => {
    expect(hasToggle({ description: '😀'.repeat(75) })).toBe(false);
  });
});

describe('the holder', () => {
  // start returns nothing to await, so the helper waits for the backend to have answered instead.
  async function loaded(args: ConstructorParameters<typeof ProfileHolder>[1]) {
    const holder = new ProfileHolder(alwaysMounted, args);
    holder.start();
    await local.answered();
    return holder;
  }

  it('the own profile asks for the stored id, shows the full name and the shopper view', async () => {
    // Read only when the arguments name no user; the other tests pass an id and need no
    // preference.
    await fakePlatform().preferences.set('id', '57');
    const holder = await loaded({ shopperFirst: true });
    // The status and the profile are asked side by side, so the order of the two paths is left
    // open.
    expect(local.askedPaths()).toEqual(expect.arrayContaining(['users/travelerstatus/57', 'users/profile/57']));
    expect(holder.state.name).toBe('Ana Lima');
    expect(holder.state.view).toBe('shopper');
    // Ana paid no order of her own; her trips carry six.
    expect(shownSide(holder.state)).toMatchObject({ average: 4.5, count: 2, total: 0 });
  });

  it('another user shows by the short name; a status below 5 keeps the view', async () => {
    const holder = await loaded({ userId: '58', shopperFirst: false });
    expect(holder.state.name).toBe('Luis P.');
    expect(holder.state.travellerStatus).toBe(0);
    expect(canSwitchView(holder.state)).toBe(false);
    // With status 0 showView returns before it touches the state, so the view stays as opened.
    holder.showView('shopper');
    expect(holder.state.view).toBe('traveller');
  });

  it('a verified traveller switches views without asking again, and keeps an unfolded review across the switch', async () => {
    const holder = await loaded({ userId: '57', shopperFirst: true });
    const asked = local.askedPaths().length;
    // Acts on the list of the view shown now, the shopper's; the traveller's reviews stay as they
    // were.
    holder.toggleReview(0);
    holder.showView('traveller');
    expect(shownSide(holder.state)).toMatchObject({ average: 5, count: 1, total: 6, reviews: [{ stars: 5, userName: 'Marco Ferri' }] });
    holder.showView('shopper');
    // The unfolded mark lives in state.reviews, not in the loaded profile, and shownSide lays
    // those lists over the profile's own.
    expect(shownSide(holder.state)?.reviews[0]?.isExpanded).toBe(true);
    expect(local.askedPaths()).toHaveLength(asked);
  });

  it('a failed profile request says why, once, in the app\'s language; a failed status request leaves the status at 0', async () => {
    local.backend.override({ path: 'users/profile/58', status: 404, body: { status: 1, message: { en: 'No such user', es: 'No existe', pt: 'Usuário inexistente', hi: 'No such user' } } });
    local.backend.override({ path: 'users/travelerstatus/58', status: 500, body: { status: 1, message: { en: 'x', es: 'x' } } });
    const holder = await loaded({ userId: '58', shopperFirst: true });
    expect(holder.state.request).toEqual({ kind: 'failed', message: 'No such user' });
    // The failed status request is logged and yields undefined, which is not a number, so the
    // initial 0 stays. Neither failure touches the other's part of the state.
    expect(holder.state.travellerStatus).toBe(0);
  });

  it('an answer after the screen has gone changes nothing', async () => {
    const holder = new ProfileHolder(alwaysMounted, { userId: '57', shopperFirst: true });
    holder.start();
    // With an id given, load sends both requests before start returns, so their answers arrive
    // after this dispose. load doesn't check isDisposed again by then; the test relies on setState
    // leaving a disposed holder's state alone.
    holder.dispose();
    await local.answered();
    expect(holder.state.request).toEqual({ kind: 'waiting' });
  });
});
