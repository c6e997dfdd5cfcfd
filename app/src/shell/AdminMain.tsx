import { KovraIcon } from '@/core/widgets/KovraIcons';
import { KovraBottomNav } from './KovraBottomNav';
import { MainLayout, tab, useSelectedTab } from './mainLayout';

// The admin's main screen: its own chunk, so that another role's start does not load the admin's tabs' frame.
const ADMIN_TABS = [
  tab(() => import('@/features/admin/dashboard/screens/AdminHomeScreen'), 'AdminHomeScreen'),
  tab(() => import('@/features/admin/people/screens/AdminActivityScreen'), 'AdminActivityScreen'),
  tab(() => import('@/features/admin/operations/screens/AdminChatScreen'), 'AdminChatScreen'),
  tab(() => import('@/features/admin/operations/screens/AdminProfileScreen'), 'AdminProfileScreen'),
];

/** Fetches the code of the home tab, the one tab the main screen builds at once. */
export const preloadAdminHome = (): Promise<unknown> => ADMIN_TABS[0].preload();

export function AdminMain() {
  const [selected, select] = useSelectedTab();
  return (
    <MainLayout
      tabs={ADMIN_TABS}
      selected={selected}
      bar={
        <KovraBottomNav
          currentIndex={selected}
          onTap={select}
          centerIcon={<KovraIcon name="home" size={24} />}
          centerLabel="Beranda"
          isOnline={false}
          centerEnabled
          onCenterTap={() => select(0)}
        />
      }
    />
  );
}
