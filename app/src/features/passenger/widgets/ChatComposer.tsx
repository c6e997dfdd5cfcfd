import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { MessageText } from '@/features/chat';

export const QUICK_REPLIES = [
  'Tolong segera 🙏',
  'Saya tunggu di sini',
  'Sudah dekat?',
  'OK siap!',
  'OK, siap!',
  'Terima kasih 🙏',
] as const;

/** The six quick replies, scrolled sideways; a tap sends one. */
export function QuickRepliesBar({ onSend }: { onSend: (text: string) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1 }}>
      {QUICK_REPLIES.map((q) => (
        <Box
          key={q}
          role="button"
          onClick={() => onSend(q)}
          sx={{ flexShrink: 0, px: 1.5, py: 0.75, borderRadius: 99, bgcolor: palette.white, border: '1px solid #E0E7FF', cursor: 'pointer' }}
        >
          <Typography sx={{ fontSize: 12, color: palette.primary, fontWeight: 700 }}>
            <MessageText text={q} />
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

export interface ChatInputBarProps {
  text: string;
  connected: boolean;
  uploading: boolean;
  onText: (value: string) => void;
  onSend: () => void;
  onLocation: () => void;
  onMedia: () => void;
}

/** Media, text with the location button inside, and send; off until the chat is connected. */
export function ChatInputBar({ text, connected, uploading, onText, onSend, onLocation, onMedia }: ChatInputBarProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1.5, py: 1, bgcolor: palette.white }}>
      <IconButton aria-label="Kirim foto atau video" disabled={!connected || uploading} onClick={onMedia}>
        {uploading ? <CircularProgress size={20} /> : <KovraIcon name="photo" sx={{ color: palette.primary }} />}
      </IconButton>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', bgcolor: palette.background, borderRadius: 5, pl: 1.5 }}>
        <InputBase
          value={text}
          disabled={!connected}
          onChange={(e) => onText(e.target.value)}
          placeholder={connected ? 'Ketik pesan...' : 'Menghubungkan...'}
          multiline
          minRows={1}
          maxRows={4}
          inputProps={{ 'aria-label': 'Pesan', autoCapitalize: 'sentences' }}
          sx={{ flex: 1, py: 1, fontSize: 14 }}
        />
        <IconButton aria-label="Kirim lokasi" disabled={!connected} onClick={onLocation}>
          <KovraIcon name="location" sx={{ color: connected ? palette.primary : palette.slate }} />
        </IconButton>
      </Box>
      <IconButton
        aria-label="Kirim"
        disabled={!connected}
        onClick={onSend}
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
  );
}
