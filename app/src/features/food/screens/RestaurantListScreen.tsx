import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useNavigator } from '@/core/navigation';
import { locationProvider } from '@/core/providers/locationProvider';
import { LocationSearchService } from '@/core/services/LocationSearchService';
import { useRead, useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { showSnackBar } from '@/core/widgets/snackBar';
import type { Restaurant } from '../models/Restaurant';
import { FoodService } from '../services/FoodService';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { RestaurantCard, StateMessage } from '../widgets/RestaurantCards';
import { FoodFavoritesPage, FoodOrdersPage, RestaurantDetailPage } from './lazyScreens';
import { CategoryStrip, InfoCarousel, ListHeader, SectionTitle, SortSheet } from './restaurantListSections';
import {
  featuredRestaurants,
  filteredRestaurants,
  RestaurantListController,
  showsFeatured,
  type SortKey,
} from '../providers/restaurantListController';

/** The food catalogue's entry: restaurants around the customer, searched, filtered by category and sorted. */
export function RestaurantListScreen() {
  const nav = useNavigator();
  const location = useRead(locationProvider);
  const [s, c] = useScreenController(
    () =>
      new RestaurantListController({
        service: new FoodService(),
        location,
        reverseGeocode: (lat, lng) => LocationSearchService.reverseGeocode(lat, lng),
        snack: (text) => showSnackBar(nav, text),
      }),
  );

  const open = (r: Restaurant) => void nav.pushPage(() => <RestaurantDetailPage restaurantId={r.id} distanceKm={r.distanceKm} />);
  const card = (r: Restaurant, featured: boolean) => (
    <RestaurantCard
      key={r.id}
      restaurant={r}
      featured={featured}
      isFavorite={s.favoriteIds.has(r.id)}
      onFavoriteTap={() => void c.toggleFavorite(r.id)}
      onTap={() => open(r)}
    />
  );
  const sort = async () => {
    const key = await nav.showSheet<SortKey | 'relevance'>(() => <SortSheet current={c.state.sortBy} />);
    if (key !== undefined) c.setSort(key === 'relevance' ? undefined : key);
  };
  const favorites = async () => {
    await nav.pushPage(() => (
      <FoodFavoritesPage restaurants={c.state.restaurants} favoriteIds={c.state.favoriteIds} onToggle={(id) => c.toggleFavorite(id)} />
    ));
    c.refresh();
  };

  const filtered = filteredRestaurants(s);
  let body;
  if (s.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Memuat restoran" />
      </Box>
    );
  } else if (s.error) {
    body = <StateMessage icon="wifiOff" message={s.error} />;
  } else if (s.restaurants.length === 0) {
    body = <StateMessage icon="store" message="Belum ada restoran tersedia di sekitar kamu." />;
  } else {
    body = (
      <>
        <CategoryStrip selected={s.selectedCategory} onTap={(l) => c.tapCategory(l)} onAll={() => c.clearCategory()} />
        <SectionTitle title="Restoran Terpopuler" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 3, flex: 1 }}>
          {showsFeatured(s) && featuredRestaurants(s).map((r) => card(r, true))}
          {filtered.length > 0 ? (
            filtered.map((r) => card(r, false))
          ) : (
            <StateMessage icon="searchOff" message="Tidak ada restoran yang cocok dengan pencarianmu." />
          )}
        </Box>
      </>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <PullToRefresh onRefresh={() => c.load()}>
        <ListHeader
          address={s.address}
          query={s.query}
          onQuery={(q) => c.setQuery(q)}
          onSort={() => void sort()}
          onFavorites={() => void favorites()}
          onOrders={() => void nav.pushPage(() => <FoodOrdersPage />)}
        />
        <InfoCarousel page={s.infoPage} onPage={(i) => c.setInfoPage(i)} />
        {body}
      </PullToRefresh>
    </Box>
  );
}
