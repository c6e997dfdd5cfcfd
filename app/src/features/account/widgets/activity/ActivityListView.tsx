import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { formatMonthYear } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { ActivityItem } from '../../models/ActivityItem';
import { monthLabelOfKey } from '../../models/activityView';
import { PullToRefresh } from '../PullToRefresh';

const font = fontFamilies.jakarta;
const GREY = '#64748B';

export const LOAD_FAILED_TITLE = 'Riwayat Gagal Dimuat';
export const LOAD_FAILED_LINE = 'Periksa koneksi internet, lalu muat ulang.';
export const PART_FAILED_LINE = 'Sebagian riwayat gagal dimuat.';

export interface ActivityListViewProps {
  rows: readonly ActivityItem[];
  selectedMonth: string | null;
  /** Some list failed this time. */
  failed: boolean;
  /** The rows shown could have come from a list that failed: their absence says nothing. */
  emptyBecauseFailed: boolean;
  emptyLine: string;
  onRefresh: () => Promise<void>;
  onPickMonth: () => void;
  renderCard: (item: ActivityItem) => ReactNode;
}

/** The rows under the month line with a count at the end, or the empty state; both pull to refresh. */
export function ActivityListView({ rows, selectedMonth, failed, emptyBecauseFailed, emptyLine, onRefresh, onPickMonth, renderCard }: ActivityListViewProps) {
  if (rows.length === 0) {
    return (
      <PullToRefresh onRefresh={onRefresh} sx={{ px: 2 }}>
        {emptyBecauseFailed ? (
          <EmptyState icon="cloudOff" title={LOAD_FAILED_TITLE} line={LOAD_FAILED_LINE} onRetry={() => void onRefresh()} />
        ) : (
          <>
            {failed && <FailedBanner onRetry={() => void onRefresh()} />}
            <EmptyState icon="route" title="Belum Ada Aktivitas" line={emptyLine} />
          </>
        )}
      </PullToRefresh>
    );
  }
  const monthLabel = selectedMonth !== null ? monthLabelOfKey(selectedMonth) : formatMonthYear(rows[0].createdAt);
  return (
    <PullToRefresh onRefresh={onRefresh} sx={{ px: 2, pb: 2 }}>
      {failed && <FailedBanner onRetry={() => void onRefresh()} />}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 1.25 }}>
        <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 800, letterSpacing: 0.6, color: GREY }}>{monthLabel.toUpperCase()}</Typography>
        <ButtonBase onClick={onPickMonth} sx={{ gap: 0.25, fontFamily: font, fontSize: 13, fontWeight: 800, color: palette.navy, borderRadius: 1, px: 0.5 }}>
          Filter Tanggal
          <KovraIcon name="expandMore" size={18} />
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {rows.map((item, i) => (
          <Box key={`${item.kind}-${item.id}-${i}`}>{renderCard(item)}</Box>
        ))}
      </Box>
      <Typography sx={{ textAlign: 'center', fontFamily: font, fontSize: 12, color: GREY, py: 2 }}>{`Menampilkan ${rows.length} aktivitas`}</Typography>
    </PullToRefresh>
  );
}

function EmptyState({ icon, title, line, onRetry }: { icon: KovraIconName; title: string; line: string; onRetry?: () => void }) {
  return (
    <Box sx={{ minHeight: '50%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1, pt: 6 }}>
      <Box sx={{ width: 84, height: 84, borderRadius: '24px', bgcolor: palette.white, display: 'grid', placeItems: 'center', boxShadow: '0 6px 18px rgba(4,25,140,0.08)', mb: 1 }}>
        <KovraIcon name={icon} size={40} sx={{ color: palette.primary }} />
      </Box>
      <Typography sx={{ fontFamily: font, fontSize: 16, fontWeight: 800, color: palette.navy }}>{title}</Typography>
      <Typography sx={{ fontFamily: font, fontSize: 13, color: GREY, whiteSpace: 'pre-line' }}>{line}</Typography>
      {onRetry && <RetryButton onRetry={onRetry} />}
    </Box>
  );
}

/** Shown over the rows that did load. */
function FailedBanner({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="status" sx={{ mt: 1.25, px: 1.5, py: 1, borderRadius: '12px', bgcolor: '#FEF3C7', color: '#92400E', display: 'flex', alignItems: 'center', gap: 1 }}>
      <KovraIcon name="errorOutline" size={18} />
      <Typography sx={{ flex: 1, fontFamily: font, fontSize: 12.5, fontWeight: 600 }}>{PART_FAILED_LINE}</Typography>
      <RetryButton onRetry={onRetry} compact />
    </Box>
  );
}

function RetryButton({ onRetry, compact = false }: { onRetry: () => void; compact?: boolean }) {
  return (
    <ButtonBase
      onClick={onRetry}
      sx={{ mt: compact ? 0 : 1, px: 1.5, height: compact ? 28 : 36, borderRadius: '10px', bgcolor: compact ? 'transparent' : palette.primary, color: compact ? '#92400E' : palette.white, fontFamily: font, fontSize: 13, fontWeight: 800, textDecoration: compact ? 'underline' : 'none' }}
    >
      Muat Ulang
    </ButtonBase>
  );
}
