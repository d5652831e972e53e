// The reviews the backend holds, seeded and posted. Every rating figure an
// answer gives (a user's average and count as shopper or as traveller, on an
// order, a shopper's card or a profile) is read from them, so one person
// shows one figure everywhere and a profile lists as many reviews as it counts.

const SEEDED_DATE = '2025-05-02T10:00:00Z';

/** One review of `userId` in the role `as` ("shopper" or "traveller"). */
const review = (userId, as, stars, userName, orderName, description, date = SEEDED_DATE) => ({
  userId: String(userId),
  as,
  stars,
  userName,
  orderName,
  description,
  date,
});

/** `fives` reviews of five stars and `fours` of four, from the seeded shoppers' past orders. */
function many(userId, as, fives, fours) {
  const names = ['Luisa P.', 'Pedro G.', 'Sara M.', 'Tomás R.', 'Irene V.'];
  return [...Array(fives).fill(5), ...Array(fours).fill(4)].map((stars, i) =>
    review(userId, as, stars, names[i % names.length], 'Past order', '', `2025-0${1 + (i % 5)}-1${i % 10}T09:00:00Z`),
  );
}

export function seed() {
  return {
    reviews: [
      // The preview's accounts (users.mjs).
      review(57, 'shopper', 5, 'Luis Prado', 'Headphones', 'Quick to answer', '2024-05-02T10:00:00Z'),
      review(57, 'shopper', 4, 'Bruno Keller', 'Phone case', 'Paid on time', '2024-04-18T15:30:00Z'),
      review(57, 'traveller', 5, 'Marco Ferri', 'Coffee grinder', 'Brought it a day early', '2025-06-11T12:00:00Z'),
      review(58, 'shopper', 5, 'Ana Lima', 'Sunglasses', 'Clear instructions'),
      review(58, 'shopper', 4, 'Bruno Keller', 'Yoga mat', '', '2025-03-09T08:00:00Z'),
      review(58, 'shopper', 4, 'Ana Lima', 'Backpack', 'Kind at the hand-over', '2025-02-21T17:45:00Z'),
      // The other people on the seeded orders.
      ...many(12, 'shopper', 4, 4),
      ...many(14, 'shopper', 28, 3),
      ...many(9, 'traveller', 19, 4),
    ],
  };
}

/**
 * A posted rating as a review: "1" where the traveller of the order rated
 * its shopper, "2" where its shopper rated the traveller. Undefined when the
 * order has no such person.
 */
export function reviewOfPosted(state, body, raterName, now = new Date()) {
  const order = state.orders?.find((o) => String(o.id) === String(body.orderId));
  const [rated, as] = body.type === '1' ? [order?.shopper, 'shopper'] : [order?.traveler, 'traveller'];
  if (!order || !rated) return undefined;
  return review(rated.id, as, body.stars, raterName(body.type === '1' ? order.traveler : order.shopper), order.name, body.comment ?? '', now.toISOString());
}

/** The reviews of one user in one role, newest first, with their average (one decimal) and count. */
export function ratingOf(state, userId, as) {
  const reviews = (state.reviews ?? [])
    .filter((r) => r.userId === String(userId) && r.as === as)
    .sort((a, b) => b.date.localeCompare(a.date));
  const total = reviews.reduce((sum, r) => sum + r.stars, 0);
  const average = reviews.length === 0 ? 0 : Math.round((total / reviews.length) * 10) / 10;
  return { average, count: reviews.length, reviews };
}

/** A shopper's rating as the order and shopper answers carry it. */
export function shopperRating(state, userId) {
  const { average, count } = ratingOf(state, userId, 'shopper');
  return { promRatings: average, totalRatings: count };
}

/** A traveller's rating as the order answers carry it. */
export function travellerRating(state, userId) {
  const { average, count } = ratingOf(state, userId, 'traveller');
  return { promTravelerRatings: average, totalTravelerRatings: count };
}

/** The routes of this resource: none of its own (payments.mjs takes the posted ratings). */
export const routes = [];
