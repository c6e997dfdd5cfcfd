import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminDriversScreen() {
  return <PlaceholderScreen name="AdminDriversScreen" />;
}
