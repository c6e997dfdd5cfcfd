import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { useRead, useWatch } from '@/core/state';
import { formatTime } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { bookingProvider } from '@/features/booking';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { chatProvider } from '../providers/chatProvider';
import { MessageText, initials } from '@/features/chat';
import { unreadCount } from '../widgets/chatText';
import { PassengerChatDetail } from './PassengerChatDetail';

/** The passenger's Chat tab: the one conversation with the driver, or an invitation to book. */
export function PassengerChatScreen() {
  const nav = useNavigator();
  const chat = useRead(chatProvider);
  const booking = useWatch(bookingProvider);
  const state = useWatch(chatProvider);
  const live = booking.isLive;
  const name = state.peerName ?? 'Driver Anda';
  const last = state.messages.length > 0 ? state.messages[state.messages.length - 1] : null;
  const unread = live ? unreadCount(state.messages) : 0;
  const subtitle = last ? last.message : live ? 'Ketuk untuk mulai chat' : '';

  const open = () => {
    const ride = booking.ride;
    if (ride && state.connectionStatus !== 'connected') void chat.connect(ride.id);
    void nav.pushPage(() => <PassengerChatDetail />);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 2, bgcolor: palette.white }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 22, color: palette.navy }}>Chat</Typography>
          <Typography sx={{ fontSize: 12, color: palette.slate }}>Kovra Messenger</Typography>
        </Box>
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: palette.background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <KovraIcon name="chat" sx={{ color: palette.primary }} />
        </Box>
      </Box>
      {live || state.messages.length > 0 ? (
        <Box sx={{ p: 2 }}>
          <Box
            role="button"
            aria-label={`Chat dengan ${name}`}
            onClick={open}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 4, bgcolor: palette.white, cursor: 'pointer' }}
          >
            <Box sx={{ position: 'relative', width: 48, height: 48, borderRadius: '50%', bgcolor: palette.background, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              <Typography sx={{ fontWeight: 800, color: palette.primary }}>{initials(name)}</Typography>
              <Box
                sx={{
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  width: 12,
                  height: 12,
                  borderRadius: '50%',
                  border: '2px solid #fff',
                  bgcolor: state.connectionStatus === 'connected' ? '#22C55E' : palette.slate,
                }}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography noWrap sx={{ fontWeight: 800, color: palette.navy, minWidth: 0 }}>
                  {name}
                </Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, px: 0.75, borderRadius: 99, bgcolor: palette.background, flexShrink: 0 }}>
                  <KovraIcon name="moped" sx={{ fontSize: 12, color: palette.primary }} />
                  <Typography sx={{ fontSize: 10, color: palette.primary, fontWeight: 700 }}>Driver</Typography>
                </Box>
              </Box>
              <Typography noWrap sx={{ fontSize: 13, color: unread > 0 ? palette.navy : palette.slate, fontWeight: unread > 0 ? 700 : 400 }}>
                <MessageText text={subtitle} />
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
              <Typography sx={{ fontSize: 11, color: unread > 0 ? palette.primary : palette.slate, fontWeight: unread > 0 ? 700 : 400 }}>
                {last ? formatTime(last.createdAt) : ''}
              </Typography>
              {unread > 0 && (
                <Box aria-label="Pesan belum dibaca" sx={{ minWidth: 20, height: 20, px: 0.5, borderRadius: 99, bgcolor: palette.primary, color: palette.white, fontSize: 11, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {unread}
                </Box>
              )}
            </Box>
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, mt: 10, px: 4 }}>
          <KovraIcon name="chat" sx={{ fontSize: 72, color: '#C7D2FE' }} />
          <Typography sx={{ fontWeight: 800, fontSize: 18, color: palette.navy }}>Belum Ada Chat</Typography>
          <Typography sx={{ color: palette.slate, whiteSpace: 'pre-line' }}>
            {'Pesan ojek terlebih dahulu\nuntuk bisa chat dengan driver'}
          </Typography>
          <Button
            startIcon={<KovraIcon name="moped" />}
            onClick={() => void nav.push('/destination')}
            sx={{ mt: 1, borderRadius: 99, px: 3, bgcolor: palette.primary, color: palette.white, textTransform: 'none', fontWeight: 700, '&:hover': { bgcolor: palette.primary } }}
          >
            Pesan Ojek Sekarang
          </Button>
        </Box>
      )}
    </Box>
  );
}
