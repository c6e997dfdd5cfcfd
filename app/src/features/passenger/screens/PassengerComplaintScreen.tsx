import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function PassengerComplaintScreen() {
  return <PlaceholderScreen name="PassengerComplaintScreen" />;
}
