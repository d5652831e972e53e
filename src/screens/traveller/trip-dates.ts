/** The last day the trip pickers offer: 1 January, sixty years on from this year. */
export const lastPickableDay = (now: Date): Date => new Date(now.getFullYear() + 60, 0, 1);
