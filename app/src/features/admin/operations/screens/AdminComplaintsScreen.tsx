/*
 * Shows complaints filtered by a status tab and lets the admin answer one through a bottom sheet.
 * The controller holds the chosen tab, the rows and the total; the refresh button and the pull
 * both call its load. A reply runs from the sheet through an ID check to the controller, and its
 * outcome selects the snack bar.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { JsonMap } from '@/core/json';
import { useNavigator, useRoute } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { showSnackBar } from '@/core/widgets/snackBar';
import { COMPLAINT_TABS } from '../models/AdminComplaint';
import { AdminOperationsService } from '../services/AdminOperationsService';
import { ComplaintsController, LOAD_FAILED_TEXT, REPLY_FAILED_TEXT, REPLY_SENT_TEXT } from '../providers/ComplaintsController';
import { AdminPageHeader, BandAction, font } from '../widgets/AdminPageHeader';
import { ComplaintCard, ReplySheet } from '../widgets/ComplaintCard';
import { BodySpinner, EmptyState } from '../widgets/adminPageLook';

/** "Saran & Pengaduan": what passengers sent, by status, and the admin's replies to what is not settled. */
export function AdminComplaintsScreen() {
  const nav = useNavigator();
  const route = useRoute();
  // The controller reports a failed load through this callback, which stays silent once the screen
  // is no longer the active route.
  const [state, complaints] = useScreenController(
    () => new ComplaintsController(new AdminOperationsService(), () => route.isActive() && showSnackBar(nav, LOAD_FAILED_TEXT)),
  );

  // Activity is checked after each of the two awaits, the sheet and the request, because the admin
  // can leave during either.
  const reply = async (row: JsonMap) => {
    const answer = await nav.showSheet<{ text: string } | false>(() => <ReplySheet row={row} />, { background: 'transparent' });
    // Covers both false and a sheet dismissed without a value. An object with an empty text is
    // truthy and would go on.
    if (!answer || !route.isActive()) return;
    // Rows are raw JSON, so the ID may be a number or absent: 42 becomes "42" and 0 becomes "0",
    // while null or an object becomes the empty string.
    const id = typeof row.id === 'string' || typeof row.id === 'number' ? String(row.id) : '';
    // Without an ID no request is made, and "nothing" ends the flow below without a message.
    const outcome = id === '' ? 'nothing' : await complaints.reply(id, answer.text);
    if (!route.isActive() || outcome === 'nothing') return;
    if (outcome === 'sent') showSnackBar(nav, REPLY_SENT_TEXT, { tone: 'success' });
    else showSnackBar(nav, REPLY_FAILED_TEXT);
  };

  // Tabs carry no value of their own, so MUI uses their position: the number given to selectTab is
  // an index into COMPLAINT_TABS, and its order matters. The index in the card keys keeps rows
  // without an ID apart, as "undefined-0" and "undefined-1".
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F0F4FF' }}>
      <AdminPageHeader
        title="Saran & Pengaduan"
        subtitle={`${state.total} laporan masuk`}
        action={<BandAction label="Muat ulang" icon="refresh" onClick={() => void complaints.load()} />}
      >
        <Tabs
          value={state.tab}
          onChange={(_e, v: number) => complaints.selectTab(v)}
          variant="fullWidth"
          sx={{
            minHeight: 44,
            '& .MuiTabs-indicator': { height: 3, bgcolor: '#F2CB05', borderRadius: 2 },
            '& .MuiTab-root': { minHeight: 44, px: 0.5, color: 'rgba(255,255,255,0.6)', fontFamily: font, fontWeight: 800, textTransform: 'none', fontSize: 13.5 },
            '& .MuiTab-root.Mui-selected': { color: palette.white },
          }}
        >
          {COMPLAINT_TABS.map((t) => (
            <Tab key={t.label} label={t.label} />
          ))}
        </Tabs>
      </AdminPageHeader>
      {state.phase === 'loading' ? (
        <BodySpinner />
      ) : state.rows.length === 0 ? (
        <EmptyState icon="inbox" text="Tidak ada pengaduan pada kategori ini" />
      ) : (
        <PullToRefresh onRefresh={() => complaints.load()} sx={{ px: 2, py: 2, gap: 1.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 'calc(env(safe-area-inset-bottom) + 8px)' }}>
            {state.rows.map((row, i) => (
              <ComplaintCard key={`${String(row.id)}-${i}`} row={row} onReply={() => void reply(row)} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
