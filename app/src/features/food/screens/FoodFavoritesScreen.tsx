/*
 * Lists the favourite restaurants and lets the customer open one or take it off. The page works on
 * its own copy of the favourite ids, taken when it opens, and filters the restaurants it was
 * handed by that copy. A tap on a heart changes the copy first and then calls the owner's toggle,
 * so the row goes without waiting for the server.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import { formatIdr, formatRating } from '../format/foodFormat';
import type { Restaurant } from '../models/Restaurant';
import { FoodAppBar } from '../widgets/FoodAppBar';
import { FoodIcon } from '../widgets/FoodIcon';
import { FoodPhoto } from '../widgets/FoodImage';
import { cardShadow, foodColours, scrollBody } from '../widgets/foodStyle';
import { RestaurantDetailPage } from './lazyScreens';

export interface FoodFavoritesScreenProps {
  restaurants: readonly Restaurant[];
  /**
   * Only the starting set: it is copied on the first render, and later values of this prop are not
   * read.
   */
  favoriteIds: ReadonlySet<string>;
  /** The list's own toggle: it asks the server and puts its set right. */
  onToggle: (restaurantId: string) => Promise<void>;
}

/** The favourite restaurants among those the list loaded; removing one takes it off here at once. */
export function FoodFavoritesScreen({ restaurants, favoriteIds, onToggle }: FoodFavoritesScreenProps) {
  const nav = useNavigator();
  // The initializer function runs on the first render alone, so the set is not copied again each
  // time the page redraws.
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set(favoriteIds));
  const toggle = async (id: string) => {
    // Works from the latest set and not the one this render saw, so two quick taps on different
    // hearts both count.
    setIds((now) => {
      // A fresh Set is needed because React compares state by identity; changing the old one in
      // place would not redraw the list.
      const next = new Set(now);
      // A true toggle, matching the call sent to the owner: a second call with the same id puts it
      // back.
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
    await onToggle(id);
  };
  // Keeps the order of the loaded list. A favourite id without a loaded restaurant gives no row:
  // ids a and c against restaurants c, b show c alone.
  const shown = restaurants.filter((r) => ids.has(r.id));
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <FoodAppBar title="Resto Favorit" />
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
          <FoodIcon name="heartOutline" size={48} sx={{ color: palette.secondary }} />
          <Typography sx={{ color: palette.navy, fontWeight: 600 }}>Belum ada resto favorit</Typography>
        </Box>
      ) : (
        <Box sx={{ ...scrollBody, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {shown.map((r) => (
            <ButtonBase
              key={r.id}
              component="div"
              aria-label={r.name}
              onClick={() => void nav.pushPage(() => <RestaurantDetailPage restaurantId={r.id} distanceKm={r.distanceKm} />)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, bgcolor: palette.white, borderRadius: 3, boxShadow: cardShadow, textAlign: 'left' }}
            >
              <Box sx={{ width: 56, height: 56, borderRadius: 2, overflow: 'hidden', flex: 'none' }}>
                <FoodPhoto src={r.imageUrl} category={r.category} iconSize={24} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700, color: palette.navy }}>
                  {r.name}
                </Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: palette.navy }}>
                  <FoodIcon name="star" size={14} sx={{ color: palette.yellow }} />
                  {formatRating(r.rating)}
                  <span>•</span>
                  <span>{`Ongkir ${formatIdr(r.deliveryFee)}`}</span>
                </Box>
              </Box>
              <IconButton
                aria-label="Hapus dari favorit"
                onClick={(e) => {
                  // The heart lies inside the clickable row; without this the tap would bubble up
                  // and open the restaurant's page as well.
                  e.stopPropagation();
                  void toggle(r.id);
                }}
              >
                <FoodIcon name="heart" sx={{ color: foodColours.pink }} />
              </IconButton>
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}
