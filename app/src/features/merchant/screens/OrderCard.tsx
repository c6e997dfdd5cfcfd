import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useRoute } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import { KovraButton } from '@/core/widgets/KovraButton';
import { formatIdr, type FoodOrder } from '@/features/food';
import { MerchantIcon, type MerchantIconName } from '../widgets/MerchantIcon';
import { merchantCardShadow, merchantColours as c } from '../widgets/merchantStyle';
import { ageMinutes, customerInitial, driverLine, optionsLine, orderActionArea, orderCode, paymentPill, type OrderActionArea } from './merchantOrders';

// One order on the dashboard: what came in, for whom, how it is paid, who delivers it, and the steps the
// merchant may take on it from the tab that lists it.

export interface OrderCardActions {
  accept: (order: FoodOrder) => void;
  /** Opens the reject dialog first. */
  reject: (order: FoodOrder) => void;
  markReady: (order: FoodOrder) => void;
  complete: (order: FoodOrder) => void;
}

/** The dialog before a rejection: the typed reason, or nothing when the merchant backs out. */
export function RejectDialog() {
  const route = useRoute();
  const [reason, setReason] = useState('');
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: 3, minWidth: 280 }}>
      <DialogTitle sx={{ fontWeight: 800, color: c.navy }}>Tolak Pesanan</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          multiline
          maxRows={2}
          placeholder="Alasan (opsional)"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Alasan (opsional)' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(undefined)} sx={{ color: c.grey }}>
          Batal
        </Button>
        <Button onClick={() => route.close(reason)} sx={{ color: c.red, fontWeight: 800 }}>
          Tolak
        </Button>
      </DialogActions>
    </Box>
  );
}

function InfoBox({ icon, text, tone }: { icon: MerchantIconName; text: string; tone: 'green' | 'blue' }) {
  const [bg, fg] = tone === 'green' ? [c.greenSoft, c.greenText] : [c.blueSoft, c.navy];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '12px', bgcolor: bg, color: fg }}>
      <MerchantIcon name={icon} size={20} />
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{text}</Typography>
    </Box>
  );
}

function AcceptRow({ order, enabled, actions }: { order: FoodOrder; enabled: boolean; actions: OrderCardActions }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', gap: 1 }}>
      <Button variant="outlined" onClick={() => actions.reject(order)} sx={{ height: 46, borderRadius: '12px', fontWeight: 800, color: c.red, borderColor: c.red, borderWidth: 1.5 }}>
        Tolak
      </Button>
      <Button
        variant="contained"
        disabled={!enabled}
        onClick={enabled ? () => actions.accept(order) : undefined}
        startIcon={<MerchantIcon name="restaurant" size={18} />}
        sx={{
          height: 46,
          borderRadius: '12px',
          fontWeight: 800,
          bgcolor: c.night,
          color: palette.white,
          '&:hover': { bgcolor: c.night },
          '&.Mui-disabled': { bgcolor: c.blueSoft, color: '#7C8DB5' },
        }}
      >
        Terima & Masak
      </Button>
    </Box>
  );
}

function Actions({ area, order, actions }: { area: OrderActionArea; order: FoodOrder; actions: OrderCardActions }) {
  switch (area.kind) {
    case 'awaitingDriver':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '12px', bgcolor: '#FEF3C7', color: '#92400E' }}>
            <CircularProgress size={14} sx={{ color: '#92400E' }} aria-label="Mencari driver" />
            <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>Mencari driver terdekat — belum bisa mulai masak</Typography>
          </Box>
          <AcceptRow order={order} enabled={false} actions={actions} />
        </Box>
      );
    case 'acceptOrReject':
      return <AcceptRow order={order} enabled actions={actions} />;
    case 'markReady':
      return <KovraButton label="Tandai Siap Diambil" onClick={() => actions.markReady(order)} />;
    case 'complete':
      return <KovraButton label="Selesaikan Pesanan" onClick={() => actions.complete(order)} />;
    case 'pickedUp':
      return <InfoBox icon="moped" tone="green" text={`${area.driverName} sudah ambil, sedang menuju pelanggan`} />;
    case 'awaitingPickup':
      return <InfoBox icon="hourglass" tone="blue" text="Menunggu driver mengambil pesanan" />;
    case 'none':
      return null;
  }
}

export function OrderCard({ order, tab, now, actions }: { order: FoodOrder; tab: string; now: Date; actions: OrderCardActions }) {
  const code = `#${orderCode(order.id)}`;
  const pill = paymentPill(order.paymentMethod);
  const notes = order.notes ?? '';
  const driver = order.driverId !== undefined ? driverLine(order) : null;
  return (
    <Box data-testid="order-card" aria-label={code} sx={{ bgcolor: palette.white, borderRadius: '18px', boxShadow: merchantCardShadow, overflow: 'hidden' }}>
      {tab === 'PENDING' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.75, py: 1, bgcolor: c.red, color: palette.white }}>
          <MerchantIcon name="ringing" size={16} />
          <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 800 }}>{`PESANAN BARU MASUK • ${ageMinutes(order.createdAt, now)} mnt lalu`}</Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 800 }}>{code}</Typography>
        </Box>
      )}
      <Box sx={{ p: 1.75, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: c.blueSoft, color: c.navy, display: 'grid', placeItems: 'center', fontWeight: 900 }}>
            {customerInitial(order.customerName)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800, color: c.navy }}>
              {order.customerName ?? 'Pelanggan Kovra'}
            </Typography>
            <Typography sx={{ fontSize: 12, color: c.grey }}>{code}</Typography>
          </Box>
          {pill && (
            <Box
              data-testid="payment-pill"
              sx={{ px: 1, py: 0.4, borderRadius: '999px', fontSize: 11, fontWeight: 800, ...(pill.tone === 'cash' ? { bgcolor: c.greenSoft, color: c.greenText } : { bgcolor: c.blueSoft, color: c.navy }) }}
            >
              {pill.label}
            </Box>
          )}
        </Box>
        {order.items.map((item, i) => {
          const options = optionsLine(item);
          return (
            <Box key={i} data-testid="order-line" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <Typography sx={{ fontWeight: 900, color: palette.primary, minWidth: 28 }}>{`${item.quantity}x`}</Typography>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, color: c.navy, fontSize: 14 }}>{item.name}</Typography>
                {options !== null && <Typography sx={{ fontSize: 12, color: c.grey }}>{options}</Typography>}
              </Box>
              <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: c.navy }}>{formatIdr(item.price * item.quantity)}</Typography>
            </Box>
          );
        })}
        {notes !== '' && (
          <Box sx={{ p: 1.25, borderRadius: '12px', bgcolor: '#FFFBEB' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#92400E' }}>
              <MerchantIcon name="notes" size={16} />
              <Typography sx={{ fontSize: 12, fontWeight: 800 }}>Catatan Pembeli</Typography>
            </Box>
            <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: '#78350F' }}>{`"${notes}"`}</Typography>
          </Box>
        )}
        {driver && (
          <Box data-testid="driver-row" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <MerchantIcon name="moped" sx={{ color: palette.primary }} />
            <Box>
              <Typography sx={{ fontSize: 13, fontWeight: 800, color: c.navy }}>{driver.name}</Typography>
              <Typography sx={{ fontSize: 12, color: c.grey }}>{driver.status}</Typography>
            </Box>
          </Box>
        )}
        <Box sx={{ borderTop: `1px solid ${c.greyLine}`, pt: 1.25, display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 13.5, color: c.grey }}>Total Pesanan</Typography>
          <Typography sx={{ fontWeight: 900, color: c.navy }}>{formatIdr(order.total)}</Typography>
        </Box>
        <Actions area={orderActionArea(order, tab)} order={order} actions={actions} />
      </Box>
    </Box>
  );
}
