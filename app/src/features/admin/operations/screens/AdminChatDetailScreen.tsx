/*
 * Shows the messages of one ride under a header built from the session it was opened with. The
 * controller fetches by ride ID and publishes a load counter beside the messages; an effect
 * watches that counter and scrolls the list down. Nothing here sends a message: the only action is
 * the back button, which closes the route.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { dateChipText, rideLine, startsNewDay, type ChatSession } from '../models/ChatMonitor';
import { AdminOperationsService } from '../services/AdminOperationsService';
import { ChatConversationController } from '../providers/ChatConversationController';
import { ADMIN_BAND, font } from '../widgets/AdminPageHeader';
import { DateChip, MonitorBubble, PairAvatar } from '../widgets/chatMonitorItems';
import { BodySpinner, EmptyState } from '../widgets/adminPageLook';

/** One ride's conversation, read-only, polled every 10 s; each load brings the view back to the newest message. */
export function AdminChatDetailScreen({ session }: { session: ChatSession }) {
  const route = useRoute();
  // Only the ride ID goes to the controller. The two names keep coming from the session prop, so a
  // new load changes the messages but not the header.
  const [state] = useScreenController(() => new ChatConversationController(new AdminOperationsService(), session.rideId));
  // Fixed at mount, so all date chips are worked out against the same moment. A conversation left
  // open past midnight keeps the reference day it was opened on.
  const [now] = useState(() => new Date());
  // Null while the spinner or the empty text is shown, because the scrolling box is mounted only
  // when there are messages.
  const list = useRef<HTMLDivElement | null>(null);
  // Zero stands for "nothing loaded yet". A step from 1 to 2 reruns the effect below even if the
  // number of messages stayed the same.
  const loads = state.phase === 'ready' ? state.loads : 0;

  // Effects run after the new bubbles are in the DOM, so scrollHeight already includes them.
  useEffect(() => {
    const el = list.current;
    if (loads === 0 || !el) return;
    // The browser clamps the target: 1200 px of content in a 500 px box ends at 700. The optional
    // call skips DOM environments that have no scrollTo on elements.
    el.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
  }, [loads]);

  // The Fragment keeps a day's chip and its first bubble under one key. minHeight 0 on the list
  // lets it shrink inside the column and scroll by itself, which the effect relies on.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FF' }}>
      <Box component="header" sx={{ background: ADMIN_BAND, color: palette.white, borderRadius: '0 0 20px 20px', px: 1, pt: 'calc(env(safe-area-inset-top) + 10px)', pb: 1.5, display: 'flex', alignItems: 'center', gap: 1, flexShrink: 0 }}>
        <IconButton aria-label="Kembali" onClick={() => route.close()} sx={{ color: palette.white }}>
          <KovraIcon name="back" />
        </IconButton>
        <PairAvatar passengerName={session.passengerName} driverName={session.driverName} size={40} />
        <Box sx={{ flex: 1, minWidth: 0, ml: 0.5 }}>
          <Typography component="h1" noWrap sx={{ fontFamily: font, fontSize: 15.5, fontWeight: 800 }}>
            {session.passengerName} ↔ {session.driverName}
          </Typography>
          <Typography noWrap sx={{ fontFamily: font, fontSize: 12, color: 'rgba(255,255,255,0.75)' }}>
            {rideLine(session.rideId)}
          </Typography>
        </Box>
        <Box component="span" sx={{ mr: 1, px: 1, py: 0.25, borderRadius: 99, bgcolor: 'rgba(255,255,255,0.16)', fontFamily: font, fontSize: 11, fontWeight: 800, whiteSpace: 'nowrap' }}>
          Read-only
        </Box>
      </Box>
      {state.phase === 'loading' ? (
        <BodySpinner />
      ) : state.messages.length === 0 ? (
        <EmptyState icon="chatOutline" text="Belum ada pesan" />
      ) : (
        <Box ref={list} role="log" aria-label="Percakapan" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1 }}>
          {state.messages.map((m, i) => (
            <Fragment key={i}>
              {startsNewDay(state.messages, i) && <DateChip text={dateChipText(m.createdAt, now)} />}
              <MonitorBubble message={m} passengerName={session.passengerName} driverName={session.driverName} />
            </Fragment>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, px: 2, py: 1.5, pb: 'calc(env(safe-area-inset-bottom) + 12px)', bgcolor: palette.white, borderTop: '1px solid #E2E8F0' }}>
        <KovraIcon name="lock" size={16} sx={{ color: '#64748B' }} />
        <Typography sx={{ fontFamily: font, fontSize: 12.5, color: '#64748B' }}>Admin hanya dapat memantau percakapan ini</Typography>
      </Box>
    </Box>
  );
}
