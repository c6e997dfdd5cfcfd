import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/core/navigation';
import { lightImpact } from '@/core/platform/haptics';
import { launch } from '@/core/platform/urlLauncher';
import { useRead, useWatch } from '@/core/state';
import { formatDateLong, formatTime } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { bookingProvider } from '@/features/booking/providers/bookingProvider';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { ChatMessageModel } from '@/features/chat';
import { chatProvider } from '../providers/chatProvider';
import { ChatMediaBubble, pickChatMedia } from '@/features/chat';
import { currentLocationMessage } from '@/features/chat';
import { dialNumber, dotLift, initials, sameDay, startsDay } from '@/features/chat';
import { showSnackBar } from '@/core/widgets/snackBar';

export const QUICK_REPLIES = [
  'Tolong segera 🙏',
  'Saya tunggu di sini',
  'Sudah dekat?',
  'OK siap!',
  'OK, siap!',
  'Terima kasih 🙏',
] as const;

const TYPING_STOP_MS = 2000;

function DateChip({ date }: { date: Date }) {
  const text = sameDay(date, new Date()) ? 'Hari ini' : formatDateLong(date);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      <Box sx={{ px: 1.5, py: 0.25, borderRadius: 99, bgcolor: '#E2E8F0' }}>
        <Typography sx={{ fontSize: 11, color: palette.navy }}>{text}</Typography>
      </Box>
    </Box>
  );
}

function LiveBubble({ message, own }: { message: ChatMessageModel; own: boolean }) {
  const media = message.isImage || message.messageType === 'VIDEO';
  const time = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, justifyContent: own ? 'flex-end' : 'flex-start', mt: 0.25 }}>
      <Typography sx={{ fontSize: 10, color: own && !media ? 'rgba(255,255,255,0.8)' : palette.slate }}>
        {formatTime(message.createdAt)}
      </Typography>
      {own && (
        <KovraIcon
          name={message.isRead ? 'doneAll' : 'check'}
          aria-label={message.isRead ? 'Dibaca' : 'Terkirim'}
          sx={{ fontSize: 14, color: message.isRead ? '#35C2E8' : own && !media ? 'rgba(255,255,255,0.8)' : palette.slate }}
        />
      )}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', pl: own ? 7.5 : 0, pr: own ? 0 : 7.5, my: 0.5 }}>
      {media ? (
        <Box>
          {message.attachmentUrl && <ChatMediaBubble url={message.attachmentUrl} video={message.messageType === 'VIDEO'} />}
          {time}
        </Box>
      ) : (
        <Box
          sx={{
            px: 1.5,
            py: 1,
            borderRadius: 3,
            bgcolor: own ? palette.primary : palette.white,
            color: own ? palette.white : palette.ink,
            boxShadow: own ? 0 : '0 1px 2px rgba(0,0,0,0.06)',
          }}
        >
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{message.message}</Typography>
          {time}
        </Box>
      )}
    </Box>
  );
}

function TypingIndicator() {
  const [v, setV] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (t: number) => {
      setV(((t - start) % 1200) / 1200);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Box sx={{ display: 'flex', my: 0.5 }} aria-label="Driver sedang mengetik">
      <Box sx={{ display: 'flex', gap: 0.5, px: 1.5, py: 1.25, borderRadius: 3, bgcolor: palette.white }}>
        {[0, 1, 2].map((i) => {
          const h = dotLift(v, i);
          return (
            <Box
              key={i}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                transform: `translateY(${-6 * h}px)`,
                bgcolor: `color-mix(in srgb, ${palette.primary} ${Math.round(h * 100)}%, #C7D2FE)`,
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

function Bubbles({ messages }: { messages: readonly ChatMessageModel[] }) {
  return (
    <>
      {messages.map((m, i) => (
        <Box key={`${m.id}-${i}`}>
          {startsDay(messages, i) && <DateChip date={m.createdAt} />}
          <LiveBubble message={m} own={m.isFromPassenger} />
        </Box>
      ))}
    </>
  );
}

function CallSheet({ name, phone }: { name: string; phone: string }) {
  const r = useRoute();
  return (
    <Box sx={{ bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 3, textAlign: 'center' }}>
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: palette.background, mx: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', mb: 1 }}>
        <Typography sx={{ fontWeight: 800, color: palette.primary, fontSize: 22 }}>{initials(name)}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, color: palette.navy }}>{name}</Typography>
      <Typography sx={{ color: palette.slate, mb: 2 }}>{phone}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button fullWidth onClick={() => r.close()} sx={{ textTransform: 'none' }}>
          Batal
        </Button>
        <Button
          fullWidth
          startIcon={<KovraIcon name="phone" />}
          onClick={() => {
            r.close();
            void launch(`tel:${dialNumber(phone)}`).catch(() => undefined);
          }}
          sx={{ textTransform: 'none', bgcolor: palette.primary, color: palette.white, '&:hover': { bgcolor: palette.primary } }}
        >
          Panggil
        </Button>
      </Box>
    </Box>
  );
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
  const driverName = state.driverName ?? 'Driver Anda';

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

  useEffect(() => {
    const t = scrollSoon(80);
    return () => clearTimeout(t);
  }, [state.messages.length]); // eslint-disable-line react-hooks/exhaustive-deps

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
    const phone = state.driverPhone ?? '';
    if (phone === '') {
      showSnackBar(nav, 'Nomor driver tidak tersedia');
      return;
    }
    void nav.showSheet(() => <CallSheet name={state.driverName ?? 'Driver'} phone={phone} />);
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
      {mode === 'live' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mx: 2, mt: 1.5, p: 1.5, borderRadius: 4, bgcolor: palette.white }}>
          <Box sx={{ position: 'relative', width: 44, height: 44, borderRadius: '50%', bgcolor: palette.background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ fontWeight: 800, color: palette.primary }}>{initials(driverName)}</Typography>
            {connected && (
              <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: 10, height: 10, borderRadius: '50%', bgcolor: '#22C55E', border: '2px solid #fff' }} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
              {driverName}
            </Typography>
            <Typography sx={{ fontSize: 12, color: palette.slate }}>
              {ride?.driverRating !== undefined && (
                <>
                  <KovraIcon name="star" sx={{ fontSize: 12, color: '#FFB800', verticalAlign: 'middle' }} /> {ride.driverRating.toFixed(1)}{' '}
                </>
              )}
              {ride?.driverPlate ? `KovraRide • ${ride.driverPlate}` : 'KovraRide'}
            </Typography>
          </Box>
          <Box sx={{ px: 1.25, py: 0.25, borderRadius: 99, bgcolor: '#22C55E1F', color: '#16A34A', fontSize: 12, fontWeight: 700 }}>Aktif</Box>
        </Box>
      )}
      {mode === 'live' && (
        <Collapse in={bannerOpen} timeout={400}>
          <Box
            sx={{
              mx: 2,
              mt: 1,
              px: 1.5,
              py: 1,
              borderRadius: 3,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              bgcolor: state.connectionStatus === 'error' ? '#FEE2E2' : '#E0E7FF',
              color: state.connectionStatus === 'error' ? '#B91C1C' : palette.primary,
            }}
          >
            {state.connectionStatus === 'error' ? (
              <>
                <KovraIcon name="error" sx={{ fontSize: 16 }} />
                <Typography sx={{ fontSize: 12 }}>{state.errorMessage ?? 'Tidak dapat terhubung'}</Typography>
              </>
            ) : (
              <>
                <CircularProgress size={12} />
                <Typography sx={{ fontSize: 12 }}>Menghubungkan ke chat...</Typography>
              </>
            )}
          </Box>
        </Collapse>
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
            {mode === 'live' && state.driverIsTyping && <TypingIndicator />}
          </>
        )}
      </Box>
      {mode === 'live' && (
        <>
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1 }}>
            {QUICK_REPLIES.map((q) => (
              <Box
                key={q}
                role="button"
                onClick={() => send(q)}
                sx={{ flexShrink: 0, px: 1.5, py: 0.75, borderRadius: 99, bgcolor: palette.white, border: '1px solid #E0E7FF', cursor: 'pointer' }}
              >
                <Typography sx={{ fontSize: 12, color: palette.primary, fontWeight: 700 }}>{q}</Typography>
              </Box>
            ))}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1.5, py: 1, bgcolor: palette.white }}>
            <IconButton aria-label="Kirim foto atau video" disabled={!connected || state.isUploadingMedia} onClick={() => void pickMedia()}>
              {state.isUploadingMedia ? <CircularProgress size={20} /> : <KovraIcon name="photo" sx={{ color: palette.primary }} />}
            </IconButton>
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', bgcolor: palette.background, borderRadius: 5, pl: 1.5 }}>
              <InputBase
                value={text}
                disabled={!connected}
                onChange={(e) => onTextChanged(e.target.value)}
                placeholder={connected ? 'Ketik pesan...' : 'Menghubungkan...'}
                multiline
                minRows={1}
                maxRows={4}
                inputProps={{ 'aria-label': 'Pesan', autoCapitalize: 'sentences' }}
                sx={{ flex: 1, py: 1, fontSize: 14 }}
              />
              <IconButton aria-label="Kirim lokasi" disabled={!connected} onClick={() => void sendLocation()}>
                <KovraIcon name="location" sx={{ color: connected ? palette.primary : palette.slate }} />
              </IconButton>
            </Box>
            <IconButton
              aria-label="Kirim"
              disabled={!connected}
              onClick={() => send()}
              sx={{
                width: 48,
                height: 48,
                bgcolor: connected ? palette.primary : '#CBD5E1',
                transition: 'background-color 200ms',
                '&:hover': { bgcolor: connected ? palette.primary : '#CBD5E1' },
                '&.Mui-disabled': { bgcolor: '#CBD5E1' },
              }}
            >
              <KovraIcon name="send" sx={{ color: palette.white }} />
            </IconButton>
          </Box>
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
