import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminProfileScreen() {
  return <PlaceholderScreen name="AdminProfileScreen" />;
}
