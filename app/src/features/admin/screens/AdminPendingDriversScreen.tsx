import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminPendingDriversScreen() {
  return <PlaceholderScreen name="AdminPendingDriversScreen" />;
}
