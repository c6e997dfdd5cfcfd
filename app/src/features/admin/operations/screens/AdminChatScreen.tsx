/*
 * Lists the ride conversations an admin can follow and opens one as a page on tap. One service
 * instance feeds both the controller that loads the sessions and the sender used for broadcasts.
 * The header icon and the floating button start the same broadcast dialog, whose result decides
 * whether a confirmation appears.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { showSnackBar } from '@/core/widgets/snackBar';
import type { ChatSession } from '../models/ChatMonitor';
import { AdminOperationsService } from '../services/AdminOperationsService';
import { BroadcastSender } from '../providers/BroadcastSender';
import { ChatMonitorController } from '../providers/ChatMonitorController';
import { ADMIN_BAND, font } from '../widgets/AdminPageHeader';
import { BroadcastFab, MonitorBroadcastDialog } from '../widgets/BroadcastDialogs';
import { ChatTile } from '../widgets/chatMonitorItems';
import { BodySpinner, EmptyState } from '../widgets/adminPageLook';
import { AdminChatDetailScreen } from './AdminChatDetailScreen';

/**
 * Names no number of recipients, since the dialog behind it returns just a boolean.
 */
export const BROADCAST_SENT_TEXT = 'Broadcast terkirim';

/** The admin's third tab: the ride conversations to watch, read-only, and a broadcast to everyone. */
export function AdminChatScreen() {
  const nav = useNavigator();
  const route = useRoute();
  // The lazy initialiser keeps one service for as long as the screen is mounted; a plain call in
  // the body would build a new one on each render.
  const [service] = useState(() => new AdminOperationsService());
  const [state, monitor] = useScreenController(() => new ChatMonitorController(service));
  const [sender] = useState(() => new BroadcastSender(service));
  // Sessions are counted only in the ready phase, so the header reads "0 aktif" while the first
  // load is running.
  const count = state.phase === 'ready' ? state.sessions.length : 0;

  // The dialog gets the live monitor and sender from this screen, so it works with the same state
  // and service as the list behind it.
  const openBroadcast = async () => {
    const sent = await nav.showDialog<boolean>(() => <MonitorBroadcastDialog monitor={monitor} sender={sender} />);
    // The strict comparison leaves out false as well as a dialog closed without a result. The
    // activity check comes after the await because the admin may have left in the meantime.
    if (sent === true && route.isActive()) showSnackBar(nav, BROADCAST_SENT_TEXT, { tone: 'primary' });
  };
  // The tapped session is handed over as an object, so the detail header has its names at once.
  // Nothing is awaited, and coming back does not trigger a reload from here.
  const openConversation = (session: ChatSession) => void nav.pushPage(() => <AdminChatDetailScreen session={session} />);

  // The empty text sits inside PullToRefresh, so an empty list can still be pulled to look for new
  // rides. Adding the index keeps keys unique if a ride is listed twice: "r1-0" and "r1-2".
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F0F4FF', position: 'relative' }}>
      <Box component="header" sx={{ background: ADMIN_BAND, color: palette.white, px: 2, pt: 'calc(env(safe-area-inset-top) + 14px)', pb: 1.75, display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Typography component="h1" sx={{ fontFamily: font, fontSize: 19, fontWeight: 800, flex: 1 }}>
          Monitor Chat
        </Typography>
        <Box component="span" sx={{ px: 1.25, py: 0.25, borderRadius: 99, bgcolor: 'rgba(255,255,255,0.16)', fontFamily: font, fontSize: 12.5, fontWeight: 800 }}>
          {count} aktif
        </Box>
        <IconButton aria-label="Broadcast" title="Broadcast" onClick={() => void openBroadcast()} sx={{ color: palette.white }}>
          <KovraIcon name="campaign" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 2, my: 1.5, px: 1.5, py: 1.25, borderRadius: '12px', bgcolor: '#E0E8FF', color: palette.navy }}>
        <KovraIcon name="info" size={18} sx={{ color: palette.primary }} />
        <Typography sx={{ fontFamily: font, fontSize: 12.5, fontWeight: 600 }}>Mode monitoring — Admin hanya dapat melihat percakapan</Typography>
      </Box>
      {state.phase === 'loading' ? (
        <BodySpinner />
      ) : (
        <PullToRefresh onRefresh={() => monitor.load()} sx={{ pb: 10 }}>
          {state.sessions.length === 0 ? (
            <EmptyState icon="forum" text="Tidak ada percakapan aktif" hint="Chat tersedia saat ada perjalanan berlangsung" />
          ) : (
            state.sessions.map((s, i) => <ChatTile key={`${s.rideId}-${i}`} session={s} onOpen={() => openConversation(s)} />)
          )}
        </PullToRefresh>
      )}
      <BroadcastFab onClick={() => void openBroadcast()} />
    </Box>
  );
}
