import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminTripsScreen() {
  return <PlaceholderScreen name="AdminTripsScreen" />;
}
