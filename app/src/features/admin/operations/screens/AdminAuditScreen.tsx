/*
 * Draws the admin activity log from one controller state: a spinner during the first phase, a text
 * when there are no entries, otherwise a card list that can be pulled to refresh. The header
 * button and the pull both call reload. Further pages come from the foot of the list, where a row
 * asks for more once it is visible, and a button takes its place after a failed page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigator, useRoute } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { showSnackBar } from '@/core/widgets/snackBar';
import { AdminOperationsService } from '../services/AdminOperationsService';
import { AuditLogController, LOAD_FAILED_TEXT } from '../providers/AuditLogController';
import { AdminPageHeader, BandAction, font } from '../widgets/AdminPageHeader';
import { AuditCard } from '../widgets/AuditCard';
import { EndOfListRow } from '../widgets/EndOfList';
import { BodySpinner, EmptyState } from '../widgets/adminPageLook';

/** "Log Audit": what admins did, thirty entries a page, the next page as the end of the list comes into view. */
export function AdminAuditScreen() {
  const nav = useNavigator();
  const route = useRoute();
  // The activity check runs when the callback is called, not when it is made, so a failure
  // reported after the admin has moved on shows no snack bar over another page.
  const [state, log] = useScreenController(() => new AuditLogController(new AdminOperationsService(), () => route.isActive() && showSnackBar(nav, LOAD_FAILED_TEXT)));

  // Keying the end row by state.page makes React mount a new one for each page, so its visibility
  // is judged afresh even if the row never left the view.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F0F4FF' }}>
      <AdminPageHeader
        title="Log Audit"
        subtitle={`${state.total} entri aktivitas`}
        action={<BandAction label="Muat ulang" icon="refresh" onClick={() => void log.reload()} />}
      />
      {state.phase === 'loading' ? (
        <BodySpinner />
      ) : state.entries.length === 0 ? (
        <EmptyState icon="history" text="Belum ada aktivitas tercatat" />
      ) : (
        <PullToRefresh onRefresh={() => log.reload()} sx={{ px: 2, py: 2 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pb: 'calc(env(safe-area-inset-bottom) + 8px)' }}>
            {state.entries.map((e, i) => (
              <AuditCard key={i} entry={e} />
            ))}
            {(state.more === 'idle' || state.more === 'loading') && <EndOfListRow key={state.page} onVisible={() => log.loadMore()} />}
            {state.more === 'failed' && (
              <Button onClick={() => log.retryMore()} sx={{ alignSelf: 'center', fontFamily: font, fontWeight: 800, textTransform: 'none', color: palette.primary }}>
                Muat lebih banyak
              </Button>
            )}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
