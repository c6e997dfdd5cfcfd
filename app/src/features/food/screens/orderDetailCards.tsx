import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type L from 'leaflet';
import { Fragment, useMemo, type ReactNode } from 'react';
import { Marker, Polyline } from 'react-leaflet';
import type { LatLng } from '@/core/services/HereService';
import { alpha, palette } from '@/core/theme/palette';
import { KovraMap, mapPinIcon } from '@/features/shared/map';
import { estimatedEtaMinutes, formatIdr, formatKm, formatRating } from '../format/foodFormat';
import type { FoodOrder } from '../models/FoodOrder';
import { isPickedUp, TRACKER_STEPS, type OrderPhase } from '../models/foodOrderStatus';
import { FoodIcon } from '../widgets/FoodIcon';
import { FoodImage } from '../widgets/FoodImage';
import { cardShadow, foodColours } from '../widgets/foodStyle';
import { FOLLOW_ZOOM } from '../providers/orderDetailController';

// The cards of the order detail: the step tracker or final banner, the live map, the driver, the restaurant,
// the destination, the items and the payment.

export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: palette.white, borderRadius: 4, boxShadow: cardShadow, p: 2 }}>
      {children}
    </Box>
  );
}

const STEP_LABELS = ['Dipesan', 'Konfirmasi', 'Diproses', 'Selesai'];

export function StepTracker({ phase, distanceKm }: { phase: OrderPhase; distanceKm: number | undefined }) {
  const { step, title, subtitle } = TRACKER_STEPS[phase.kind];
  return (
    <Box data-testid="step-tracker" sx={{ bgcolor: palette.navy, color: palette.white, borderRadius: 4, p: 2 }}>
      <Box sx={{ display: 'inline-block', px: 1, py: 0.3, borderRadius: 10, bgcolor: alpha(palette.white, 0.15), fontSize: 10, fontWeight: 800, letterSpacing: 0.6 }}>
        {`LANGKAH ${step} DARI 4`}
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 800, fontSize: 18 }}>{title}</Typography>
      {subtitle && <Typography sx={{ fontSize: 13, opacity: 0.8 }}>{subtitle}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', mt: 2 }}>
        {STEP_LABELS.map((label, i) => {
          const n = i + 1;
          const done = n < step;
          const lit = n <= step;
          return (
            <Fragment key={label}>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 56, flex: 'none' }}>
                <Box
                  data-testid="step-circle"
                  data-state={done ? 'done' : n === step ? 'current' : 'todo'}
                  sx={{ width: 28, height: 28, borderRadius: '50%', display: 'grid', placeItems: 'center', fontSize: 12, fontWeight: 800, bgcolor: lit ? palette.yellow : alpha(palette.white, 0.15), color: lit ? palette.navy : alpha(palette.white, 0.6) }}
                >
                  {done ? <FoodIcon name="check" size={16} /> : n}
                </Box>
                <Typography sx={{ mt: 0.5, fontSize: 10, opacity: lit ? 1 : 0.6 }}>{label}</Typography>
              </Box>
              {n < 4 && <Box sx={{ flex: 1, height: 3, mt: '13px', borderRadius: 2, bgcolor: done ? palette.yellow : alpha(palette.white, 0.15) }} />}
            </Fragment>
          );
        })}
      </Box>
      {phase.kind !== 'completed' && (
        <Typography sx={{ mt: 1.5, fontSize: 12, opacity: 0.85 }}>{`Estimasi Tiba: ${estimatedEtaMinutes(distanceKm)}`}</Typography>
      )}
    </Box>
  );
}

export function FinalBanner({ phase }: { phase: Extract<OrderPhase, { kind: 'rejected' | 'cancelled' }> }) {
  return (
    <Box sx={{ bgcolor: '#FEE2E2', borderRadius: 4, p: 2, display: 'flex', gap: 1.25 }}>
      <FoodIcon name="cancel" sx={{ color: palette.error }} />
      <Box>
        <Typography sx={{ fontWeight: 800, color: palette.error }}>{phase.kind === 'rejected' ? 'Pesanan Ditolak Resto' : 'Pesanan Dibatalkan'}</Typography>
        {phase.kind === 'rejected' && phase.reason ? <Typography sx={{ fontSize: 13, color: palette.navy }}>{phase.reason}</Typography> : null}
      </Box>
    </Box>
  );
}

const driverPin = mapPinIcon({ icon: 'moped', color: palette.green, borderColor: palette.white, iconColor: palette.white, size: 40 });
const restoPin = mapPinIcon({ icon: 'storefront', color: palette.yellow, borderColor: palette.navy, iconColor: palette.navy, size: 40 });
const homePin = mapPinIcon({ icon: 'location', color: palette.yellow, borderColor: palette.navy, iconColor: palette.navy, size: 40 });

export interface LiveMapProps {
  order: FoodOrder;
  driverPos: LatLng | undefined;
  target: LatLng | undefined;
  route: readonly LatLng[];
  userMoved: boolean;
  onReady: (map: L.Map) => void;
  onUserGesture: () => void;
  onRecenter: () => void;
}

export function LiveMapCard({ order, driverPos, target, route, userMoved, onReady, onUserGesture, onRecenter }: LiveMapProps) {
  const line = useMemo(() => route.map((p) => [p.lat, p.lng] as [number, number]), [route]);
  const pickedUp = isPickedUp(order);
  return (
    <Box data-testid="live-map" sx={{ position: 'relative', height: 240, borderRadius: 4, overflow: 'hidden', boxShadow: cardShadow, bgcolor: palette.background }}>
      {!driverPos ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ color: palette.secondary, fontWeight: 600 }}>Menunggu posisi driver...</Typography>
        </Box>
      ) : (
        <>
          <KovraMap center={driverPos} zoom={FOLLOW_ZOOM} onReady={onReady} onUserGesture={onUserGesture}>
            {line.length > 1 && <Polyline positions={line} pathOptions={{ color: palette.primary, weight: 5, opacity: 0.8, lineCap: 'round', lineJoin: 'round' }} />}
            {target && <Marker position={[target.lat, target.lng]} icon={pickedUp ? homePin : restoPin} />}
            <Marker position={[driverPos.lat, driverPos.lng]} icon={driverPin} />
          </KovraMap>
          <Box sx={{ position: 'absolute', top: 10, left: 10, zIndex: 500, bgcolor: palette.white, borderRadius: 10, px: 1.25, py: 0.4, fontSize: 11, fontWeight: 800, color: palette.navy, boxShadow: cardShadow }}>
            {pickedUp ? 'Driver menuju kamu' : 'Driver menuju resto'}
          </Box>
          {userMoved && (
            <IconButton aria-label="Pusatkan ke driver" onClick={onRecenter} sx={{ position: 'absolute', right: 10, bottom: 10, zIndex: 500, bgcolor: palette.white, boxShadow: cardShadow, '&:hover': { bgcolor: palette.white } }}>
              <FoodIcon name="myLocation" sx={{ color: palette.primary }} />
            </IconButton>
          )}
        </>
      )}
    </Box>
  );
}

export function DriverCard({ order, onChat, onCall }: { order: FoodOrder; onChat: () => void; onCall: (() => void) | null }) {
  const name = order.driverName?.trim() ?? '';
  const pickedUp = isPickedUp(order);
  return (
    <Card label="Driver Pengantar">
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.secondary, mb: 1 }}>Driver Pengantar</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: palette.primary, color: palette.white, display: 'grid', placeItems: 'center', fontWeight: 800, flex: 'none' }}>
          {name === '' ? 'D' : name[0].toUpperCase()}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
            {order.driverName ?? 'Driver Kovra'}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12, color: foodColours.greyText }}>
            {order.driverRating !== undefined && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
                <FoodIcon name="star" size={14} sx={{ color: palette.yellow }} />
                {formatRating(order.driverRating)}
              </Box>
            )}
            {order.driverPlate ? <span>{order.driverPlate}</span> : null}
          </Box>
        </Box>
        {order.driverEtaMinutes !== undefined && (
          <Box sx={{ textAlign: 'right', mr: 0.5 }}>
            <Typography sx={{ fontWeight: 800, color: palette.primary }}>{`~${order.driverEtaMinutes} mnt`}</Typography>
            <Typography sx={{ fontSize: 11, color: foodColours.greyText }}>{pickedUp ? 'ke kamu' : 'ke resto'}</Typography>
          </Box>
        )}
        <IconButton aria-label="Chat driver" onClick={onChat} sx={{ bgcolor: alpha(palette.primary, 0.1) }}>
          <FoodIcon name="chat" sx={{ color: palette.primary }} />
        </IconButton>
        {onCall && (
          <IconButton aria-label="Telepon driver" onClick={onCall} sx={{ bgcolor: palette.green, '&:hover': { bgcolor: palette.green } }}>
            <FoodIcon name="phone" sx={{ color: palette.white }} />
          </IconButton>
        )}
      </Box>
    </Card>
  );
}

export function RestaurantCard({ order }: { order: FoodOrder }) {
  return (
    <Card label="Restoran">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <FoodIcon name="storefront" sx={{ color: palette.primary }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
            {order.restaurantName ?? 'Restoran'}
          </Typography>
          {order.restaurantAddress ? (
            <Typography noWrap sx={{ fontSize: 12, color: foodColours.greyText }}>
              {order.restaurantAddress}
            </Typography>
          ) : null}
        </Box>
        {order.distanceKm !== undefined && !isPickedUp(order) && (
          <Box sx={{ px: 1, py: 0.3, borderRadius: 10, bgcolor: palette.background, color: palette.primary, fontSize: 11, fontWeight: 800 }}>{formatKm(order.distanceKm)}</Box>
        )}
      </Box>
    </Card>
  );
}

export function DestinationCard({ order }: { order: FoodOrder }) {
  return (
    <Card label="Tujuan Pengantaran">
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <FoodIcon name="location" sx={{ color: palette.primary }} />
        <Box>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.secondary }}>Tujuan Pengantaran</Typography>
          <Typography sx={{ color: palette.navy, fontSize: 14 }}>{order.deliveryAddress}</Typography>
        </Box>
      </Box>
    </Card>
  );
}

export function ItemsCard({ order }: { order: FoodOrder }) {
  const portions = order.items.reduce((n, i) => n + i.quantity, 0);
  return (
    <Card label="Rincian Item Pesanan">
      <Typography sx={{ fontWeight: 800, color: palette.navy, mb: 1 }}>{`Rincian Item Pesanan (${order.items.length} Menu · ${portions} Item)`}</Typography>
      {order.items.map((item, i) => {
        const detail = [item.sizeLabel, ...item.toppingLabels].filter((x): x is string => !!x).join(', ');
        return (
          <Box key={i} data-testid="order-item" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75 }}>
            <Box sx={{ width: 44, height: 44, borderRadius: 2, overflow: 'hidden', flex: 'none' }}>
              <FoodImage
                src={item.imageUrl}
                fallback={
                  <Box sx={{ width: '100%', height: '100%', bgcolor: palette.background, display: 'grid', placeItems: 'center' }}>
                    <FoodIcon name="restaurant" size={20} sx={{ color: palette.primary }} />
                  </Box>
                }
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ color: palette.navy, fontWeight: 600, fontSize: 14 }}>{`${item.quantity}x ${item.name}`}</Typography>
              {detail && <Typography sx={{ fontSize: 12, color: foodColours.greyText }}>{detail}</Typography>}
            </Box>
            <Typography sx={{ fontWeight: 700, color: palette.navy, fontSize: 14 }}>{formatIdr(item.price * item.quantity)}</Typography>
          </Box>
        );
      })}
      {order.notes ? (
        <Box sx={{ mt: 1, p: 1.25, borderRadius: 2, bgcolor: palette.background, display: 'flex', gap: 1 }}>
          <FoodIcon name="notes" size={18} sx={{ color: palette.secondary }} />
          <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: palette.navy }}>{`Catatan: "${order.notes}"`}</Typography>
        </Box>
      ) : null}
    </Card>
  );
}

function Row({ label, value, colour, strong }: { label: string; value: string; colour?: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', py: 0.5 }}>
      <Typography sx={{ fontSize: strong ? 15 : 13, fontWeight: strong ? 800 : 400, color: palette.navy }}>{label}</Typography>
      <Typography sx={{ fontSize: strong ? 18 : 13, fontWeight: strong ? 800 : 600, color: colour ?? palette.navy }}>{value}</Typography>
    </Box>
  );
}

export function PaymentCard({ order }: { order: FoodOrder }) {
  return (
    <Card label="Ringkasan Pembayaran">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontWeight: 800, color: palette.navy }}>Ringkasan Pembayaran</Typography>
        <Box sx={{ px: 1, py: 0.3, borderRadius: 10, bgcolor: alpha(palette.success, 0.12), color: palette.success, fontSize: 11, fontWeight: 800 }}>Harga Pas</Box>
      </Box>
      <Row label="Subtotal Item" value={formatIdr(order.subtotal)} />
      {order.discount > 0 && <Row label="Diskon" value={`-${formatIdr(order.discount)}`} colour={palette.success} />}
      <Row label="Ongkos Kirim" value={formatIdr(order.deliveryFee)} />
      <Row label="Biaya Layanan" value="Gratis" colour={palette.success} />
      <Box sx={{ height: '1px', bgcolor: alpha(palette.navy, 0.1), my: 1 }} />
      <Row label="Total Tagihan" value={formatIdr(order.total)} colour={palette.primary} strong />
      <Row label="Metode Bayar" value="Bayar di Tempat (Tunai)" />
    </Card>
  );
}
