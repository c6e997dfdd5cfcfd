// The light face of the shared library, for the main screen's frame and the home tabs: the selected tab and
// whether a tab is shown, without the ride card, the inbox and the profile frame that '@/features/shared' also
// names.
export { TAB_ACTIVITY, TAB_CHAT, TAB_HOME, TAB_PROFILE, navTabProvider } from '@/core/navigation/navTabProvider';
export { TabVisibilityContext, useIsTabVisible } from '../providers/tabVisibility';
