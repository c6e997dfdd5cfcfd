import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { formatTime } from '@/core/theme/formats';
import { isPassengerMessage, type ChatSession, type MonitorMessage } from '../models/ChatMonitor';
import { initialOf } from '../models/strictJson';
import { font } from './AdminPageHeader';

/** The passenger's initial with the driver's in a small yellow badge. */
export function PairAvatar({ passengerName, driverName, size = 46 }: { passengerName: string; driverName: string; size?: number }) {
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Box sx={{ width: size, height: size, borderRadius: '50%', bgcolor: palette.primary, color: palette.white, display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ fontFamily: font, fontWeight: 800, fontSize: size * 0.38 }}>{initialOf(passengerName, '?')}</Typography>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: -3,
          bottom: -3,
          width: size * 0.46,
          height: size * 0.46,
          borderRadius: '50%',
          bgcolor: palette.yellow,
          color: palette.navy,
          border: `2px solid ${palette.white}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Typography sx={{ fontFamily: font, fontWeight: 900, fontSize: size * 0.22 }}>{initialOf(driverName, '?')}</Typography>
      </Box>
    </Box>
  );
}

/** One conversation of the monitor; the whole row opens it. */
export function ChatTile({ session, onOpen }: { session: ChatSession; onOpen: () => void }) {
  const unread = session.unread >= 1;
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`${session.passengerName} ↔ ${session.driverName}`}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, textAlign: 'left', bgcolor: palette.white, borderBottom: '1px solid #EEF2F7' }}
    >
      <PairAvatar passengerName={session.passengerName} driverName={session.driverName} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontFamily: font, fontSize: 14.5, fontWeight: 800, color: palette.navy }}>
          {session.passengerName} ↔ {session.driverName}
        </Typography>
        <Typography noWrap sx={{ fontFamily: font, fontSize: 13, fontWeight: unread ? 700 : 400, color: unread ? palette.navy : palette.secondary }}>
          {session.lastMsg}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        {session.lastMsgAt !== '' && <Typography sx={{ fontFamily: font, fontSize: 11.5, color: '#64748B' }}>{session.lastMsgAt}</Typography>}
        {unread && (
          <Box aria-label={`${session.unread} belum dibaca`} sx={{ minWidth: 20, height: 20, px: 0.75, borderRadius: 99, bgcolor: '#EF4444', color: palette.white, display: 'grid', placeItems: 'center' }}>
            <Typography sx={{ fontFamily: font, fontSize: 11, fontWeight: 800 }}>{session.unread}</Typography>
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

export function DateChip({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1.5 }}>
      <Box component="span" sx={{ px: 1.5, py: 0.5, borderRadius: 99, bgcolor: '#DDE5FB', color: palette.navy, fontFamily: font, fontSize: 12, fontWeight: 700 }}>
        {text}
      </Box>
    </Box>
  );
}

/** A message bubble: the passenger's on the right in blue with a read mark, the driver's on the left. */
export function MonitorBubble({ message, passengerName, driverName }: { message: MonitorMessage; passengerName: string; driverName: string }) {
  const mine = isPassengerMessage(message);
  return (
    <Box data-testid="monitor-bubble" data-side={mine ? 'passenger' : 'driver'} sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', mb: 1 }}>
      <Box
        sx={{
          maxWidth: '76%',
          px: 1.5,
          py: 1,
          bgcolor: mine ? '#0540F2' : '#E8EEFF',
          color: mine ? palette.white : palette.navy,
          borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
        }}
      >
        <Typography sx={{ fontFamily: font, fontSize: 11.5, fontWeight: 800, color: mine ? 'rgba(255,255,255,0.85)' : palette.primary }}>
          {mine ? passengerName : driverName}
        </Typography>
        <Typography sx={{ fontFamily: font, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message.message}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.5, mt: 0.25 }}>
          <Typography sx={{ fontFamily: font, fontSize: 10.5, color: mine ? 'rgba(255,255,255,0.8)' : '#64748B' }}>{formatTime(message.createdAt)}</Typography>
          {mine && (
            <KovraIcon
              name={message.isRead ? 'doneAll' : 'check'}
              size={14}
              sx={{ color: message.isRead ? '#53BDEB' : 'rgba(255,255,255,0.8)' }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
