let busy = false;

/**
 * The tab bar's guard: while it is set the home tabs ignore taps on their
 * bar (a status read, the main button's questions, an order form opened by a
 * notification). One guard serves every home tabs, as one bar is on screen.
 */
export const tabBarBusy = {
  isSet: () => busy,
  set(value: boolean) {
    busy = value;
  },
};
