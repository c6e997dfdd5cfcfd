export { KovraSnackbar, MESSAGE_SHEET_AUTO_CLOSE_MS } from './KovraSnackbar';
export { KovraNotificationCard, KovraNotifType, type KovraNotificationCardProps } from './KovraNotificationCard';
export { KovraButton, type KovraButtonProps } from './KovraButton';
export { KovraTextField, type KovraTextFieldProps } from './KovraTextField';
export { KovraForm, KovraFormScope, useKovraForm } from './KovraForm';
export { KovraLogo } from './KovraLogo';
export { pickPhoto, PHOTO_QUALITY, type PhotoPickOptions } from './photoPick';
