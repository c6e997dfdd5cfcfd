import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/core/json';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { complaintStatusTag, complaintTypeTag, readComplaint } from '../../models/Complaint';
import type { ComplaintHistory } from '../../providers/ComplaintController';
import { PullToRefresh } from '../PullToRefresh';

const font = fontFamilies.jakarta;

/** "Riwayat Saya": what the user sent, with its status and the operator's reply. */
export function ComplaintHistoryList({ history, onRefresh }: { history: ComplaintHistory; onRefresh: () => Promise<void> }) {
  if (history.phase === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Memuat riwayat laporan" />
      </Box>
    );
  }
  if (history.entries.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, minHeight: 240, color: '#94A3B8' }}>
        <KovraIcon name="inbox" size={48} />
        <Typography sx={{ fontFamily: font, fontSize: 14, color: '#64748B' }}>Belum ada laporan yang dikirim</Typography>
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} sx={{ px: 2.5, py: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {history.entries.map((e, i) => (
          <HistoryCard key={i} json={e} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

function HistoryCard({ json }: { json: JsonMap }) {
  const c = readComplaint(json);
  const type = complaintTypeTag(c.type);
  const status = complaintStatusTag(c.status);
  return (
    <Box component="article" data-testid="complaint-card" sx={{ bgcolor: palette.white, borderRadius: '16px', p: 2, border: '1px solid #EEF2F7' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Pill text={type.label} color={type.color} />
        <Pill text={status.label} color={status.color} />
        <Typography sx={{ ml: 'auto', fontFamily: font, fontSize: 12, color: '#94A3B8' }}>{c.date}</Typography>
      </Box>
      <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.navy, mt: 1 }}>{c.subject}</Typography>
      <Typography
        sx={{ fontFamily: font, fontSize: 13, color: '#475569', mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {c.message}
      </Typography>
      {c.adminReply !== undefined && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.25, p: 1.25, borderRadius: '12px', bgcolor: '#ECFDF5' }}>
          <KovraIcon name="supportAgent" size={18} sx={{ color: '#047857', mt: 0.1 }} />
          <Typography sx={{ fontFamily: font, fontSize: 13, color: '#065F46' }}>{c.adminReply}</Typography>
        </Box>
      )}
    </Box>
  );
}

function Pill({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: '8px', color, bgcolor: alpha(color, 0.1), border: `1px solid ${alpha(color, 0.3)}`, fontFamily: font, fontSize: 11.5, fontWeight: 800 }}>
      {text}
    </Box>
  );
}
