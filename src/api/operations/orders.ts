/** The backend's orders operations. */
export const ordersOperations = {};
