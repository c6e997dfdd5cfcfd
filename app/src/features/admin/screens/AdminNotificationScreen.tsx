export { AdminNotificationScreen } from '../operations/screens/AdminNotificationScreen';
