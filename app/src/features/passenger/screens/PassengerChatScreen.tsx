import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function PassengerChatScreen() {
  return <PlaceholderScreen name="PassengerChatScreen" />;
}
