/*
 * Renders the merchant's home from a DashboardController and turns taps into calls on it. The load
 * phase picks one of three views: a waiting text, a failure page with a way back, or the full
 * dashboard. Navigation lives here and not in the controller: the menu, the profile editor and the
 * reject dialog are opened from this component, which waits for them to end and then tells the
 * controller what to do.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { useScreenController } from '@/core/state';
import { PullToRefresh, type FoodOrder } from '@/features/food';
import { MerchantService } from '../services/MerchantService';
import { MerchantIcon } from '../widgets/MerchantIcon';
import { merchantColours as c } from '../widgets/merchantStyle';
import { DashboardController } from '../providers/dashboardController';
import { DashboardHeader, EmptyOrders, MenuCard, PerformanceHeading, StatsCards, StatusCard, SyncRow, TabBar } from './dashboardSections';
import { MerchantEditProfileScreen } from './MerchantEditProfileScreen';
import { DASHBOARD_TABS } from './merchantOrders';
import { OrderCard, RejectDialog, type OrderCardActions } from './OrderCard';

export interface MerchantDashboardScreenProps {
  /** The merchant's endpoints; tests hand in their own. */
  service?: MerchantService;
  /**
   * Supplies the time to both the controller and the order cards, so a fixed clock governs the
   * whole screen; the device clock is used when it is left out.
   */
  now?: () => Date;
}

/** The merchant's home: the restaurant's state, today's figures and the incoming orders by stage, polled every 20 s. */
export function MerchantDashboardScreen({ service, now }: MerchantDashboardScreenProps = {}) {
  const nav = useNavigator();
  const route = useRoute();
  const [state, controller] = useScreenController(
    () =>
      new DashboardController({
        service: service ?? new MerchantService(),
        now,
        // A message is shown just while this route is active, so background work does not report
        // over another page.
        showError: (text) => route.isActive() && KovraSnackbar.error(nav, text),
        showSuccess: (text) => route.isActive() && KovraSnackbar.success(nav, text),
      }),
  );
  // Does nothing when there is no page to go back to.
  const back = () => void (nav.canPop() && route.close());

  // The early returns stand below the hook calls, since React needs the same hooks in the same
  // order on each render.
  if (state.load.phase === 'loading') {
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', bgcolor: c.page }}>
        <Typography sx={{ color: c.grey }}>Memuat dashboard...</Typography>
      </Box>
    );
  }
  if (state.load.phase === 'failed') {
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: c.page }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: palette.primary, color: palette.white, px: 1, pt: 'calc(env(safe-area-inset-top, 0px) + 8px)', pb: 1, minHeight: 56 }}>
          <IconButton aria-label="Kembali" onClick={back} sx={{ color: palette.white }}>
            <MerchantIcon name="back" />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }}>
            KovraFood Mitra
          </Typography>
        </Box>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ color: c.grey }}>Gagal memuat data restoran.</Typography>
        </Box>
      </Box>
    );
  }

  // Both other phases have returned above, so the loaded data is known to exist from here on.
  const { data } = state.load;
  // state.tab is an index into DASHBOARD_TABS. The tab bar's counts are mapped from the same
  // array, so its order ties label, count and list together.
  const tab = DASHBOARD_TABS[state.tab];
  const orders = data.orders[tab.status];

  const openMenu = async () => {
    await nav.push('/food-merchant-menu');
    // Runs on each return from the menu, as that page reports no result to say whether anything
    // changed.
    void controller.loadAll({ silent: true });
  };
  const openEditProfile = async () => {
    const restaurant = controller.restaurant;
    // The editor fills its form from a restaurant and cannot open without one.
    if (!restaurant) return;
    const saved = await nav.pushPage<boolean>(() => <MerchantEditProfileScreen restaurant={restaurant} />);
    // Leaving the editor without saving does not yield true, so no reload follows.
    if (saved === true) void controller.loadAll({ silent: true });
  };
  const actions: OrderCardActions = {
    accept: (o) => void controller.acceptOrder(o),
    reject: (o: FoodOrder) =>
      void (async () => {
        const reason = await nav.showDialog<string>(() => <RejectDialog />, { dismissible: true });
        // Undefined means the dialog was dismissed, and the order stays as it is. An empty text is
        // still an answer: "  " is trimmed to "" and the rejection goes through.
        if (reason !== undefined) await controller.rejectOrder(o, reason.trim());
      })(),
    markReady: (o) => void controller.markReady(o),
    complete: (o) => void controller.completeOrder(o),
  };
  // Taken once per render, so all cards measure against the same moment.
  const at = now ? now() : new Date();

  // Pulling down returns the load's promise to PullToRefresh, and this load is not silent, unlike
  // those after a visit to another page. hasPending looks at the PENDING orders whichever tab is
  // open.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: c.page }}>
      <PullToRefresh onRefresh={() => controller.loadAll()}>
        <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <DashboardHeader
            restaurant={data.restaurant}
            togglingOpen={state.togglingOpen}
            hasPending={data.orders.PENDING.length > 0}
            onBack={back}
            onMenu={() => void openMenu()}
            onToggleOpen={() => void controller.toggleOpen()}
            onBell={() => void nav.push('/food-merchant/notifications')}
            onAvatar={() => void openEditProfile()}
          />
          <SyncRow loud={state.loudNotifications} onToggleSound={() => void controller.toggleNotifSound()} />
          <StatusCard restaurant={data.restaurant} onToggleBusy={() => void controller.toggleBusy()} />
          <MenuCard onTap={() => void openMenu()} />
          <PerformanceHeading lastUpdate={data.lastUpdate} />
          <StatsCards stats={data.stats} />
          <TabBar selected={state.tab} counts={DASHBOARD_TABS.map((t) => data.orders[t.status].length)} onSelect={(i) => controller.selectTab(i)} />
          {orders.length === 0 ? (
            <EmptyOrders />
          ) : (
            orders.map((o) => <OrderCard key={o.id} order={o} tab={tab.status} now={at} actions={actions} />)
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
