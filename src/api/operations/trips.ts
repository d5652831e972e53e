/** The backend's trips operations. */
export const tripsOperations = {};
