import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminReportsScreen() {
  return <PlaceholderScreen name="AdminReportsScreen" />;
}
