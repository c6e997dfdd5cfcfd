/*
 * Lists the admin's notifications, marks them read and opens the driver a notification points to.
 * The controller owns the list, and the unread number is derived from it on each render. After a
 * visit to the driver page or a sent broadcast the list is loaded again, provided this screen is
 * still the active one.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigator, useRoute } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { showSnackBar } from '@/core/widgets/snackBar';
import { unreadCount, type AdminNotification } from '../models/AdminNotification';
import { AdminOperationsService } from '../services/AdminOperationsService';
import { BroadcastSender } from '../providers/BroadcastSender';
import { NotificationsController } from '../providers/NotificationsController';
import { AdminPageHeader, font } from '../widgets/AdminPageHeader';
import { BroadcastDialog, BroadcastFab } from '../widgets/BroadcastDialogs';
import { NotifCard } from '../widgets/NotifCard';
import { BodySpinner, EmptyState } from '../widgets/adminPageLook';

/** "Broadcast terkirim ke 12 pengguna". */
export const sentText = (n: number): string => `Broadcast terkirim ke ${n} pengguna`;

/** The admin's notifications (new driver registrations, fee payments) and the broadcast to a chosen audience. */
export function AdminNotificationScreen() {
  const nav = useNavigator();
  const route = useRoute();
  // One service for the life of the screen, shared by the inbox and the broadcast sender.
  const [service] = useState(() => new AdminOperationsService());
  const [state, inbox] = useScreenController(() => new NotificationsController(service));
  const [sender] = useState(() => new BroadcastSender(service));
  // Derived rather than stored, so it cannot drift from the list. At 0 the header drops its
  // subtitle, and the "mark all" button goes with it.
  const unread = unreadCount(state.list);

  // Marking as read is not awaited, so a slow request does not hold up the navigation.
  const openDetail = async (n: AdminNotification) => {
    void inbox.markRead(n.id);
    // A notification without a target is only marked as read; there is no page to open.
    if (n.targetId === null) return;
    await nav.push('/admin/driver-detail', n.targetId);
    // Runs once the push has settled, to pick up changes made on the driver page.
    if (route.isActive()) void inbox.load();
  };

  const openBroadcast = async () => {
    const sent = await nav.showDialog<number>(() => <BroadcastDialog sender={sender} />);
    // The type test, unlike a truthiness test, lets 0 through: a broadcast that reached nobody is
    // still confirmed as "0 pengguna". A dialog closed without a number ends here.
    if (typeof sent !== 'number' || !route.isActive()) return;
    showSnackBar(nav, sentText(sent), { tone: 'success' });
    void inbox.load();
  };

  // Cards are keyed by notification ID, so a card keeps its identity when a reload puts newer ones
  // above it; the IDs must be unique in the list.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F0F4FF', position: 'relative' }}>
      <AdminPageHeader
        title="Notifikasi"
        subtitle={
          unread > 0 ? (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
              <span>{unread} belum dibaca</span>
              <Button size="small" onClick={() => void inbox.markAllRead()} sx={{ color: palette.yellow, fontFamily: font, fontWeight: 800, textTransform: 'none', minWidth: 0, p: 0.25 }}>
                Tandai Semua Dibaca
              </Button>
            </Box>
          ) : undefined
        }
      />
      {state.phase === 'loading' ? (
        <BodySpinner />
      ) : state.list.length === 0 ? (
        <EmptyState icon="bellOutline" text="Belum ada notifikasi" />
      ) : (
        <PullToRefresh onRefresh={() => inbox.load()} sx={{ px: 2, py: 2 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pb: 10 }}>
            {state.list.map((n) => (
              <NotifCard key={n.id} notification={n} onTap={() => void openDetail(n)} />
            ))}
          </Box>
        </PullToRefresh>
      )}
      <BroadcastFab onClick={() => void openBroadcast()} />
    </Box>
  );
}
