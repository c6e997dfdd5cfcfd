import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function DriverNotificationScreen() {
  return <PlaceholderScreen name="DriverNotificationScreen" />;
}
