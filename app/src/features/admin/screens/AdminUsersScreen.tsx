import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminUsersScreen() {
  return <PlaceholderScreen name="AdminUsersScreen" />;
}
