import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminChatScreen() {
  return <PlaceholderScreen name="AdminChatScreen" />;
}
