// The small shared library of the features: the selected tab, the tab visibility, the map pin, the ride card
// and the notification inbox. It imports only core, so any feature may use it.
export { TAB_ACTIVITY, TAB_CHAT, TAB_HOME, TAB_PROFILE, navTabProvider } from './providers/navTabProvider';
export { TabVisibilityContext, useIsTabVisible } from './providers/tabVisibility';
export { MapPinMarker, PIN_ICON_SHARE, mapPinIcon, type MapPinMarkerProps } from './widgets/MapPinMarker';
export { TripTrackingCard, type CardIcon, type TripTrackingCardProps } from './widgets/TripTrackingCard';
export { NotificationInbox, useNotificationInbox } from './widgets/NotificationInbox';
