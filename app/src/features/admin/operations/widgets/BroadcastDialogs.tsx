import { useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { BroadcastRole } from '../services/AdminOperationsService';
import type { BroadcastSender } from '../providers/BroadcastSender';
import type { ChatMonitorController } from '../providers/ChatMonitorController';
import { font } from './AdminPageHeader';
import { primaryButtonSx } from './adminPageLook';

// The two broadcast dialogs: the chat monitor's quick one (one text, to everyone) and the notification screen's
// full one (audience, title, message). Both keep "Kirim" disabled while the broadcast is on its way.

function useSending(sender: BroadcastSender): boolean {
  return useSyncExternalStore(
    (cb) => sender.addListener(cb),
    () => sender.state.sending,
  );
}

function SendButton({ sending, disabled = false, onClick, icon = false }: { sending: boolean; disabled?: boolean; onClick: () => void; icon?: boolean }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      disabled={sending || disabled}
      startIcon={sending ? <CircularProgress size={16} color="inherit" aria-label="Mengirim" /> : icon ? <KovraIcon name="send" size={18} /> : undefined}
      sx={primaryButtonSx}
    >
      Kirim
    </Button>
  );
}

const titleSx = { display: 'flex', alignItems: 'center', gap: 1, fontFamily: font, fontWeight: 800, color: palette.navy } as const;
const cancelSx = { fontFamily: font, fontWeight: 700, textTransform: 'none', color: '#64748B' } as const;

/** The broadcast title of the chat monitor's dialog, which gathers only the message. */
export const MONITOR_BROADCAST_TITLE = 'Info Kovra';

/**
 * The chat monitor's dialog: one message to every passenger and driver. "Batal" keeps the typed text for the
 * next opening; "Kirim" closes the dialog with the sent count only once the backend has taken the broadcast.
 */
export function MonitorBroadcastDialog({ monitor, sender }: { monitor: ChatMonitorController; sender: BroadcastSender }) {
  const route = useRoute();
  const sending = useSending(sender);
  const draft = useSyncExternalStore(
    (cb) => monitor.addListener(cb),
    () => monitor.state.draft,
  );
  const [failed, setFailed] = useState(false);

  const send = async () => {
    const body = draft.trim();
    if (body === '') return;
    setFailed(false);
    const result = await sender.send({ role: 'ALL', title: MONITOR_BROADCAST_TITLE, body });
    if (!route.isActive()) return;
    if (result.ok) {
      monitor.setDraft('');
      route.close(true);
    } else if (!result.busy) {
      setFailed(true);
    }
  };

  return (
    <>
      <DialogTitle sx={titleSx}>
        <KovraIcon name="campaign" sx={{ color: palette.primary }} />
        Broadcast Pesan
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontFamily: font, fontSize: 14, color: '#475569', mb: 1.5 }}>Pesan akan dikirim ke SEMUA pengguna dan driver aktif.</Typography>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          placeholder="Ketik pesan broadcast..."
          value={draft}
          onChange={(e) => monitor.setDraft(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Pesan broadcast', maxLength: 1000 } }}
        />
        {failed && (
          <Typography role="alert" sx={{ fontFamily: font, fontSize: 13, color: palette.error, mt: 1 }}>
            Gagal mengirim broadcast, coba lagi.
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.close(false)} sx={cancelSx}>
          Batal
        </Button>
        <SendButton sending={sending} disabled={draft.trim() === ''} onClick={() => void send()} />
      </DialogActions>
    </>
  );
}

const AUDIENCES: readonly { value: BroadcastRole; label: string }[] = [
  { value: 'ALL', label: 'Semua Pengguna' },
  { value: 'PASSENGER', label: 'Penumpang' },
  { value: 'DRIVER', label: 'Driver' },
];

/**
 * The notification screen's dialog, fresh at every opening. An empty title or message after trimming sends
 * nothing and keeps the dialog; a failed broadcast keeps it with its texts. Closes with the number of users
 * reached.
 */
export function BroadcastDialog({ sender }: { sender: BroadcastSender }) {
  const route = useRoute();
  const sending = useSending(sender);
  const [role, setRole] = useState<BroadcastRole>('ALL');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');

  const send = async () => {
    const t = title.trim();
    const b = body.trim();
    if (t === '' || b === '') return;
    const result = await sender.send({ role, title: t, body: b });
    if (result.ok && route.isActive()) route.close(result.sent);
  };

  return (
    <>
      <DialogTitle sx={titleSx}>
        <KovraIcon name="campaign" sx={{ color: palette.primary }} />
        Kirim Broadcast
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <Typography sx={{ fontFamily: font, fontSize: 13, fontWeight: 700, color: '#475569', mb: -1 }}>Target Penerima</Typography>
        <TextField select value={role} onChange={(e) => setRole(e.target.value as BroadcastRole)} slotProps={{ htmlInput: { 'aria-label': 'Target Penerima' } }}>
          {AUDIENCES.map((a) => (
            <MenuItem key={a.value} value={a.value}>
              {a.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField label="Judul" value={title} onChange={(e) => setTitle(e.target.value)} slotProps={{ htmlInput: { maxLength: 100 } }} />
        <TextField label="Isi Pesan" value={body} onChange={(e) => setBody(e.target.value)} multiline rows={3} slotProps={{ htmlInput: { maxLength: 1000 } }} />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.close()} sx={cancelSx}>
          Batal
        </Button>
        <SendButton sending={sending} icon onClick={() => void send()} />
      </DialogActions>
    </>
  );
}

/** The floating "Broadcast" button of the chat monitor and the notification screen. */
export function BroadcastFab({ onClick }: { onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom) + 16px)',
        ...primaryButtonSx,
        borderRadius: 99,
        gap: 1,
      }}
    >
      <KovraIcon name="campaign" size={20} />
      Broadcast
    </Fab>
  );
}
