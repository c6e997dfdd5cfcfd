import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminPassengerDetailScreen(_props: { userId: string }) {
  return <PlaceholderScreen name="AdminPassengerDetailScreen" />;
}
