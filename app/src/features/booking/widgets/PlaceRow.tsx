import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SearchResult } from '@/core/services/SearchResult';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { compactDistanceLabel, shortAddress } from '../logic/places';

export interface PlaceRowProps {
  place: SearchResult;
  /** Straight-line distance from the passenger, in km. */
  km: number;
  favorite: boolean;
  onSelect: () => void;
  onToggleFavorite: () => void;
}

/** One place of the results, the recents or the favourites. */
export function PlaceRow({ place, km, favorite, onSelect, onToggleFavorite }: PlaceRowProps) {
  return (
    <Box
      role="button"
      onClick={onSelect}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, borderBottom: '1px solid #EEF2FF', cursor: 'pointer' }}
    >
      <IconButton
        size="small"
        aria-label="Favorit"
        onClick={(e) => {
          e.stopPropagation();
          onToggleFavorite();
        }}
      >
        <KovraIcon name={favorite ? 'heart' : 'location'} sx={{ color: favorite ? '#E0245E' : palette.slate }} />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: palette.navy }}>
          {place.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: palette.slate }}>
          <span style={{ color: km < 1 ? '#22C55E' : palette.secondary }}>{compactDistanceLabel(km)}</span>
          {place.address !== '' ? `  •  ${shortAddress(place.address)}` : ''}
        </Typography>
      </Box>
      <KovraIcon name="more" sx={{ color: palette.slate }} />
    </Box>
  );
}
