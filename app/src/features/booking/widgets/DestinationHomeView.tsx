import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { SearchResult } from '@/core/services/SearchResult';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

const HELP_ROWS: [KovraIconName, string][] = [
  ['moped', 'Belum tahu mau ke mana? Pilih perjalanan dengan tarif terukur dari Kovra.'],
  ['category', 'Coba ketuk salah satu kategori cepat di atas untuk cari tempat populer.'],
  ['map', 'Tidak menemukan nama tempatnya? Tandai lokasinya langsung lewat "Pilih di Peta".'],
  ['flag', 'Ada alamat yang salah atau tempat yang belum terdaftar? Laporkan lewat menu Chat.'],
];

export interface DestinationHomeViewProps {
  /** 0 for the recents, 1 for the favourites; kept by the screen across searches. */
  tab: number;
  onTab: (tab: number) => void;
  recents: readonly SearchResult[];
  favorites: readonly SearchResult[];
  row: (place: SearchResult, onFavTab: boolean) => ReactNode;
  onPickOnMap: () => void;
}

/** Without a search: the recents and favourites tabs, the help section and the "Pilih di Peta" pill. */
export function DestinationHomeView({ tab, onTab, recents, favorites, row, onPickOnMap }: DestinationHomeViewProps) {
  const empty = (title: string, sub?: string) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 4 }}>
      <KovraIcon name="location" sx={{ fontSize: 36, color: palette.slate }} />
      <Typography sx={{ color: palette.navy, fontWeight: 700 }}>{title}</Typography>
      {sub && <Typography sx={{ fontSize: 12, color: palette.slate }}>{sub}</Typography>}
    </Box>
  );
  return (
    <Box sx={{ pb: 10 }}>
      <Tabs value={tab} onChange={(_e, v: number) => onTab(v)} variant="fullWidth">
        <Tab label="Terakhir" sx={{ textTransform: 'none', fontWeight: 700 }} />
        <Tab label="Favorit" sx={{ textTransform: 'none', fontWeight: 700 }} />
      </Tabs>
      {tab === 0 ? (
        <>
          {recents.length === 0 ? empty('Belum ada riwayat pencarian') : recents.map((p) => row(p, false))}
          <Box sx={{ px: 2, pt: 2 }}>
            <Typography sx={{ fontWeight: 800, color: palette.navy, mb: 1 }}>Butuh bantuan?</Typography>
            {HELP_ROWS.map(([icon, text]) => (
              <Box key={text} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                <KovraIcon name={icon} sx={{ color: palette.primary, fontSize: 20 }} />
                <Typography sx={{ fontSize: 13, color: palette.navy, flex: 1 }}>{text}</Typography>
                <KovraIcon name="chevronRight" sx={{ color: palette.slate }} />
              </Box>
            ))}
          </Box>
        </>
      ) : favorites.length === 0 ? (
        empty('Belum ada tempat favorit', 'Ketuk ikon bintang untuk menyimpan')
      ) : (
        favorites.map((p) => row(p, true))
      )}
      <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 24, display: 'flex', justifyContent: 'center', zIndex: 10 }}>
        <Button
          onClick={onPickOnMap}
          startIcon={<KovraIcon name="map" />}
          sx={{
            borderRadius: 99,
            px: 3,
            bgcolor: palette.navy,
            color: palette.white,
            textTransform: 'none',
            fontWeight: 700,
            '&:hover': { bgcolor: palette.navy },
          }}
        >
          Pilih di Peta
        </Button>
      </Box>
    </Box>
  );
}
