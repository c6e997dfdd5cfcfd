import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminActivityScreen() {
  return <PlaceholderScreen name="AdminActivityScreen" />;
}
