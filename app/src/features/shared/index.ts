// The small shared library of the features: the selected tab, the tab visibility, the ride card, the
// notification inbox and the frame of the profile tabs and account pages. It imports only core, so any feature
// may use it. The maps have their own entry, '@/features/shared/map', which alone loads Leaflet.
// The selected tab and the tab visibility, also their own light entry.
export * from './tabs';
export { TripTrackingCard, type CardIcon, type TripTrackingCardProps } from './widgets/TripTrackingCard';
export { NotificationInbox, useNotificationInbox } from './widgets/NotificationInbox';
export { AccountHeader, type AccountHeaderProps } from './widgets/AccountHeader';
export { LogoutSheet } from './widgets/LogoutSheet';
export { MenuTile, rowWindow, type MenuEntry } from './widgets/MenuTile';
export { ProfileAvatar, initialsOf, type ProfileAvatarProps } from './widgets/ProfileAvatar';
export { PROFILE_HEADER_MS, PROFILE_LIST_MS, ProfileMenu, ProfileTabHeader, type ProfileMenuProps, type ProfileTabHeaderProps } from './widgets/ProfileTab';
export { useEntrance } from './widgets/useEntrance';
