import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { formatTime, formatWeekdayDate } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { KovraButton } from '@/core/widgets/KovraButton';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { ChatMessageModel } from '../models/ChatMessageModel';
import { ChatService } from '../services/ChatService';
import { MessageText } from '../MessageText';
import { startsDay } from '../chatText';
import type { ChatHistoryArgs } from '../models/ChatHistoryArgs';
import { ChatHistoryController } from '../providers/chatHistoryController';

const LOAD_ERROR = 'Gagal memuat riwayat chat.';
const font = fontFamilies.jakarta;

/** The read-only chat of one past ride, loaded once over REST. */
export function ChatHistoryScreen({ args }: { args: ChatHistoryArgs }) {
  const nav = useNavigator();
  const [history, controller] = useScreenController(() => new ChatHistoryController(new ChatService(), args.rideId));

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F6FA' }}>
      <Box
        component="header"
        sx={{ backgroundColor: palette.ink, color: palette.white, display: 'flex', alignItems: 'center', px: 0.5, pt: 'env(safe-area-inset-top)', minHeight: 56 }}
      >
        <IconButton aria-label="Kembali" onClick={() => nav.pop()} sx={{ color: palette.white }}>
          <KovraIcon name="back" />
        </IconButton>
        <Box sx={{ flex: 1, textAlign: 'center', mr: 6, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontFamily: font, fontWeight: 700, fontSize: 16 }}>
            {args.otherName}
          </Typography>
          <Typography sx={{ fontFamily: font, fontSize: 11, opacity: 0.8 }}>Riwayat Chat</Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {history.phase === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
            <CircularProgress role="progressbar" sx={{ color: palette.primary }} />
          </Box>
        ) : history.phase === 'failed' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, pt: 10, px: 4 }}>
            <KovraIcon name="cloudOff" sx={{ fontSize: 64, color: '#94A3B8' }} />
            <Typography sx={{ fontFamily: font, color: palette.navy }}>{LOAD_ERROR}</Typography>
            <Box sx={{ width: 200 }}>
              <KovraButton label="Coba Lagi" onClick={() => void controller.load()} />
            </Box>
          </Box>
        ) : history.messages.length > 0 ? (
          <MessageList messages={history.messages} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, pt: 10, px: 4 }}>
            <KovraIcon name="chatOutline" sx={{ fontSize: 64, color: '#94A3B8' }} />
            <Typography sx={{ fontFamily: font, fontWeight: 700, color: palette.navy }}>Tidak ada pesan</Typography>
            <Typography sx={{ fontFamily: font, fontSize: 13, color: '#6B7280' }}>
              Belum ada percakapan pada perjalanan ini.
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function MessageList({ messages }: { messages: readonly ChatMessageModel[] }) {
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, px: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      {messages.map((m, i) => (
        <li key={`${m.id}-${i}`}>
          {startsDay(messages, i) && <DateSeparator date={m.createdAt} />}
          <MessageBubble message={m} />
        </li>
      ))}
    </Box>
  );
}

function DateSeparator({ date }: { date: Date }) {
  return (
    <Box role="separator" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 2 }}>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: '#E2E8F0' }} />
      <Typography data-testid="date-separator" sx={{ fontFamily: font, fontSize: 11, color: '#94A3B8' }}>
        {formatWeekdayDate(date)}
      </Typography>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: '#E2E8F0' }} />
    </Box>
  );
}

const AVATAR = 28;

function MessageBubble({ message }: { message: ChatMessageModel }) {
  const right = message.isFromPassenger;
  const colour = right ? palette.primary : palette.ink;
  const avatar = (
    <Box
      sx={{ width: AVATAR, height: AVATAR, borderRadius: '50%', backgroundColor: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <KovraIcon name={right ? 'person' : 'twoWheeler'} sx={{ fontSize: 16, color: palette.white }} />
    </Box>
  );
  return (
    <Box data-testid="message" data-side={right ? 'right' : 'left'} sx={{ mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, justifyContent: right ? 'flex-end' : 'flex-start' }}>
        {!right && avatar}
        <Box
          sx={{
            maxWidth: '72%',
            minHeight: 20,
            minWidth: 24,
            backgroundColor: colour,
            color: palette.white,
            px: 1.75,
            py: 1.25,
            borderRadius: right ? '16px 16px 4px 16px' : '4px 16px 16px 16px',
            fontFamily: font,
            fontSize: 14,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          <MessageText text={message.message} />
        </Box>
        {right && avatar}
      </Box>
      <Typography
        sx={{ fontFamily: font, fontSize: 10.5, color: '#94A3B8', mt: 0.5, textAlign: right ? 'right' : 'left', px: `${AVATAR + 8}px` }}
      >
        {formatTime(message.createdAt)}
      </Typography>
    </Box>
  );
}
