import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/core/json';
import { useRoute } from '@/core/navigation';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { complaintCardView, replySheetTexts } from '../models/AdminComplaint';
import { font } from './AdminPageHeader';
import { Badge, cardSx, primaryButtonSx } from './adminPageLook';

/** One complaint: its badges and date, what was sent and by whom, the reply, and the reply button. */
export function ComplaintCard({ row, onReply }: { row: JsonMap; onReply: () => void }) {
  const v = complaintCardView(row);
  return (
    <Box component="article" data-testid="admin-complaint-card" aria-label={v.subject} sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Badge label={v.type.label} color={v.type.color} />
        <Badge label={v.status.label} color={v.status.color} />
        <Typography sx={{ ml: 'auto', fontFamily: font, fontSize: 12, color: '#64748B' }}>{v.date}</Typography>
      </Box>
      <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.navy, mt: 1.25 }}>{v.subject}</Typography>
      <Typography sx={{ fontFamily: font, fontSize: 13.5, color: '#334155', mt: 0.5, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {v.message}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25, px: 1.25, py: 0.75, borderRadius: '10px', bgcolor: alpha(palette.primary, 0.06) }}>
        <KovraIcon name="personOutline" size={16} sx={{ color: palette.primary }} />
        <Typography sx={{ fontFamily: font, fontSize: 12.5, color: palette.navy, whiteSpace: 'pre' }}>{v.sender}</Typography>
      </Box>
      {v.reply !== null && (
        <Box data-testid="admin-reply" sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, mt: 1, px: 1.25, py: 1, borderRadius: '10px', bgcolor: '#DCFCE7' }}>
          <KovraIcon name="reply" size={16} sx={{ color: '#166534', mt: 0.25 }} />
          <Typography sx={{ fontFamily: font, fontSize: 13, color: '#166534', whiteSpace: 'pre-wrap' }}>{v.reply}</Typography>
        </Box>
      )}
      {v.canReply && (
        <Button
          fullWidth
          variant="contained"
          onClick={onReply}
          startIcon={<KovraIcon name="reply" size={18} />}
          sx={{ ...primaryButtonSx, mt: 1.5 }}
        >
          Balas Pengaduan
        </Button>
      )}
    </Box>
  );
}

/** The reply sheet: closes with the typed text for "Kirim Balasan", with false for "Batal". It checks nothing itself. */
export function ReplySheet({ row }: { row: JsonMap }) {
  const route = useRoute();
  const [text, setText] = useState('');
  const { subject, message } = replySheetTexts(row);
  return (
    <Box role="dialog" aria-label="Balas Pengaduan" sx={{ bgcolor: palette.white, borderRadius: '24px 24px 0 0', px: 2.5, pt: 1.25, pb: 'calc(env(safe-area-inset-bottom) + 20px)' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: '#E0E8FF', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <KovraIcon name="reply" sx={{ color: palette.primary }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontFamily: font, fontSize: 17, fontWeight: 900, color: palette.navy }}>
            Balas Pengaduan
          </Typography>
          <Typography noWrap sx={{ fontFamily: font, fontSize: 13, color: '#64748B' }}>
            {subject}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 2, p: 1.5, borderRadius: '12px', bgcolor: '#F1F5FF', maxHeight: '30vh', overflowY: 'auto' }}>
        <Typography sx={{ fontFamily: font, fontSize: 13.5, color: '#334155', whiteSpace: 'pre-wrap' }}>{message}</Typography>
      </Box>
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={4}
        placeholder="Tulis balasan admin..."
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Balasan admin', maxLength: 2000 } }}
        sx={{ mt: 2 }}
      />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button fullWidth variant="outlined" onClick={() => route.close(false)} sx={{ borderRadius: '12px', fontFamily: font, fontWeight: 800, textTransform: 'none', height: 46 }}>
          Batal
        </Button>
        <Button fullWidth variant="contained" onClick={() => route.close({ text })} sx={{ ...primaryButtonSx, height: 46 }}>
          Kirim Balasan
        </Button>
      </Box>
    </Box>
  );
}
