import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/ApiClient';
import { useNavigator, useOptionalRoute, useRoute } from '@/core/navigation';
import { launch } from '@/core/platform/urlLauncher';
import { useRead, useWatch } from '@/core/state';
import { formatTime } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { showSnackBar } from '@/core/widgets/snackBar';
import type { ChatMessageModel } from '@/features/chat';
import { ChatMediaBubble, pickChatMedia } from '@/features/chat';
import { currentLocationMessage } from '@/features/chat';
import { dialNumber, initials } from '@/features/chat';
import { driverChatProvider, type DriverChatState } from '../providers/driverChatProvider';
import type { DriverTrip } from '../providers/DriverState';
import { driverProvider } from '../providers/driverProvider';

// This view's snack bars are plain blue bars with the text alone.
const BLUE_BAR = { tone: 'primary' } as const;

export const QUICK_REPLIES = [
  'Saya sudah di lokasi 📍',
  'Mohon tunggu sebentar',
  'Sedang menuju lokasi 🏍️',
  'Terima kasih 🙏',
  'Perjalanan dimulai ✅',
] as const;

export const NOT_CONNECTED_TEXT = 'Chat belum terhubung, pesan belum terkirim. Coba lagi sebentar lagi.';
const TYPING_STOP_MS = 2000;

export function passengerDisplayName(chat: DriverChatState, trip: DriverTrip | null): string {
  return chat.passengerName ?? trip?.passengerName ?? 'Penumpang';
}

function Avatar({ name, size = 40 }: { name: string; size?: number }) {
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', bgcolor: palette.primary, color: 'white', display: 'grid', placeItems: 'center', fontWeight: 800, flexShrink: 0 }}>
      {initials(name)}
    </Box>
  );
}

function ReadMark({ read }: { read: boolean }) {
  return (
    <span data-testid={read ? 'read-double' : 'read-single'} style={{ color: read ? '#53BDEB' : '#94A3B8', marginLeft: 4 }}>
      {read ? '✓✓' : '✓'}
    </span>
  );
}

function Bubble({ m }: { m: ChatMessageModel }) {
  const own = m.senderRole === 'DRIVER';
  const media = m.messageType === 'IMAGE' || m.messageType === 'VIDEO';
  const time = (
    <Typography component="span" sx={{ fontSize: 11, color: own && !media ? 'rgba(255,255,255,0.75)' : '#64748B' }}>
      {formatTime(m.createdAt)}
      {own && <ReadMark read={m.isRead} />}
    </Typography>
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', my: 0.5 }} data-testid="chat-bubble">
      {media ? (
        <Box sx={{ maxWidth: '74%' }}>
          {m.attachmentUrl && <ChatMediaBubble url={m.attachmentUrl} video={m.messageType === 'VIDEO'} />}
          <Box sx={{ textAlign: own ? 'right' : 'left' }}>{time}</Box>
        </Box>
      ) : (
        <Box
          sx={{
            maxWidth: '74%',
            px: 1.5,
            py: 1,
            bgcolor: own ? palette.primary : 'white',
            color: own ? 'white' : palette.ink,
            borderRadius: own ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          }}
        >
          <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{m.message}</Typography>
          <Box sx={{ textAlign: 'right' }}>{time}</Box>
        </Box>
      )}
    </Box>
  );
}

function TypingBubble() {
  return (
    <Box sx={{ display: 'flex', my: 0.5 }} data-testid="typing-bubble">
      <Box sx={{ bgcolor: 'white', borderRadius: 3, px: 1.5, py: 1.25, display: 'flex', gap: 0.5 }}>
        {[200, 400, 600].map((delay) => (
          <Box
            key={delay}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: '#6B7DB3',
              // Pulses until its delay has passed, then rests at full opacity.
              animation: `kovra-dot 600ms ease-in-out ${Math.ceil(delay / 600) * 2} alternate`,
              animationFillMode: 'forwards',
              '@keyframes kovra-dot': { from: { opacity: 0.4 }, to: { opacity: 1 } },
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

function CallSheet({ name, phone, close }: { name: string; phone: string; close: () => void }) {
  const call = async () => {
    close();
    try {
      await launch(`tel:${dialNumber(phone)}`);
    } catch {
      // nothing to do
    }
  };
  return (
    <Box sx={{ bgcolor: 'white', borderRadius: '24px 24px 0 0', p: 3, textAlign: 'center' }}>
      <Box sx={{ display: 'grid', placeItems: 'center' }}>
        <Avatar name={name} size={72} />
      </Box>
      <Typography sx={{ mt: 1.5, fontWeight: 800 }}>{name}</Typography>
      <Typography sx={{ color: '#64748B' }}>{phone}</Typography>
      <Box sx={{ mt: 2, display: 'flex', gap: 1 }}>
        <Button fullWidth variant="outlined" onClick={close}>
          Batal
        </Button>
        <Button fullWidth variant="contained" onClick={() => void call()} startIcon={<KovraIcon name="phone" />}>
          Panggil
        </Button>
      </Box>
    </Box>
  );
}

/** The conversation with the passenger of the active ride (or, after it, the last one held). */
export function DriverChatDetail() {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const chat = useRead(driverChatProvider);
  const driver = useRead(driverProvider);
  const chatState = useWatch(driverChatProvider);
  const trip = useWatch(driverProvider, (s) => s.activeTrip);
  const [text, setText] = useState('');
  const list = useRef<HTMLDivElement | null>(null);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);

  const hasActiveRide = !!trip?.rideId;
  const name = passengerDisplayName(chatState, trip);
  const historyMode = !trip && chatState.messages.length > 0;

  const scrollToBottom = () => {
    const el = list.current;
    if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  };

  useEffect(() => {
    open.current = true;
    const onResize = () => requestAnimationFrame(scrollToBottom);
    window.visualViewport?.addEventListener('resize', onResize);
    window.addEventListener('resize', onResize);
    const first = requestAnimationFrame(() => void tryConnect());
    return () => {
      open.current = false;
      cancelAnimationFrame(first);
      window.visualViewport?.removeEventListener('resize', onResize);
      window.removeEventListener('resize', onResize);
      if (typingTimer.current) clearTimeout(typingTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reading the conversation while connected tells the passenger it has been read.
  useLayoutEffect(() => {
    if (chatState.status === 'connected') chat.markRead();
  });

  const tryConnect = async () => {
    const t = driver.state.activeTrip;
    if (!t?.rideId) return;
    let passengerName = t.passengerName;
    let passengerPhone: string | null = null;
    try {
      const { data } = await ApiClient.create().get('/drivers/active-ride');
      if (isJsonMap(data)) {
        if (data.passengerName !== undefined && data.passengerName !== null) {
          if (typeof data.passengerName !== 'string') throw new Error('bad name');
          passengerName = data.passengerName;
        }
        if (data.passengerPhone !== undefined && data.passengerPhone !== null && typeof data.passengerPhone !== 'string') {
          throw new Error('bad phone');
        }
        passengerPhone = typeof data.passengerPhone === 'string' ? data.passengerPhone : null;
      }
    } catch {
      // connect with what the trip knows
    }
    if (!open.current) return;
    await chat.connect(t.rideId, passengerName, passengerPhone);
    scrollToBottom();
  };

  const stopTyping = () => {
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = null;
  };

  const onTyping = (value: string) => {
    setText(value);
    chat.emitTyping(true);
    stopTyping();
    typingTimer.current = setTimeout(() => chat.emitTyping(false), TYPING_STOP_MS);
  };

  const send = () => {
    const message = text.trim();
    if (message === '') return;
    if (!chat.sendMessage(message)) {
      // Keep what was typed: nothing went out.
      showSnackBar(nav, NOT_CONNECTED_TEXT, BLUE_BAR);
      return;
    }
    setText('');
    stopTyping();
    chat.emitTyping(false);
    setTimeout(scrollToBottom, 100);
  };

  const pickMedia = async () => {
    const file = await pickChatMedia(nav, '#0B0940');
    if (!file || !open.current) return;
    await chat.sendMedia(file);
    setTimeout(scrollToBottom, 100);
  };

  const sendLocation = async () => {
    const r = await currentLocationMessage();
    if (!r.ok) {
      if (open.current) showSnackBar(nav, r.error, BLUE_BAR);
      return;
    }
    if (!chat.sendMessage(r.text)) {
      if (open.current) showSnackBar(nav, NOT_CONNECTED_TEXT, BLUE_BAR);
      return;
    }
    setTimeout(scrollToBottom, 100);
  };

  const callPassenger = () => {
    const phone = chatState.passengerPhone;
    if (!phone) {
      if (open.current) showSnackBar(nav, 'Nomor telepon tidak tersedia', BLUE_BAR);
      return;
    }
    if (!open.current) return;
    void nav.showSheet(() => <CallSheetHost name={name} phone={phone} />, { background: 'transparent' });
  };

  const banner =
    chatState.status === 'connecting'
      ? { text: 'Menghubungkan ke chat...', colour: '#0540F2' }
      : chatState.status === 'connected'
        ? { text: 'Terhubung — chat dengan penumpang aktif', colour: '#16A34A' }
        : chatState.status === 'error'
          ? { text: 'Koneksi gagal — coba lagi nanti', colour: '#DC2626' }
          : null;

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
        <IconButton aria-label="Telepon" onClick={callPassenger} sx={{ bgcolor: palette.background }}>
          <KovraIcon name="phone" sx={{ color: palette.primary }} />
        </IconButton>
      </Box>
      {hasActiveRide && trip && (
        <Box sx={{ m: 1.5, p: 1.5, bgcolor: 'white', borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.25 }} data-testid="passenger-card">
          <Avatar name={name} />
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
      )}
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
              <Bubble key={`${m.id}-${i}`} m={m} />
            ))}
            {chatState.passengerIsTyping && <TypingBubble />}
          </>
        )}
      </Box>
      {historyMode ? (
        <Box sx={{ p: 2, display: 'flex', gap: 1, alignItems: 'center', justifyContent: 'center', color: '#64748B' }}>
          <KovraIcon name="history" sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13 }}>Perjalanan selesai · Riwayat chat</Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1 }}>
            {QUICK_REPLIES.map((q) => (
              <ButtonBase key={q} onClick={() => setText(q)} sx={{ flexShrink: 0, px: 1.5, py: 0.75, borderRadius: 99, bgcolor: 'white', fontSize: 13, border: '1px solid #E2E8F0' }}>
                {q}
              </ButtonBase>
            ))}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', bgcolor: 'white' }}>
            <IconButton aria-label="Kirim media" onClick={() => !chatState.isUploadingMedia && void pickMedia()}>
              {chatState.isUploadingMedia ? <CircularProgress size={20} aria-label="Mengunggah" /> : <KovraIcon name="photoLibrary" />}
            </IconButton>
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', bgcolor: palette.background, borderRadius: 99, pl: 2 }}>
              <InputBase
                fullWidth
                placeholder="Ketik pesan..."
                value={text}
                onChange={(e) => onTyping(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    send();
                  }
                }}
                slotProps={{ input: { enterKeyHint: 'send', 'aria-label': 'Pesan' } }}
              />
              <IconButton aria-label="Kirim lokasi" onClick={() => void sendLocation()}>
                <KovraIcon name="location" />
              </IconButton>
            </Box>
            <IconButton aria-label="Kirim" onClick={send} sx={{ bgcolor: palette.primary, color: 'white', '&:hover': { bgcolor: palette.primary } }}>
              ➤
            </IconButton>
          </Box>
        </>
      )}
    </Box>
  );
}

function CallSheetHost(props: { name: string; phone: string }) {
  const sheet = useRoute();
  return <CallSheet {...props} close={() => sheet.close()} />;
}
