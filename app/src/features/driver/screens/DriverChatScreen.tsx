import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function DriverChatScreen() {
  return <PlaceholderScreen name="DriverChatScreen" />;
}
