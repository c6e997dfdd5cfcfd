import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export interface FoodChatScreenProps {
  orderId: string;
  myRole: 'PASSENGER' | 'DRIVER';
  otherPartyName: string;
}

export function FoodChatScreen(_props: FoodChatScreenProps) {
  return <PlaceholderScreen name="FoodChatScreen" />;
}
