export { GET_USER_QUERY } from './documents';
export { askCurrentUserAtStart, useAuthStatus, type AuthStatus, type Role } from './useAuthStatus';
