import { useNavigator } from '@/core/navigation';
import { orderAgainTarget } from '../models/activityView';
import { ActivityService } from '../services/ActivityService';
import { passengerSources } from '../providers/historySources';
import { ActivityCard } from '../widgets/activity/ActivityCard';
import { ActivityHistoryView, useActivityController } from './ActivityHistoryView';

/** The passenger's second tab: rides and food orders in one list, newest first. */
export function PassengerActivityScreen() {
  const nav = useNavigator();
  const controller = useActivityController(() => passengerSources(new ActivityService()));
  return (
    <ActivityHistoryView
      controller={controller}
      side="passenger"
      inboxRoute="/profile/notifications"
      emptyLine="Riwayat pesananmu akan tampil di sini"
      renderCard={(item, openDetail) => {
        const again = orderAgainTarget(item);
        return (
          <ActivityCard
            item={item}
            side="passenger"
            onDetail={openDetail}
            onOrderAgain={again ? () => void nav.push(again.route, again.args) : undefined}
          />
        );
      }}
    />
  );
}
