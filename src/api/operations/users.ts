/** The backend's users operations. */
export const usersOperations = {};
