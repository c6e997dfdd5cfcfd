import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator, useOptionalRoute } from '@/core/navigation';
import { useRead, useScreenController, useWatch } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { showSnackBar } from '@/core/widgets/snackBar';
import { currentLocationMessage, pickChatMedia } from '@/features/chat';
import type { RideChatState } from '@/features/chat';
import { driverChatProvider, isUnreadFromPassenger } from '../providers/driverChatProvider';
import { activeTripOf, tripOf, type DriverTrip } from '../providers/DriverState';
import { driverProvider } from '../providers/driverProvider';
import { driverServiceProvider } from '../services/DriverService';
import { CallSheet } from '../widgets/CallSheet';
import { ChatBubble, InitialsAvatar, TypingBubble } from '../widgets/ChatBubbles';
import { DriverChatComposer } from '../widgets/DriverChatComposer';
import { DriverChatDetailController } from '../providers/driverChatDetailController';

export { QUICK_REPLIES } from '../widgets/DriverChatComposer';
export { NOT_CONNECTED_TEXT } from '../providers/driverChatDetailController';

// This view's snack bars are plain blue bars with the text alone.
const BLUE_BAR = { tone: 'primary' } as const;

export function passengerDisplayName(chat: RideChatState, trip: DriverTrip | null): string {
  return chat.peerName ?? trip?.passengerName ?? 'Penumpang';
}

/** The connection's state; "connected" is only said while the chat's ride is still running. */
function statusBanner(status: RideChatState['connectionStatus'], rideRunning: boolean): { text: string; colour: string } | null {
  switch (status) {
    case 'connecting':
      return { text: 'Menghubungkan ke chat...', colour: '#0540F2' };
    case 'connected':
      return rideRunning ? { text: 'Terhubung — chat dengan penumpang aktif', colour: '#16A34A' } : null;
    case 'error':
      return { text: 'Koneksi gagal — coba lagi nanti', colour: '#DC2626' };
    default:
      return null;
  }
}

function PassengerCard({ name, trip }: { name: string; trip: DriverTrip }) {
  return (
    <Box sx={{ m: 1.5, p: 1.5, bgcolor: 'white', borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.25 }} data-testid="passenger-card">
      <InitialsAvatar name={name} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: '#64748B' }}>
          {trip.destinationAddress ? trip.destinationAddress : trip.serviceType || 'MOTOR'}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#16A34A', bgcolor: '#DCFCE7', px: 1, borderRadius: 99 }}>Aktif</Typography>
    </Box>
  );
}

/** True while the page is the visible one and the app is in the foreground. */
function usePageShown(pageVisible: boolean): boolean {
  const [foreground, setForeground] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const onChange = () => setForeground(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return pageVisible && foreground;
}

/** The conversation with the passenger of the active ride (or, after it, the last one held). */
export function DriverChatDetail() {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const chat = useRead(driverChatProvider);
  const driver = useRead(driverProvider);
  const service = useRead(driverServiceProvider);
  const chatState = useWatch(driverChatProvider);
  const trip = useWatch(driverProvider, activeTripOf);
  const runningRideId = useWatch(driverProvider, (s) => tripOf(s)?.rideId ?? null);
  const list = useRef<HTMLDivElement | null>(null);

  const scrollToBottom = useCallback(() => {
    const el = list.current;
    if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  }, []);
  const [{ text, scrolls }, controller] = useScreenController(
    () =>
      new DriverChatDetailController({
        chat,
        activeTrip: () => activeTripOf(driver.state),
        service,
        say: (text) => showSnackBar(nav, text, BLUE_BAR),
        pickMedia: () => pickChatMedia(nav, '#0B0940'),
        locationMessage: currentLocationMessage,
        showCallSheet: (name, phone) => void nav.showSheet(() => <CallSheet name={name} phone={phone} />, { background: 'transparent' }),
        afterFrame: (run) => {
          const id = requestAnimationFrame(run);
          return () => cancelAnimationFrame(id);
        },
      }),
  );

  useEffect(() => {
    if (scrolls > 0) scrollToBottom();
  }, [scrolls, scrollToBottom]);

  useEffect(() => {
    // Opening or closing the keyboard keeps the end of the conversation in view.
    const onResize = () => requestAnimationFrame(scrollToBottom);
    window.visualViewport?.addEventListener('resize', onResize);
    window.addEventListener('resize', onResize);
    return () => {
      window.visualViewport?.removeEventListener('resize', onResize);
      window.removeEventListener('resize', onResize);
    };
  }, [scrollToBottom]);

  // What the driver is shown counts as read, when it is shown: not while another page covers this one or the app
  // is in the background, and not again on every rebuild.
  const shown = usePageShown(route?.isVisible ?? true);
  const unreadShown = shown && chatState.messages.some(isUnreadFromPassenger);
  useEffect(() => {
    if (unreadShown) chat.markRead();
  }, [chat, unreadShown, chatState.messages]);

  const hasActiveRide = !!trip?.rideId;
  const name = passengerDisplayName(chatState, trip);
  const historyMode = !trip && chatState.messages.length > 0;
  // A cancelled or finished ride keeps its chat connected, but the passenger is no longer on a ride with the driver.
  const banner = statusBanner(chatState.connectionStatus, runningRideId !== null && runningRideId === chatState.currentRideId);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: 'white' }}>
        <IconButton aria-label="Kembali" onClick={() => nav.canPop() && (route ? route.close() : nav.pop())}>
          <KovraIcon name="back" />
        </IconButton>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800 }}>Chat dengan Penumpang</Typography>
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>Kovra Messenger</Typography>
        </Box>
        <IconButton aria-label="Telepon" onClick={() => controller.callPassenger(name)} sx={{ bgcolor: palette.background }}>
          <KovraIcon name="phone" sx={{ color: palette.primary }} />
        </IconButton>
      </Box>
      {hasActiveRide && trip && <PassengerCard name={name} trip={trip} />}
      {banner && (
        <Box sx={{ mx: 1.5, mb: 1, px: 1.5, py: 0.75, borderRadius: 2, bgcolor: `${banner.colour}14`, color: banner.colour, display: 'flex', gap: 1, alignItems: 'center' }}>
          <KovraIcon name="info" sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{banner.text}</Typography>
        </Box>
      )}
      <Box ref={list} sx={{ flex: 1, overflowY: 'auto', px: 1.5 }} data-testid="message-list">
        {chatState.messages.length === 0 ? (
          <Box sx={{ height: '100%', display: 'grid', placeContent: 'center', textAlign: 'center', color: '#64748B' }}>
            <KovraIcon name="chatOutline" sx={{ fontSize: 48, mx: 'auto' }} />
            <Typography sx={{ fontWeight: 700, color: palette.navy }}>Belum ada pesan</Typography>
            <Typography sx={{ fontSize: 13 }}>Mulai percakapan dengan penumpang</Typography>
          </Box>
        ) : (
          <>
            {chatState.messages.map((m, i) => (
              <ChatBubble key={`${m.id}-${i}`} m={m} />
            ))}
            {chatState.peerIsTyping && <TypingBubble />}
          </>
        )}
      </Box>
      {historyMode ? (
        <Box sx={{ p: 2, display: 'flex', gap: 1, alignItems: 'center', justifyContent: 'center', color: '#64748B' }}>
          <KovraIcon name="history" sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13 }}>Perjalanan selesai · Riwayat chat</Typography>
        </Box>
      ) : (
        <DriverChatComposer
          text={text}
          uploading={chatState.isUploadingMedia}
          onText={(v) => controller.typed(v)}
          onQuickReply={(q) => controller.quickReply(q)}
          onSend={() => controller.send()}
          onPickMedia={() => void controller.pickMedia()}
          onSendLocation={() => void controller.sendLocation()}
        />
      )}
    </Box>
  );
}
