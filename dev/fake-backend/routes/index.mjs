// Every resource of the fake backend: its seed state and its routes.
import * as catalogue from './catalogue.mjs';
import * as money from './money.mjs';
import * as orders from './orders.mjs';
import * as payments from './payments.mjs';
import * as pushes from './pushes.mjs';
import * as ratings from './ratings.mjs';
import * as trips from './trips.mjs';
import * as users from './users.mjs';

const resources = [catalogue, orders, payments, users, trips, money, ratings, pushes];

/** The fresh state: each resource's seed, merged. */
export const seedState = () => Object.assign({}, ...resources.map((r) => r.seed()));

/** Every route, in the order they are matched. */
export const routes = resources.flatMap((r) => r.routes);
