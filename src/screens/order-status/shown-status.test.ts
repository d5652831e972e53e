/*
 * Checks how an order's traveller, status and transit step become one shown state, and how that
 * state becomes bars, title keys and a sentence for each role. Orders come from `groupOrder`,
 * whose defaults each row overrides with just the fields it is about. The sentences are built from
 * the small text table below, so the expected strings depend on the placeholder and joining rules
 * and not on the app's real wording.
 */
import { useLanguageForTests } from '../../kit/i18n/testing';
import { Traveler } from '../../models/traveler';
import { BAR_COLORS, BARS, replaceFirst, shownStateOf, stateDescription, TITLE_KEYS } from './shown-status';
import { groupOrder } from './testing';

/**
 * The wording exposes the joining rules: `purchasedDescription` has its placeholder twice to show
 * that one is replaced, and `issueDescription` ends in a space because the contact text is
 * appended directly. The pending texts start without one, as the code puts a space after the name.
 */
const TEXTS: Record<string, string> = {
  assigningTravelerDescription: 'Finding a traveller.',
  pendingDescription: 'accepted your order.',
  pendingDescriptionTraveller: 'will buy the product.',
  purchasedDescription: 'Arrives %DATE%, not %DATE%.',
  purchasedDescriptionTraveller: 'Bought; arrives %DATE%.',
  receivedDescription: '%userName% has it.',
  receivedDescriptionTraveller: 'You received it.',
  deliveredDescription: 'Delivered.',
  deliveredDescriptionTraveller: 'You delivered it.',
  issueDescription: 'A problem. ',
  contactUs: 'Contact us.',
  issueDescriptionTraveller: 'An issue was reported.',
  month7: 'July',
};

// Returning the promise makes Jest wait for the texts before each test.
beforeEach(() => useLanguageForTests('en', async () => TEXTS));

/**
 * The explicit undefined matters: spread over the fixture's defaults, it replaces the traveller,
 * while leaving the key out would keep it.
 */
const noTraveller = { traveler: undefined };
/**
 * A traveller object alone is not enough; without an id the order still counts as waiting for one.
 */
const travellerWithoutId = {
  traveler: new Traveler({ id: undefined, name: 'Ana Lima', deliveryDate: undefined, image: '', promTravelerRatings: 0, totalTravelerRatings: 0 }),
};

describe('the shown state of an order', () => {
  // Rows override a default of status 2 at step 1. Closed as delivered wins over the step (3 with
  // step 2 gives delivered), another status leaves the step to decide (6 with step 2 gives
  // purchased), and a missing traveller wins over both.
  it.each([
    ['closed as delivered, whatever its step', { statusId: 3, statusIntransit: 2 }, 'delivered'],
    ['inactive (6) only leaves the step', { statusId: 6, statusIntransit: 2 }, 'purchased'],
    ['step 1', { statusIntransit: 1 }, 'pending'],
    ['step 0', { statusIntransit: 0 }, 'pending'],
    ['no step', { statusIntransit: undefined }, 'pending'],
    ['step 3', { statusIntransit: 3 }, 'received'],
    ['step 4', { statusIntransit: 4 }, 'delivered'],
    ['step 5', { statusIntransit: 5 }, 'issue'],
    ['no traveller, step 3', { ...noTraveller, statusIntransit: 3 }, 'assigning'],
    ['a traveller without an id, closed', { ...travellerWithoutId, statusId: 3 }, 'assigning'],
  ] as const)('%s: %s', (_case, fields, state) => {
    expect(shownStateOf(groupOrder(fields))).toBe(state);
  });

  it('draws the bars in the colours of each state', () => {
    const { reached: P, issue: O, ahead: G } = BAR_COLORS;
    expect(BARS).toEqual({
      assigning: [G, G, G, G],
      pending: [P, G, G, G],
      purchased: [P, P, G, G],
      received: [P, P, P, G],
      delivered: [P, P, P, P],
      issue: [O, G, G, G],
    });
    expect(BAR_COLORS).toEqual({ reached: '#6601FF', issue: '#FB6234', ahead: '#ECE7F8' });
    // Sorted because only the set of states matters: a state with bars must have a title key too,
    // and the reverse.
    expect(Object.keys(TITLE_KEYS).sort()).toEqual(Object.keys(BARS).sort());
  });
});

describe('the description for each role', () => {
  // Months count from 0 in `Date`, so 6 is July, named by `month7` above.
  const arrival = { arrivalDate: new Date(2025, 6, 9) };
  // Each row gives the shopper's text, then the traveller's. Pending uses the traveller's full
  // name but received the short one, "Ana L.". A missing shopper or date becomes empty text,
  // leaving the surrounding spaces and punctuation; the fixture trip's own July dates do not fill
  // in for the order's arrival date.
  it.each([
    ['assigning', { ...noTraveller }, 'Finding a traveller.', 'Finding a traveller.'],
    ['pending', { statusIntransit: 1 }, 'Ana Lima accepted your order.', 'Luis P. will buy the product.'],
    ['pending without a shopper', { statusIntransit: 1, shopper: undefined }, 'Ana Lima accepted your order.', ' will buy the product.'],
    ['purchased: the first %DATE% only', { statusIntransit: 2, ...arrival }, 'Arrives July 9, not %DATE%.', 'Bought; arrives July 9.'],
    ['purchased without a date', { statusIntransit: 2 }, 'Arrives , not %DATE%.', 'Bought; arrives .'],
    ['received', { statusIntransit: 3 }, 'Ana L. has it.', 'You received it.'],
    ['delivered', { statusId: 3 }, 'Delivered.', 'You delivered it.'],
    ['issue', { statusIntransit: 5 }, 'A problem. Contact us.', 'An issue was reported.'],
  ] as const)('%s', (_case, fields, shopperText, travellerText) => {
    const order = groupOrder(fields);
    expect(stateDescription(order, true)).toBe(shopperText);
    expect(stateDescription(order, false)).toBe(travellerText);
  });

  it('puts a value with "$" signs in place literally', () => {
    // `String.replace` would read "$&" as the matched text and give "Hi %userName% $1!"; joining
    // slices around the placeholder keeps the value as written.
    expect(replaceFirst('Hi %userName%!', '%userName%', '$& $1')).toBe('Hi $& $1!');
  });
});
