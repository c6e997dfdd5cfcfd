import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { showSnackBar } from '@/core/widgets/snackBar';
import { tariffRowText } from '../models/Tariff';
import { AdminOperationsService } from '../services/AdminOperationsService';
import { TariffController } from '../providers/TariffController';
import { AdminPageHeader, font } from '../widgets/AdminPageHeader';
import { BodySpinner, cardSx } from '../widgets/adminPageLook';
import { AmountField, SaveButton, TariffRow, ZoneCard } from '../widgets/tariffFields';

const heading = { fontFamily: font, fontSize: 15, fontWeight: 900, color: palette.navy } as const;

/** "Pengaturan Tarif": the zone tariffs, the tariff in force, its editor and its change history. */
export function AdminTariffScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const [state, tariffs] = useScreenController(
    () => new TariffController(new AdminOperationsService(), (text, tone) => route.isActive() && showSnackBar(nav, text, { tone })),
  );
  const t = state.tariff;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F0F4FF' }}>
      <AdminPageHeader title="Pengaturan Tarif" />
      {state.phase === 'loading' ? (
        <BodySpinner />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.75, pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
          {state.zones.length > 0 && (
            <>
              <Typography component="h2" sx={heading}>
                Tarif 3 Zona Kemenhub
              </Typography>
              {state.zones.map((z) => {
                const fields = state.zoneFields[z.zona];
                return fields ? (
                  <ZoneCard
                    key={z.zona}
                    zone={z}
                    fields={fields}
                    saving={state.zoneSaving[z.zona] === true}
                    onField={(key, text) => tariffs.setZoneField(z.zona, key, text)}
                    onSave={() => void tariffs.saveZone(z.zona)}
                  />
                ) : null;
              })}
            </>
          )}

          <Box component="section" aria-label="Tarif Berlaku" sx={cardSx}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', mb: 0.5 }}>
              <Typography component="h2" sx={heading}>
                Tarif Berlaku
              </Typography>
              {t?.updatedAt != null && <Typography sx={{ fontFamily: font, fontSize: 12, color: '#64748B' }}>{t.updatedAt}</Typography>}
            </Box>
            <TariffRow label="Tarif Dasar" value={tariffRowText(t?.basePrice ?? null)} />
            <TariffRow label="Per Kilometer" value={tariffRowText(t?.pricePerKm ?? null)} />
            <TariffRow label="Per Menit" value={tariffRowText(t?.pricePerMinute ?? null)} />
            <TariffRow label="Minimum Fare" value={tariffRowText(t?.minimumFare ?? null)} />
          </Box>

          <Box component="section" aria-label="Ubah Tarif" sx={cardSx}>
            <Typography component="h2" sx={heading}>
              Ubah Tarif
            </Typography>
            <Typography sx={{ fontFamily: font, fontSize: 12.5, color: '#64748B', mt: 0.25, mb: 1.5 }}>Perubahan langsung berlaku untuk pemesanan baru</Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <AmountField label="Tarif Dasar (Rp)" prefix="Rp " value={state.fields.basePrice} onChange={(v) => tariffs.setField('basePrice', v)} />
              <AmountField label="Per Kilometer (Rp)" prefix="Rp " value={state.fields.pricePerKm} onChange={(v) => tariffs.setField('pricePerKm', v)} />
              <AmountField label="Per Menit (Rp)" prefix="Rp " value={state.fields.pricePerMinute} onChange={(v) => tariffs.setField('pricePerMinute', v)} />
            </Box>
            <SaveButton label="Simpan Tarif" saving={state.saving} onClick={() => void tariffs.save()} />
          </Box>

          {t !== null && t.history.length > 0 && (
            <>
              <Typography component="h2" sx={heading}>
                Riwayat Perubahan
              </Typography>
              <Box component="ol" aria-label="Riwayat Perubahan" sx={{ ...cardSx, listStyle: 'none', m: 0, py: 1 }}>
                {t.history.map((h, i) => (
                  <Box component="li" key={i} sx={{ display: 'flex', gap: 1.25, py: 1, borderBottom: i < t.history.length - 1 ? '1px solid #EEF2F7' : 'none' }}>
                    <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: palette.primary, mt: 0.75, flexShrink: 0 }} />
                    <Box sx={{ minWidth: 0 }}>
                      <Typography sx={{ fontFamily: font, fontSize: 13, color: palette.navy, fontWeight: 600 }}>{h.change}</Typography>
                      <Typography sx={{ fontFamily: font, fontSize: 11.5, color: '#64748B' }}>{h.date}</Typography>
                    </Box>
                  </Box>
                ))}
              </Box>
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
