// The light face of sign-in, for the splash's sign-in check: the session state and its holder, without the
// sign-in screens, the registration parts or the HTTP client, which '@/features/auth' also names.
export { UserModel, type Role } from '../models/UserModel';
export { AuthState, type AuthStatus } from '../providers/AuthState';
export { AuthNotifier, authProvider, parseAuthError } from '../providers/authProvider';
export { registerUserScoped, resetUserScopedState, USER_SCOPED_PREF_KEYS } from '../userScopedState';
export { preloadAuthService } from '../services/authServiceProvider';
