/** The token refresh's path, in a module of its own so the queue's failure rules load without the HTTP client. */
export const REFRESH_PATH = '/transport/auth/refresh';
