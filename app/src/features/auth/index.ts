// The public face of sign-in for other features.
export { UserModel, type Role } from './models/UserModel';
export { AuthState, type AuthStatus } from './providers/AuthState';
export { AuthNotifier, authProvider, parseAuthError } from './providers/authProvider';
export { AuthService, switchAccountRole } from './services/AuthService';
export { authServiceProvider, type AuthApi } from './services/authServiceProvider';
export { registerUserScoped, resetUserScopedState, USER_SCOPED_PREF_KEYS } from './userScopedState';
// The registration-with-a-fee pieces the restaurant registration shares.
export { CardShell, PayStepsBox, QrisCodeBox, StepBar } from './screens/driverRegistrationFields';
