import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useNavigator } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraActivityDetailSheet } from '@/core/widgets/KovraActivityDetailSheet';
import { useEntrance } from '@/features/shared';
import type { ActivityItem } from '../models/ActivityItem';
import { activityStats, availableMonths, detailSheetProps, filtered, type HistorySide } from '../models/activityView';
import { ActivityController, type ActivitySource } from '../providers/ActivityController';
import { ActivityHeader } from '../widgets/activity/ActivityHeader';
import { ActivityListView } from '../widgets/activity/ActivityListView';
import { FilterPills } from '../widgets/activity/FilterPills';
import { MonthPickerSheet, type MonthChoice } from '../widgets/activity/MonthPickerSheet';
import { ShimmerList } from '../widgets/activity/ShimmerList';

const ENTRY_MS = 500;
const entry = keyframes`from { opacity: 0; transform: translateY(6%) } to { opacity: 1; transform: none }`;

/** A history screen's own rows: made with the screen, loaded once when it opens, let go when it closes. */
export function useActivityController(makeSources: () => ActivitySource[], now?: () => Date): ActivityController {
  const [, controller] = useScreenController(() => new ActivityController({ sources: makeSources(), now }));
  return controller;
}

export interface ActivityHistoryViewProps {
  controller: ActivityController;
  side: HistorySide;
  /** The inbox route the bell opens. */
  inboxRoute: string;
  emptyLine: string;
  /** The card of one row, given the opener of its detail sheet. */
  renderCard: (item: ActivityItem, openDetail: () => void) => ReactNode;
  now?: () => Date;
}

/** Header with the figures, type pills, then placeholders while loading and the list after. */
export function ActivityHistoryView({ controller, side, inboxRoute, emptyLine, renderCard, now = () => new Date() }: ActivityHistoryViewProps) {
  const nav = useNavigator();
  const entering = useEntrance(ENTRY_MS);
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const { items, filter } = state;
  const rows = filtered(items, filter.type, filter.month);

  const openDetail = (item: ActivityItem) => {
    const props = detailSheetProps(item, side);
    void nav.showSheet(() => <KovraActivityDetailSheet {...props} />, { background: 'transparent' });
  };

  const pickMonth = async () => {
    const months = availableMonths(controller.state.items, controller.state.filter.type);
    const choice = await nav.showSheet<MonthChoice>(() => <MonthPickerSheet months={months} selected={controller.state.filter.month} />, {
      background: 'transparent',
    });
    if (choice) controller.setMonth(choice.month);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background, animation: entering ? `${entry} ${ENTRY_MS}ms ease-out both` : 'none' }}>
      <ActivityHeader stats={activityStats(items, now())} onBell={() => void nav.push(inboxRoute)} />
      <FilterPills selected={filter.type} total={items.length} onChange={(t) => controller.setType(t)} />
      {state.phase === 'loading' ? (
        <ShimmerList />
      ) : (
        <ActivityListView
          rows={rows}
          selectedMonth={filter.month}
          failed={state.failed.length > 0}
          emptyBecauseFailed={state.failed.some((t) => filter.type === 'all' || filter.type === t)}
          emptyLine={emptyLine}
          onRefresh={() => controller.load()}
          onPickMonth={() => void pickMonth()}
          renderCard={(item) => renderCard(item, () => openDetail(item))}
        />
      )}
    </Box>
  );
}
