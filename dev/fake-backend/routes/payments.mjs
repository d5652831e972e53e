// The fake backend's payments operations.

export function seed() {
  return {};
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [];
