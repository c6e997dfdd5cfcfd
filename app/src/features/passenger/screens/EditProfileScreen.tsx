// Built in the account feature; this path stays for the route table and the main screen.
export { EditProfileScreen } from '@/features/account';
