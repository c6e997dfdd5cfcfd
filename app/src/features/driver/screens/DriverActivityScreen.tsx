// Built in the account feature; this path stays for the main screen's driver tabs.
export { DriverActivityScreen } from '@/features/account';
