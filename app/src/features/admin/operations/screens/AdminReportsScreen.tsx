import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { showSnackBar } from '@/core/widgets/snackBar';
import { AdminOperationsService } from '../services/AdminOperationsService';
import { REPORTS_MADE_TEXT, ReportsController } from '../providers/ReportsController';
import { font } from '../widgets/AdminPageHeader';
import { BodySpinner, EmptyState } from '../widgets/adminPageLook';
import { ReportCard } from '../widgets/ReportCard';

const BAND = `linear-gradient(135deg, ${palette.primary} 0%, ${palette.navy} 100%)`;
/** Scrolled this far, the header folds to its pinned bar. */
const FOLD_PX = 24;

/** The weekly driver reports, twenty a page, and this week's reports made on request. */
export function AdminReportsScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const [state, reports] = useScreenController(() => new ReportsController(new AdminOperationsService()));
  const [folded, setFolded] = useState(false);

  const generate = async () => {
    if (await reports.generate()) {
      if (route.isActive()) showSnackBar(nav, REPORTS_MADE_TEXT, { tone: 'success' });
    }
  };

  const rows = state.rows;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F0F4FF' }}>
      <Box
        component="header"
        sx={{ background: BAND, color: palette.white, px: 1, pt: 'calc(env(safe-area-inset-top) + 8px)', pb: folded ? 1 : 2.5, transition: 'padding 160ms ease-out', flexShrink: 0 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <IconButton aria-label="Kembali" onClick={() => route.close()} sx={{ color: palette.white }}>
            <KovraIcon name="back" />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" sx={{ fontFamily: font, fontSize: folded ? 17 : 21, fontWeight: 900, transition: 'font-size 160ms ease-out' }}>
              Laporan Mingguan
            </Typography>
            {!folded && <Typography sx={{ fontFamily: font, fontSize: 12.5, color: 'rgba(255,255,255,0.8)' }}>{state.total} laporan tersimpan</Typography>}
          </Box>
          {state.generating ? (
            <Box sx={{ width: 40, display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={20} aria-label="Membuat laporan" sx={{ color: palette.white }} />
            </Box>
          ) : (
            <IconButton aria-label="Generate laporan minggu ini" title="Generate laporan minggu ini" onClick={() => void generate()} sx={{ color: palette.white }}>
              <KovraIcon name="refresh" />
            </IconButton>
          )}
        </Box>
      </Box>
      {state.phase === 'loading' && rows.length === 0 ? (
        <BodySpinner />
      ) : rows.length === 0 ? (
        <EmptyState icon="documentOutline" text="Belum ada laporan">
          <Button onClick={() => void generate()} startIcon={<KovraIcon name="add" size={18} />} sx={{ fontFamily: font, fontWeight: 800, textTransform: 'none', color: palette.primary }}>
            Buat Laporan Minggu Ini
          </Button>
        </EmptyState>
      ) : (
        <Box onScroll={(e) => setFolded(e.currentTarget.scrollTop > FOLD_PX)} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {rows.map((r, i) => (
            <ReportCard key={i} report={r} />
          ))}
          {rows.length < state.total ? (
            <Button onClick={() => reports.loadMore()} sx={{ alignSelf: 'center', fontFamily: font, fontWeight: 800, textTransform: 'none', color: palette.primary }}>
              Muat lebih banyak
            </Button>
          ) : (
            <Box sx={{ height: 24, flexShrink: 0 }} />
          )}
        </Box>
      )}
    </Box>
  );
}
