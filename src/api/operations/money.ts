/** The backend's money operations. */
export const moneyOperations = {};
