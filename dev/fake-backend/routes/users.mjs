// The fake backend's users operations.

export function seed() {
  return {};
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [];
