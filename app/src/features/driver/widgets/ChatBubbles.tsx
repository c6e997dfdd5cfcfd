import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatTime } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { ChatMessageModel } from '@/features/chat';
import { ChatMediaBubble, initials } from '@/features/chat';

/** A round avatar with a name's initials. */
export function InitialsAvatar({ name, size = 40 }: { name: string; size?: number }) {
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', bgcolor: palette.primary, color: 'white', display: 'grid', placeItems: 'center', fontWeight: 800, flexShrink: 0 }}>
      {initials(name)}
    </Box>
  );
}

function ReadMark({ read, onBlue }: { read: boolean; onBlue: boolean }) {
  return (
    <KovraIcon
      name={read ? 'doneAll' : 'check'}
      data-testid={read ? 'read-double' : 'read-single'}
      sx={{ fontSize: 14, ml: 0.5, verticalAlign: 'middle', color: read ? '#53BDEB' : onBlue ? 'rgba(255,255,255,0.75)' : '#94A3B8' }}
    />
  );
}

/** One message: own messages at the right, with their read mark. */
export function ChatBubble({ m }: { m: ChatMessageModel }) {
  const own = m.senderRole === 'DRIVER';
  const media = m.messageType === 'IMAGE' || m.messageType === 'VIDEO';
  const time = (
    <Typography component="span" sx={{ fontSize: 11, color: own && !media ? 'rgba(255,255,255,0.75)' : '#64748B' }}>
      {formatTime(m.createdAt)}
      {own && <ReadMark read={m.isRead} onBlue={!media} />}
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

export function TypingBubble() {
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
