import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator, useRoute } from '@/core/navigation';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { useScreenController } from '@/core/state';
import { PullToRefresh, type MenuItem } from '@/features/food';
import { MerchantService } from '../services/MerchantService';
import { merchantColours as c } from '../widgets/merchantStyle';
import { MenuItemEditorSheet } from './MenuItemEditorSheet';
import { categoryChips, filteredItems, MenuController, restaurantDiscount } from '../providers/menuController';
import { DeleteMenuDialog, DiscountDialog, MenuItemSheet, type ItemSheetChoice } from './menuDialogs';
import { CategoryChips, DiscountBanner, EmptyMenu, MenuHeader, MenuItemCard, MenuStats, SearchRow, ts } from './menuSections';

export interface MerchantMenuScreenProps {
  /** The merchant's endpoints; tests hand in their own. */
  service?: MerchantService;
}

/** The merchant's menu: every item with price, discount, stock and availability; search, chips, the editor. */
export function MerchantMenuScreen({ service: given }: MerchantMenuScreenProps = {}) {
  const nav = useNavigator();
  const route = useRoute();
  const [service] = useState(() => given ?? new MerchantService());
  const [state, menu] = useScreenController(
    () =>
      new MenuController({
        service,
        showError: (text) => route.isActive() && KovraSnackbar.error(nav, text),
        showSuccess: (text) => route.isActive() && KovraSnackbar.success(nav, text),
      }),
  );

  const openEditor = async (existing?: MenuItem) => {
    let stored = false;
    const saved = await nav.showSheet<boolean>(
      () => <MenuItemEditorSheet service={service} existing={existing} onStored={() => (stored = true)} />,
      { dismissible: true, background: 'transparent' },
    );
    // A sheet swiped away after storing the item still shows it in the list.
    if (saved === true || stored) void menu.load();
  };
  const remove = async (item: MenuItem) => {
    const yes = await nav.showDialog<boolean>(() => <DeleteMenuDialog name={item.name} />, { dismissible: true });
    if (yes === true) await menu.deleteItem(item);
  };
  const more = async (item: MenuItem) => {
    const choice = await nav.showSheet<ItemSheetChoice>(() => <MenuItemSheet item={item} />, { dismissible: true, background: 'transparent' });
    if (choice === 'edit') await openEditor(item);
    else if (choice === 'delete') await remove(item);
  };
  const discount = async () => {
    const value = await nav.showDialog<number>(() => <DiscountDialog current={restaurantDiscount(state.restaurant)} />, { dismissible: true });
    if (value !== undefined) await menu.setDiscount(value);
  };

  if (state.loading && !state.restaurant) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', bgcolor: c.page }}>
        <Typography sx={ts(500, c.grey, 14)}>Memuat katalog...</Typography>
      </Box>
    );
  }

  const shown = filteredItems(state);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: c.page }}>
      <PullToRefresh onRefresh={() => menu.load()}>
        <Box sx={{ px: 2, pb: '90px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {state.restaurant ? (
            <MenuHeader restaurant={state.restaurant} onBack={() => nav.canPop() && route.close()} onToggleOpen={() => void menu.toggleOpen()} />
          ) : (
            <Box sx={{ pt: 'calc(env(safe-area-inset-top, 0px) + 8px)' }} />
          )}
          <MenuStats items={state.items} />
          <SearchRow text={state.searchText} onText={(t) => menu.setSearch(t)} onAdd={() => void openEditor()} />
          <CategoryChips chips={categoryChips(state.items)} selected={state.selectedCategory} onSelect={(n) => menu.selectCategory(n)} />
          <DiscountBanner restaurant={state.restaurant} onTap={() => void discount()} />
          {shown.length === 0 ? (
            <EmptyMenu anyItem={state.items.length > 0} />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {shown.map((item) => (
                <MenuItemCard
                  key={item.id}
                  item={item}
                  actions={{ onMore: (i) => void more(i), onEdit: (i) => void openEditor(i), onToggleAvailable: (i) => void menu.toggleAvailable(i) }}
                />
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
