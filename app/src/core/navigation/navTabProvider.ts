import { stateProvider } from '@/core/state';

/** The main screen's selected tab (0 Beranda, 1 Aktivitas, 2 Chat, 3 Profil); outlives the main screen. */
export const navTabProvider = stateProvider<number>('navTab', 0);

export const TAB_HOME = 0;
export const TAB_ACTIVITY = 1;
export const TAB_CHAT = 2;
export const TAB_PROFILE = 3;
