// The sign-out sheet now lives with the shared components.
export { LogoutSheet } from '@/core/widgets/LogoutSheet';
