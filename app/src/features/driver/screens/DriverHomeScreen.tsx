import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function DriverHomeScreen() {
  return <PlaceholderScreen name="DriverHomeScreen" />;
}
