import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminComplaintsScreen() {
  return <PlaceholderScreen name="AdminComplaintsScreen" />;
}
