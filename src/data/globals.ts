/** The signed-in user's id and name, for code that has no screen state at hand. */
export const Globals: { userId: string; name: string | undefined } = {
  userId: '',
  name: undefined,
};
