import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/core/navigation';
import { lightImpact } from '@/core/platform/haptics';
import { useRead, useWatch } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { showSnackBar } from '@/core/widgets/snackBar';
import { bookingProvider } from '@/features/booking';
import { currentLocationMessage, pickChatMedia, withRefusedText } from '@/features/chat';
import { chatProvider } from '../providers/chatProvider';
import { Bubbles, TypingIndicator } from '../widgets/ChatBubbles';
import { CallSheet } from '../widgets/CallSheet';
import { ChatInputBar, QuickRepliesBar } from '../widgets/ChatComposer';
import { ChatDriverCard, ConnectionBanner } from '../widgets/ChatDriverCard';

const TYPING_STOP_MS = 2000;

/** Whether the page is in front of the passenger: on top of the stack, with the app not in the background. */
function useSeen(pageVisible: boolean): boolean {
  const [appShown, setAppShown] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const changed = () => setAppShown(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, []);
  return pageVisible && appShown;
}

/** The conversation with the driver: live during a ride, read-only history after it. */
export function PassengerChatDetail() {
  const nav = useNavigator();
  const route = useRoute();
  const chat = useRead(chatProvider);
  const booking = useWatch(bookingProvider);
  const state = useWatch(chatProvider);
  // The live check reads the state at the moment of sending, not of the last render.
  const bookingNotifier = useRead(bookingProvider);
  const bookingProviderIsLive = () => bookingNotifier.state.isLive;
  const [text, setText] = useState('');
  const typingRef = useRef(false);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);

  const live = booking.isLive;
  const mode: 'live' | 'history' | 'none' = live ? 'live' : state.messages.length > 0 ? 'history' : 'none';
  const connected = state.connectionStatus === 'connected';
  const driverName = state.peerName ?? 'Driver Anda';

  const scrollToBottom = () => {
    const el = listRef.current;
    if (el) el.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
  };
  const scrollSoon = (ms: number) => setTimeout(() => mounted.current && scrollToBottom(), ms);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      const b = booking;
      if (b.ride && b.isLive) void chat.connect(b.ride.id);
      scrollToBottom();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (typingTimer.current) clearTimeout(typingTimer.current);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // A message the server refused was never shown: its text goes back into the field and the passenger is told why.
  useEffect(
    () =>
      chat.onRefused(({ reason, text: refused }) => {
        if (refused !== null) setText((t) => withRefusedText(t, refused));
        showSnackBar(nav, reason);
      }),
    [chat, nav],
  );

  useEffect(() => {
    const t = scrollSoon(80);
    return () => clearTimeout(t);
  }, [state.messages.length]); // eslint-disable-line react-hooks/exhaustive-deps

  // What the passenger has in front of them is read; nothing on a page hidden under another or in the background.
  const seen = useSeen(route.isVisible);
  useEffect(() => {
    if (seen && mode !== 'none') chat.markRead(state.messages);
  }, [seen, mode, state.messages, chat]);

  const setTyping = (typing: boolean) => {
    if (typing === typingRef.current) return;
    typingRef.current = typing;
    chat.emitTyping(typing);
  };

  const onTextChanged = (value: string) => {
    setText(value);
    const typing = value.trim() !== '';
    setTyping(typing);
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = null;
    if (typing) {
      typingTimer.current = setTimeout(() => {
        typingTimer.current = null;
        typingRef.current = false;
        chat.emitTyping(false);
      }, TYPING_STOP_MS);
    }
  };

  const send = (given?: string) => {
    const fromField = given === undefined;
    const msg = (fromField ? text : given).trim();
    if (msg === '') return;
    void lightImpact().catch(() => undefined);
    if (!bookingProviderIsLive()) return;
    chat.sendMessage(msg);
    if (fromField) setText('');
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = null;
    typingRef.current = false;
    chat.emitTyping(false);
    scrollSoon(80);
  };

  const sendLocation = async () => {
    const r = await currentLocationMessage();
    if (r.ok) {
      if (mounted.current) send(r.text);
    } else if (r.denied || mounted.current) {
      showSnackBar(nav, r.error);
    }
  };

  const pickMedia = async () => {
    void lightImpact().catch(() => undefined);
    const file = await pickChatMedia(nav, palette.primary);
    if (file && mounted.current) {
      await chat.sendMedia(file);
      scrollSoon(100);
    }
  };

  const callDriver = () => {
    const phone = state.peerPhone ?? '';
    if (phone === '') {
      showSnackBar(nav, 'Nomor driver tidak tersedia');
      return;
    }
    void nav.showSheet(() => <CallSheet name={state.peerName ?? 'Driver'} phone={phone} />);
  };

  const ride = booking.ride;
  const bannerOpen = mode === 'live' && (state.connectionStatus === 'connecting' || state.connectionStatus === 'error');

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: palette.white }}>
        <IconButton aria-label="Kembali" onClick={() => route.close()}>
          <KovraIcon name="back" sx={{ color: palette.navy }} />
        </IconButton>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800, color: palette.navy }}>Chat dengan Driver</Typography>
          <Typography sx={{ fontSize: 12, color: palette.slate }}>Kovra Messenger</Typography>
        </Box>
        {mode === 'live' && (
          <IconButton aria-label="Telepon driver" onClick={callDriver} sx={{ bgcolor: palette.background }}>
            <KovraIcon name="phone" sx={{ color: palette.primary }} />
          </IconButton>
        )}
      </Box>
      {mode === 'live' && <ChatDriverCard name={driverName} online={connected} rating={ride?.driverRating} plate={ride?.driverPlate} />}
      {mode === 'live' && (
        <ConnectionBanner
          open={bannerOpen}
          error={state.connectionStatus === 'error' ? (state.errorMessage ?? 'Tidak dapat terhubung') : null}
        />
      )}
      <Box ref={listRef} sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1 }} data-testid="message-list">
        {mode === 'none' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 8 }}>
            <KovraIcon name="chat" sx={{ fontSize: 64, color: '#C7D2FE' }} />
            <Typography sx={{ fontWeight: 800, color: palette.navy }}>Belum ada perjalanan aktif</Typography>
            <Typography sx={{ fontSize: 13, color: palette.slate }}>Chat akan tersedia saat kamu memesan ojek</Typography>
          </Box>
        ) : mode === 'live' && state.messages.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 6 }}>
            <KovraIcon name="hand" sx={{ fontSize: 40, color: '#C7D2FE' }} />
            <Typography sx={{ color: palette.slate }}>Mulai percakapan dengan driver Anda</Typography>
          </Box>
        ) : (
          <>
            <Bubbles messages={state.messages} />
            {mode === 'live' && state.peerIsTyping && <TypingIndicator />}
          </>
        )}
      </Box>
      {mode === 'live' && (
        <>
          <QuickRepliesBar onSend={(q) => send(q)} />
          <ChatInputBar
            text={text}
            connected={connected}
            uploading={state.isUploadingMedia}
            onText={onTextChanged}
            onSend={() => send()}
            onLocation={() => void sendLocation()}
            onMedia={() => void pickMedia()}
          />
        </>
      )}
      {mode === 'history' && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1.5, bgcolor: palette.white }}>
          <KovraIcon name="history" sx={{ fontSize: 16, color: palette.slate }} />
          <Typography sx={{ fontSize: 12, color: palette.slate }}>Perjalanan selesai · Riwayat chat</Typography>
        </Box>
      )}
    </Box>
  );
}
