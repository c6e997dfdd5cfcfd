import { TripTrackingCard, type TripTrackingCardProps } from '@/features/shared';

export type RideCardProps = Omit<TripTrackingCardProps, 'serviceIcon' | 'contactIcon'>;

/** The shared ride card as the waiting and trip screens use it: the moped service icon, the person contact icon. */
export function RideCard(props: RideCardProps) {
  return <TripTrackingCard {...props} serviceIcon="moped" contactIcon="person" />;
}
