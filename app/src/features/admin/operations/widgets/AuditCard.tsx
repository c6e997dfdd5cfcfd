import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { actionMeta, auditTimeText, type AuditEntry } from '../models/AuditEntry';
import { font } from './AdminPageHeader';
import { cardSx } from './adminPageLook';

/** One admin action: what was done, to what kind of thing, by whom, and when. */
export function AuditCard({ entry }: { entry: AuditEntry }) {
  const meta = actionMeta(entry.action);
  return (
    <Box component="article" data-testid="audit-card" sx={{ ...cardSx, display: 'flex', gap: 1.5, p: 1.75 }}>
      <Box sx={{ width: 42, height: 42, borderRadius: '12px', bgcolor: alpha(meta.color, 0.12), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <KovraIcon name="history" size={21} sx={{ color: meta.color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          <Box component="span" sx={{ px: 1, py: 0.2, borderRadius: '6px', bgcolor: alpha(meta.color, 0.08), color: meta.color, fontFamily: font, fontSize: 11, fontWeight: 800 }}>
            {meta.label}
          </Box>
          {entry.targetType !== null && <Typography sx={{ fontFamily: font, fontSize: 11.5, color: '#64748B' }}>• {entry.targetType}</Typography>}
        </Box>
        <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 800, color: palette.navy, mt: 0.5 }}>{entry.adminName}</Typography>
        {entry.details !== null && entry.details !== '' && (
          <Typography sx={{ fontFamily: font, fontSize: 12.5, color: '#475569', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {entry.details}
          </Typography>
        )}
        <Typography sx={{ fontFamily: font, fontSize: 11.5, color: '#94A3B8', mt: 0.5 }}>{auditTimeText(entry.createdAt)}</Typography>
      </Box>
    </Box>
  );
}
