import { Fragment, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreenNotifier } from '@/core/state/useScreenNotifier';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { dateChipText, rideLine, startsNewDay, type ChatSession } from '../models/ChatMonitor';
import { AdminOperationsService } from '../services/AdminOperationsService';
import { ChatConversationController } from '../state/ChatConversationController';
import { AdminPageHeader, font } from '../widgets/AdminPageHeader';
import { DateChip, MonitorBubble, PairAvatar } from '../widgets/ChatParts';
import { BodySpinner, EmptyState } from '../widgets/parts';

/** One ride's conversation, read-only, polled every 10 s; each load brings the view back to the newest message. */
export function AdminChatDetailScreen({ session }: { session: ChatSession }) {
  const [state] = useScreenNotifier(() => new ChatConversationController(new AdminOperationsService(), session.rideId));
  const [now] = useState(() => new Date());
  const list = useRef<HTMLDivElement | null>(null);
  const loads = state.phase === 'ready' ? state.loads : 0;

  useEffect(() => {
    const el = list.current;
    if (loads === 0 || !el) return;
    el.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
  }, [loads]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FF' }}>
      <AdminPageHeader
        title={`${session.passengerName} ↔ ${session.driverName}`}
        subtitle={rideLine(session.rideId)}
        action={
          <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: 'rgba(255,255,255,0.16)', fontFamily: font, fontSize: 10.5, fontWeight: 800, whiteSpace: 'nowrap' }}>
            Read-only
          </Box>
        }
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1.5 }}>
          <PairAvatar passengerName={session.passengerName} driverName={session.driverName} size={40} />
        </Box>
      </AdminPageHeader>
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
