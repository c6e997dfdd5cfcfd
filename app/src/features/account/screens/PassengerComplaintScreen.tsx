import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useNavigator, useRoute } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { showSnackBar } from '@/core/widgets/snackBar';
import { AccountHeader } from '@/features/shared';
import { complaintFieldErrors, type ComplaintFieldErrors, type ComplaintType } from '../models/Complaint';
import { ComplaintService } from '../services/ComplaintService';
import { ComplaintController } from '../providers/ComplaintController';
import { ComplaintForm } from '../widgets/complaint/ComplaintForm';
import { ComplaintHistoryList } from '../widgets/complaint/ComplaintHistoryList';

export const THANKS_TEXT = 'Terima kasih! Laporan kamu sudah diterima.';
export const SEND_FAILED_TEXT = 'Gagal mengirim, coba lagi.';
/** A sideways swipe longer than this changes the tab. */
const SWIPE_PX = 60;

/** Complaints, suggestions and praise: the form, and what the user sent with the operator's replies. */
export function PassengerComplaintScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const [state, controller] = useScreenController(() => new ComplaintController(new ComplaintService()));
  const [tab, setTab] = useState(0);
  const [type, setType] = useState<ComplaintType>('COMPLAINT');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<ComplaintFieldErrors>({});
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const shown = () => route.isActive();

  // The first load runs from the controller's start; every arrival on the history tab loads again.
  useEffect(() => {
    if (tab === 1) void controller.loadHistory();
  }, [controller, tab]);

  const send = async () => {
    const found = complaintFieldErrors(subject, message);
    setErrors(found);
    if (found.subject !== undefined || found.message !== undefined) return;
    const ok = await controller.submit({ type, subject: subject.trim(), message: message.trim() });
    if (!shown()) return;
    if (!ok) {
      showSnackBar(nav, SEND_FAILED_TEXT, { tone: 'error' });
      return;
    }
    setSubject('');
    setMessage('');
    await controller.loadHistory();
    if (!shown()) return;
    setTab(1);
    showSnackBar(nav, THANKS_TEXT, { tone: 'success' });
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <AccountHeader title="Saran & Kritik" subtitle="Bantu kami menjadi lebih baik">
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          sx={{
            mt: 1.5,
            minHeight: 40,
            '& .MuiTabs-indicator': { height: 3, bgcolor: palette.yellow, borderRadius: 2 },
            '& .MuiTab-root': { minHeight: 40, color: 'rgba(255,255,255,0.6)', fontFamily: fontFamilies.jakarta, fontWeight: 800, textTransform: 'none', fontSize: 14 },
            '& .MuiTab-root.Mui-selected': { color: palette.white },
          }}
        >
          <Tab label="Kirim Laporan" />
          <Tab label="Riwayat Saya" />
        </Tabs>
      </AccountHeader>
      <Box
        onTouchStart={(e) => (swipe.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const start = swipe.current;
          swipe.current = null;
          if (!start) return;
          const dx = e.changedTouches[0].clientX - start.x;
          const dy = e.changedTouches[0].clientY - start.y;
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
          setTab(dx < 0 ? 1 : 0);
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? (
          <Box role="tabpanel" aria-label="Kirim Laporan" sx={{ flex: 1, overflowY: 'auto' }}>
            <ComplaintForm
              type={type}
              onType={setType}
              subject={subject}
              onSubject={setSubject}
              message={message}
              onMessage={setMessage}
              errors={errors}
              sending={state.sending}
              onSend={() => void send()}
            />
          </Box>
        ) : (
          <Box role="tabpanel" aria-label="Riwayat Saya" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <ComplaintHistoryList history={state.history} onRefresh={() => controller.loadHistory()} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
