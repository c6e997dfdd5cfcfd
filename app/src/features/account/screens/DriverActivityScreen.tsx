import { useNavigator } from '@/core/navigation';
import { ChatHistoryArgs } from '@/features/chat';
import { ActivityService } from '../services/ActivityService';
import { driverSources } from '../providers/historySources';
import { ActivityCard } from '../widgets/activity/ActivityCard';
import { ActivityHistoryView, useActivityController } from './ActivityHistoryView';

/** The driver's second tab: rides taken and food delivered, newest first, with the ride chats. */
export function DriverActivityScreen() {
  const nav = useNavigator();
  const controller = useActivityController(() => driverSources(new ActivityService()));
  return (
    <ActivityHistoryView
      controller={controller}
      side="driver"
      inboxRoute="/driver/notifications"
      emptyLine={'Riwayat trip kamu akan tampil di sini\nsetelah selesai bertugas'}
      renderCard={(item, openDetail) => (
        <ActivityCard
          item={item}
          side="driver"
          onDetail={openDetail}
          onChat={
            item.kind === 'ride' && item.statusGroup === 'done'
              ? () => void nav.push('/chat-history', new ChatHistoryArgs(item.id, item.counterpartName ?? 'Penumpang'))
              : undefined
          }
        />
      )}
    />
  );
}
