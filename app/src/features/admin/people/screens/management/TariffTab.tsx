import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { useMountedRef, useScreenController } from '@/core/state';
import { formatRupiah } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { estimateFiveKm, tariffView } from '../../models/management';
import { AdminPeopleService } from '../../services/AdminPeopleService';
import { TariffTabController } from '../../providers/TariffTabController';
import { AdminIcon } from '../../widgets/AdminIcons';
import { showAdminSnackBar } from '../../widgets/adminSnackBar';
import { CenteredSpinner, font } from '../../widgets/screenChrome';
import { StatCard, StatGrid } from '../../widgets/StatCards';

const SUCCESS_GREEN = '#00B87C';
const PURPLE = '#7C3AED';

/** The base ride tariff with an estimate and its history, and a quick editor of the start price and per-km price. */
export function TariffTab() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [state, controller] = useScreenController(() => new TariffTabController(new AdminPeopleService()));

  if (state.phase === 'loading') return <CenteredSpinner />;
  const t = tariffView(state.tariff);

  const save = async () => {
    const outcome = await controller.save();
    if (!mounted.current) return;
    if (outcome === 'saved') showAdminSnackBar(nav, 'Tarif berhasil diperbarui', SUCCESS_GREEN);
    if (outcome === 'failed') showAdminSnackBar(nav, 'Gagal menyimpan tarif');
    if (outcome === 'invalid') showAdminSnackBar(nav, 'Isi semua kolom tarif dengan benar');
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 5, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      <SectionTitle title="Tarif Saat Ini" />
      <StatGrid>
        <StatCard label="Tarif Awal" value={formatRupiah(t.basePrice)} caption="Tarif minimum" icon={<KovraIcon name="payments" fontSize="inherit" />} from="#0540F2" to="#2A6AFF" />
        <StatCard label="Per Kilometer" value={`${formatRupiah(t.pricePerKm)}/km`} caption="Biaya jarak" icon={<KovraIcon name="route" fontSize="inherit" />} from={PURPLE} to="#A78BFA" />
      </StatGrid>
      <Box data-testid="estimate-banner" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '16px', color: palette.white, background: `linear-gradient(135deg, ${SUCCESS_GREEN}, #059669)` }}>
        <AdminIcon name="calculate" sx={{ fontSize: 30 }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontFamily: font, fontSize: 12, opacity: 0.9 }}>Estimasi 5 km</Typography>
          <Typography sx={{ fontFamily: font, fontSize: 22, fontWeight: 800 }}>{formatRupiah(estimateFiveKm(t))}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontFamily: font, fontSize: 12, opacity: 0.9 }}>Per menit</Typography>
          <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 700 }}>{`${formatRupiah(t.pricePerMinute)}/min`}</Typography>
        </Box>
      </Box>
      <SectionTitle title="Update Tarif" />
      <Box sx={{ bgcolor: palette.white, borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.75, boxShadow: '0 2px 10px rgba(12,20,69,0.06)' }}>
        <TariffField label="Tarif Awal (Rp)" value={state.base} onChange={(v) => controller.type('base', v)} colour={palette.primary} icon={<KovraIcon name="payments" />} />
        <TariffField label="Per Kilometer (Rp/km)" value={state.perKm} onChange={(v) => controller.type('perKm', v)} colour={PURPLE} icon={<KovraIcon name="route" />} />
        <Button
          variant="contained"
          disabled={state.phase === 'saving'}
          onClick={() => void save()}
          startIcon={state.phase === 'saving' ? <CircularProgress size={16} sx={{ color: palette.white }} /> : <AdminIcon name="save" />}
          sx={{ bgcolor: palette.primary, color: palette.white, '&:hover': { bgcolor: palette.navy } }}
        >
          {state.phase === 'saving' ? 'Menyimpan...' : 'Simpan Tarif'}
        </Button>
      </Box>
      {t.history.length > 0 && (
        <>
          <SectionTitle title="Riwayat Perubahan" />
          {t.history.map((h, i) => (
            <Box key={i} data-testid="tariff-history" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, bgcolor: palette.white, borderRadius: '12px', p: 1.5 }}>
              <KovraIcon name="history" sx={{ color: palette.secondary }} />
              <Typography sx={{ flex: 1, fontFamily: font, fontSize: 13, color: palette.ink }}>{h.change}</Typography>
              <Typography sx={{ fontFamily: font, fontSize: 11, color: '#64748B', flexShrink: 0 }}>{h.date}</Typography>
            </Box>
          ))}
        </>
      )}
    </Box>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: palette.primary }} />
      <Typography component="h2" sx={{ fontFamily: font, fontSize: 16, fontWeight: 800, color: palette.ink }}>
        {title}
      </Typography>
    </Box>
  );
}

function TariffField({ label, value, onChange, colour, icon }: { label: string; value: string; onChange: (v: string) => void; colour: string; icon: ReactNode }) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' },
        input: { startAdornment: <Box sx={{ display: 'flex', color: colour, mr: 1 }}>{icon}</Box> },
        inputLabel: { shrink: true, sx: { color: colour, '&.Mui-focused': { color: colour } } },
      }}
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: alpha(colour, 0.04), borderRadius: '12px' } }}
    />
  );
}
