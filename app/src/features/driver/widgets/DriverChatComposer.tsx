import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';

export const QUICK_REPLIES = [
  'Saya sudah di lokasi 📍',
  'Mohon tunggu sebentar',
  'Sedang menuju lokasi 🏍️',
  'Terima kasih 🙏',
  'Perjalanan dimulai ✅',
] as const;

export interface ComposerProps {
  text: string;
  uploading: boolean;
  onText(value: string): void;
  /** A quick reply replaces the field's text; nothing is sent. */
  onQuickReply(reply: string): void;
  onSend(): void;
  onPickMedia(): void;
  onSendLocation(): void;
}

/** The quick replies and the input bar under the conversation. */
export function DriverChatComposer({ text, uploading, onText, onQuickReply, onSend, onPickMedia, onSendLocation }: ComposerProps) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1 }}>
        {QUICK_REPLIES.map((q) => (
          <ButtonBase key={q} onClick={() => onQuickReply(q)} sx={{ flexShrink: 0, px: 1.5, py: 0.75, borderRadius: 99, bgcolor: 'white', fontSize: 13, border: '1px solid #E2E8F0' }}>
            {q}
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', bgcolor: 'white' }}>
        <IconButton aria-label="Kirim media" onClick={() => !uploading && onPickMedia()}>
          {uploading ? <CircularProgress size={20} aria-label="Mengunggah" /> : <KovraIcon name="photoLibrary" />}
        </IconButton>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', bgcolor: palette.background, borderRadius: 99, pl: 2 }}>
          <InputBase
            fullWidth
            placeholder="Ketik pesan..."
            value={text}
            onChange={(e) => onText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                onSend();
              }
            }}
            slotProps={{ input: { enterKeyHint: 'send', 'aria-label': 'Pesan' } }}
          />
          <IconButton aria-label="Kirim lokasi" onClick={onSendLocation}>
            <KovraIcon name="location" />
          </IconButton>
        </Box>
        <IconButton aria-label="Kirim" onClick={onSend} sx={{ bgcolor: palette.primary, color: 'white', '&:hover': { bgcolor: palette.primary } }}>
          <KovraIcon name="send" />
        </IconButton>
      </Box>
    </>
  );
}
