/*
 * Draws the tab from two watched sources: the chat state with its messages and connection, and the
 * active trip picked out of the driver state. Each render derives from them whether a tile
 * appears, whose name it carries, its preview line and its unread number; the screen keeps no
 * state of its own. A tap on the tile starts the connection when one is needed and pushes the
 * conversation page without waiting for it. With neither a ride nor messages, an empty-state
 * drawing takes the tile's place.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { useRead, useWatch } from '@/core/state';
import { formatTime } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { RideChatState } from '@/features/chat';
import { driverChatProvider, isUnreadFromPassenger } from '../providers/driverChatProvider';
import { activeTripOf, type DriverTrip } from '../providers/DriverState';
import { driverProvider } from '../providers/driverProvider';
import { InitialsAvatar } from '../widgets/ChatBubbles';
import { DriverChatDetail, passengerDisplayName } from './DriverChatDetail';

/** Unread passenger messages of the active ride; none counts without an active ride. */
export function unreadCount(chat: RideChatState, trip: DriverTrip | null): number {
  // A missing trip ends here with 0, so unread messages left over from a finished ride stay
  // visible in the tile but raise no badge.
  if (!trip?.rideId) return 0;
  // Two unread passenger messages, one driver message and one passenger message already read give
  // 2.
  return chat.messages.filter(isUnreadFromPassenger).length;
}

/** The driver's Chat tab: the one conversation there can be. */
export function DriverChatScreen() {
  // The notifier is held for calling connect; the watched state below it is what redraws the tab
  // when messages or the connection change.
  const nav = useNavigator();
  const chat = useRead(driverChatProvider);
  const chatState = useWatch(driverChatProvider);
  const trip = useWatch(driverProvider, activeTripOf);
  const hasActiveRide = !!trip?.rideId;
  // Messages can outlast the ride, so one old message is enough to keep the tile, and with it the
  // way into the history, after the trip has ended.
  const showTile = hasActiveRide || chatState.messages.length > 0;
  const name = passengerDisplayName(chatState, trip);
  // With no messages the index is -1 and this is undefined; the preview and the time both check
  // for that before reading a field.
  const last = chatState.messages[chatState.messages.length - 1];
  const unread = unreadCount(chatState, trip);
  // The newest message is previewed whoever sent it and whether or not it was read. A photo or
  // video gives an empty line in place of its message text. Without messages, the invitation
  // appears only during an active ride.
  const preview = last ? (last.messageType === 'IMAGE' || last.messageType === 'VIDEO' ? '' : last.message) : hasActiveRide ? 'Ketuk untuk mulai chat' : '';

  const openChat = () => {
    // Connecting needs a ride id, so a tile that is there only for its old messages opens the page
    // without a connect call. A chat that is already connected is left as it is. The call is not
    // awaited, so the page opens at once even on a slow connection.
    if (trip?.rideId && chatState.connectionStatus !== 'connected') void chat.connect(trip.rideId, trip.passengerName, chatState.peerPhone);
    void nav.pushPage(() => <DriverChatDetail />);
  };

  // The test on unread drives the weight and colour of the preview and of the time as well as the
  // badge, so they change together: at 0 the text is plain and no badge is drawn, from 1 on all
  // are emphasised.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.background }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5, bgcolor: 'white' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 20, color: palette.navy }}>Chat</Typography>
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>Kovra Messenger</Typography>
        </Box>
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: palette.background, display: 'grid', placeItems: 'center' }}>
          <KovraIcon name="chat" sx={{ color: palette.primary }} />
        </Box>
      </Box>
      {showTile ? (
        <ButtonBase onClick={openChat} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 2, bgcolor: 'white', mt: 1 }} data-testid="chat-tile">
          <Box sx={{ position: 'relative', flexShrink: 0 }}>
            <InitialsAvatar name={name} size={48} />
            <Box
              data-testid="chat-status-dot"
              sx={{ position: 'absolute', right: 0, bottom: 0, width: 12, height: 12, borderRadius: '50%', border: '2px solid white', bgcolor: chatState.connectionStatus === 'connected' ? '#22C55E' : '#6B7DB3' }}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography noWrap sx={{ fontWeight: 800, minWidth: 0 }}>
                {name}
              </Typography>
              <Typography sx={{ fontSize: 11, fontWeight: 700, color: palette.primary, display: 'flex', alignItems: 'center', gap: 0.25 }}>
                <KovraIcon name="moped" sx={{ fontSize: 14 }} />
                KovraRide
              </Typography>
            </Box>
            <Typography noWrap sx={{ fontSize: 14, fontWeight: unread > 0 ? 600 : 400, color: unread > 0 ? palette.ink : '#6B7DB3' }}>
              {preview}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
            <Typography sx={{ fontSize: 12, fontWeight: unread > 0 ? 800 : 400, color: unread > 0 ? palette.primary : '#6B7DB3' }}>
              {last ? formatTime(last.createdAt) : ''}
            </Typography>
            {unread >= 1 && (
              <Box data-testid="unread-badge" sx={{ ml: 'auto', mt: 0.5, minWidth: 20, height: 20, borderRadius: 99, bgcolor: palette.primary, color: 'white', fontSize: 12, fontWeight: 800, display: 'grid', placeItems: 'center' }}>
                {unread}
              </Box>
            )}
          </Box>
        </ButtonBase>
      ) : (
        <Box sx={{ py: 10, textAlign: 'center', color: '#64748B' }}>
          <Box sx={{ position: 'relative', width: 96, height: 80, mx: 'auto', mb: 1 }} aria-hidden>
            <KovraIcon name="chat" sx={{ fontSize: 72, color: '#C7D2FE' }} />
            <Box sx={{ position: 'absolute', right: 0, bottom: 4, width: 32, height: 32, borderRadius: '50%', bgcolor: palette.primary, display: 'grid', placeItems: 'center' }}>
              <KovraIcon name="moped" sx={{ fontSize: 18, color: 'white' }} />
            </Box>
            <Box sx={{ position: 'absolute', left: 0, bottom: 4, width: 32, height: 32, borderRadius: '50%', bgcolor: palette.yellow, display: 'grid', placeItems: 'center' }}>
              <KovraIcon name="people" sx={{ fontSize: 18, color: palette.navy }} />
            </Box>
          </Box>
          <Typography sx={{ fontWeight: 800, color: palette.navy }}>Belum Ada Chat</Typography>
          <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>{'Chat tersedia saat ada\nperjalanan aktif dari penumpang'}</Typography>
        </Box>
      )}
    </Box>
  );
}
