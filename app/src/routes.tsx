import { Suspense, type ReactNode } from 'react';
import { lazyNamed, type RouteTable } from '@/core/navigation';
import { ChatHistoryArgs } from '@/features/chat/models/ChatHistoryArgs';
import { SplashScreen, loadHomeScreen } from '@/features/home';

// Every screen but the splash is its own chunk, so the first screen loads only the splash and what it needs.
// `preload` starts the fetch ahead of the first render.
const page = (node: ReactNode) => <Suspense fallback={null}>{node}</Suspense>;

const PhoneInputScreen = lazyNamed(() => import('@/features/auth/screens/PhoneInputScreen'), 'PhoneInputScreen');
const OtpScreen = lazyNamed(() => import('@/features/auth/screens/OtpScreen'), 'OtpScreen');
const RegisterScreen = lazyNamed(() => import('@/features/auth/screens/RegisterScreen'), 'RegisterScreen');
const DriverRegistrationScreen = lazyNamed(
  () => import('@/features/auth/screens/DriverRegistrationScreen'),
  'DriverRegistrationScreen',
);
const MerchantRegistrationScreen = lazyNamed(
  () => import('@/features/merchant/screens/MerchantRegistrationScreen'),
  'MerchantRegistrationScreen',
);
const MerchantDashboardScreen = lazyNamed(
  () => import('@/features/merchant/screens/MerchantDashboardScreen'),
  'MerchantDashboardScreen',
);
const MerchantMenuScreen = lazyNamed(() => import('@/features/merchant/screens/MerchantMenuScreen'), 'MerchantMenuScreen');
const MerchantNotificationScreen = lazyNamed(
  () => import('@/features/merchant/screens/MerchantNotificationScreen'),
  'MerchantNotificationScreen',
);
const HomeScreen = lazyNamed(loadHomeScreen, 'HomeScreen');
const LocationGate = lazyNamed<{ children: ReactNode }>(
  () => import('@/shell/LocationGate'),
  'LocationGate',
);
const MainScreen = lazyNamed<{ role?: string }>(() => import('@/shell/MainScreen'), 'MainScreen');
// The booking and passenger indexes hold state and services the first screen does not use, so they are fetched
// with their screens. The passenger's index hands the ride chat to the booking screens: it comes with them.
const passenger = () => import('@/features/passenger');
const booking = () => Promise.all([import('@/features/booking'), passenger()]).then(([m]) => m);
const DestinationScreen = lazyNamed(() => booking().then((m) => m.loadDestinationScreen()), 'DestinationScreen');
const WaitingScreen = lazyNamed(() => booking().then((m) => m.loadWaitingScreen()), 'WaitingScreen');
const TripScreen = lazyNamed(() => booking().then((m) => m.loadTripScreen()), 'TripScreen');
const EditProfileScreen = lazyNamed(() => import('@/features/account/screens/EditProfileScreen'), 'EditProfileScreen');
const SavedAddressScreen = lazyNamed(() => import('@/features/account/screens/SavedAddressScreen'), 'SavedAddressScreen');
const NotificationScreen = lazyNamed(() => passenger().then((m) => m.loadNotificationScreen()), 'NotificationScreen');
const PromoScreen = lazyNamed(() => import('@/features/account/screens/PromoScreen'), 'PromoScreen');
const HelpScreen = lazyNamed(() => import('@/features/account/screens/HelpScreen'), 'HelpScreen');
const DriverNotificationScreen = lazyNamed(
  () => import('@/features/driver').then((m) => m.loadDriverNotificationScreen()),
  'DriverNotificationScreen',
);
const DriverSubscriptionScreen = lazyNamed(
  () => import('@/features/driver').then((m) => m.loadDriverSubscriptionScreen()),
  'DriverSubscriptionScreen',
);
const DriverFoodDeliveriesScreen = lazyNamed(
  () => import('@/features/driver').then((m) => m.loadDriverFoodDeliveriesScreen()),
  'DriverFoodDeliveriesScreen',
);
const AdminNotificationScreen = lazyNamed(
  () => import('@/features/admin/operations/screens/AdminNotificationScreen'),
  'AdminNotificationScreen',
);
const AdminPendingDriversScreen = lazyNamed(
  () => import('@/features/admin/people/screens/AdminPendingDriversScreen'),
  'AdminPendingDriversScreen',
);
const AdminReportsScreen = lazyNamed(() => import('@/features/admin/operations/screens/AdminReportsScreen'), 'AdminReportsScreen');
const AdminComplaintsScreen = lazyNamed(
  () => import('@/features/admin/operations/screens/AdminComplaintsScreen'),
  'AdminComplaintsScreen',
);
const PassengerComplaintScreen = lazyNamed(
  () => import('@/features/account/screens/PassengerComplaintScreen'),
  'PassengerComplaintScreen',
);
const UpgradeToDriverScreen = lazyNamed(
  () => import('@/features/account/screens/UpgradeToDriverScreen'),
  'UpgradeToDriverScreen',
);
const OrderNotificationScreen = lazyNamed(
  () => import('@/features/order/screens/OrderNotificationScreen'),
  'OrderNotificationScreen',
);
const WalletScreen = lazyNamed(() => import('@/features/wallet/screens/WalletScreen'), 'WalletScreen');
const RestaurantListScreen = lazyNamed(
  () => import('@/features/food/screens/RestaurantListScreen'),
  'RestaurantListScreen',
);

const RestaurantDetailScreen = lazyNamed<{ restaurantId: string }>(
  () => import('@/features/food/screens/RestaurantDetailScreen'),
  'RestaurantDetailScreen',
);
const AdminDriverDetailScreen = lazyNamed<{ driverId: string }>(
  () => import('@/features/admin/people/screens/AdminDriverDetailScreen'),
  'AdminDriverDetailScreen',
);
const AdminPassengerDetailScreen = lazyNamed<{ userId: string }>(
  () => import('@/features/admin/people/screens/AdminPassengerDetailScreen'),
  'AdminPassengerDetailScreen',
);
const ChatHistoryScreen = lazyNamed<{ args: ChatHistoryArgs }>(
  () => import('@/features/chat/screens/ChatHistoryScreen'),
  'ChatHistoryScreen',
);
const DriverFoodOrderAcceptScreen = lazyNamed<{ orderId: string }>(
  () => import('@/features/driver').then((m) => m.loadDriverFoodOrderAcceptScreen()),
  'DriverFoodOrderAcceptScreen',
);
const FoodOrderDetailScreen = lazyNamed<{ orderId: string }>(
  () => import('@/features/food/screens/FoodOrderDetailScreen'),
  'FoodOrderDetailScreen',
);
const FoodChatScreen = lazyNamed<{ orderId: string; myRole: 'PASSENGER' | 'DRIVER'; otherPartyName: string }>(
  () => import('@/features/food/screens/FoodChatScreen'),
  'FoodChatScreen',
);

/** The 31 fixed routes; screens read their own argument from the route. */
export const fixedRoutes: RouteTable['fixed'] = {
  '/': () => page(<SplashScreen />),
  '/login': () => page(<PhoneInputScreen />),
  '/otp': () => page(<OtpScreen />),
  '/register': () => page(<RegisterScreen />),
  '/driver-register': () => page(<DriverRegistrationScreen />),
  '/food-merchant-register': () => page(<MerchantRegistrationScreen />),
  '/food-merchant-dashboard': () => page(<MerchantDashboardScreen />),
  '/food-merchant-menu': () => page(<MerchantMenuScreen />),
  '/food-merchant/notifications': () => page(<MerchantNotificationScreen />),
  '/home': () => page(<HomeScreen />),
  '/main': (args) =>
    page(
      <LocationGate>
        <MainScreen role={typeof args === 'string' ? args : undefined} />
      </LocationGate>,
    ),
  '/destination': () => page(<DestinationScreen />),
  '/waiting': () => page(<WaitingScreen />),
  '/trip': () => page(<TripScreen />),
  '/profile/edit': () => page(<EditProfileScreen />),
  '/profile/addresses': () => page(<SavedAddressScreen />),
  '/profile/notifications': () => page(<NotificationScreen />),
  '/profile/promo': () => page(<PromoScreen />),
  '/profile/help': () => page(<HelpScreen />),
  '/driver/notifications': () => page(<DriverNotificationScreen />),
  '/driver/subscription': () => page(<DriverSubscriptionScreen />),
  '/driver/food-deliveries': () => page(<DriverFoodDeliveriesScreen />),
  '/admin/notifications': () => page(<AdminNotificationScreen />),
  '/admin/pending-drivers': () => page(<AdminPendingDriversScreen />),
  '/admin/reports': () => page(<AdminReportsScreen />),
  '/admin/complaints': () => page(<AdminComplaintsScreen />),
  '/profile/complaint': () => page(<PassengerComplaintScreen />),
  '/upgrade-to-driver': () => page(<UpgradeToDriverScreen />),
  '/order': () => page(<OrderNotificationScreen />),
  '/wallet': () => page(<WalletScreen />),
  '/food-restaurants': () => page(<RestaurantListScreen />),
};

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * The 7 routes built from their argument. An argument of the wrong type yields no route, rather than a
 * screen built on nothing.
 */
export function generateRoute(name: string, args: unknown): (() => ReactNode) | null {
  switch (name) {
    case '/food-restaurant-detail':
      return isText(args) ? () => page(<RestaurantDetailScreen restaurantId={args} />) : null;
    case '/admin/driver-detail':
      return isText(args) ? () => page(<AdminDriverDetailScreen driverId={args} />) : null;
    case '/admin/passenger-detail':
      return isText(args) ? () => page(<AdminPassengerDetailScreen userId={args} />) : null;
    case '/chat-history':
      return args instanceof ChatHistoryArgs ? () => page(<ChatHistoryScreen args={args} />) : null;
    case '/driver/food-order-accept':
      return isText(args) ? () => page(<DriverFoodOrderAcceptScreen orderId={args} />) : null;
    case '/food-order-detail':
      return isText(args) ? () => page(<FoodOrderDetailScreen orderId={args} />) : null;
    case '/food-chat': {
      if (typeof args !== 'object' || args === null) return null;
      const m = args as Record<string, unknown>;
      const orderId = m.orderId;
      const myRole = m.myRole;
      if (!isText(orderId) || (myRole !== 'PASSENGER' && myRole !== 'DRIVER')) return null;
      const otherPartyName = isText(m.otherPartyName) ? m.otherPartyName : 'Kovra';
      return () => page(<FoodChatScreen orderId={orderId} myRole={myRole} otherPartyName={otherPartyName} />);
    }
    default:
      return null;
  }
}

/** The code of the stored role's home tab, the one tab the main screen builds at once. */
async function loadStoredHomeTab(): Promise<unknown> {
  const { SecureStorage } = await import('@/core/storage/SecureStorage');
  const role = await SecureStorage.getRole().catch(() => null);
  // The tab's code is fetched beside the main screen's, then handed to the main screen's own tab.
  const code =
    role === 'DRIVER'
      ? import('@/features/driver').then((m) => m.loadDriverHomeScreen())
      : role === 'ADMIN'
        ? import('@/features/admin/dashboard/screens/AdminHomeScreen')
        : import('@/features/passenger').then((m) => m.loadPassengerHomeScreen());
  // The role's own main screen too, so that the shell's chunk does not wait for it.
  const frame =
    role === 'DRIVER' ? import('@/shell/DriverMain') : role === 'ADMIN' ? import('@/shell/AdminMain') : import('@/shell/PassengerMain');
  const [shell] = await Promise.all([import('@/shell/MainScreen'), code, frame]);
  return shell.preloadHomeTab(role);
}

/**
 * The screens the splash fetches while it plays: the sign-in, or the main screen and the stored role's home tab
 * when a sign-in is stored.
 */
const preloads: Record<string, () => Promise<unknown>> = {
  '/login': () => Promise.all([PhoneInputScreen.preload(), import('@/core/widgets/KovraLogo').then((m) => m.preloadKovraLogo())]),
  '/main': () => Promise.all([LocationGate.preload(), MainScreen.preload(), loadStoredHomeTab()]),
};

export const routeTable: RouteTable = {
  fixed: fixedRoutes,
  generate: generateRoute,
  preload: (name) => void preloads[name]?.().catch(() => undefined),
};

