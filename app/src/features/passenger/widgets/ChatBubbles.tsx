import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { formatDateLong, formatTime } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { ChatMediaBubble, MessageText, dotLift, sameDay, startsDay, type ChatMessageModel } from '@/features/chat';

// The conversation's messages: day chips, the bubbles with their read ticks, and the driver's typing dots.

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
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            <MessageText text={message.message} />
          </Typography>
          {time}
        </Box>
      )}
    </Box>
  );
}

export function TypingIndicator() {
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

export function Bubbles({ messages }: { messages: readonly ChatMessageModel[] }) {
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

