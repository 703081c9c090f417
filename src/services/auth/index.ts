export { GET_USER_QUERY } from './documents';
export { useAuthStatus, type AuthStatus, type Role } from './useAuthStatus';
