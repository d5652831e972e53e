// The fake backend's trips operations.

export function seed() {
  return {};
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [];
