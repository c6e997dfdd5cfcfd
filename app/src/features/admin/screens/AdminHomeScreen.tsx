import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminHomeScreen() {
  return <PlaceholderScreen name="AdminHomeScreen" />;
}
