import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function DriverProfileScreen() {
  return <PlaceholderScreen name="DriverProfileScreen" />;
}
