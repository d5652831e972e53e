// The fake backend's orders operations.

export function seed() {
  return {};
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [];
