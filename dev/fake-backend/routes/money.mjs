// The fake backend's money operations.

export function seed() {
  return {};
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [];
