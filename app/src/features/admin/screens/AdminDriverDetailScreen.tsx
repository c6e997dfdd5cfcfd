import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminDriverDetailScreen(_props: { driverId: string }) {
  return <PlaceholderScreen name="AdminDriverDetailScreen" />;
}
