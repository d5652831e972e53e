/** The backend's payments operations. */
export const paymentsOperations = {};
