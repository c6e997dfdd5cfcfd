import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from './KovraIcons';

export interface KovraActivityDetailSheetProps {
  /** Short code of the activity, shown after a "#". */
  reference: string;
  statusLabel: string;
  statusColor: string;
  statusBackground: string;
  serviceLabel: string;
  orderTime: string;
  /** The "Metode Pembayaran" row is left out when absent. */
  paymentLabel?: string;
  /** "Lokasi Jemput" when absent. */
  pickupLabel?: string;
  pickupAddress?: string;
  destinationLabel: string;
  destinationAddress?: string;
  /** Already formatted as money. */
  totalLabel: string;
  /** Present for a food order: selects the food body, where the pickup point is not shown. */
  restaurantName?: string;
  itemLines?: readonly string[];
  cancelNote?: string;
}

const font = fontFamilies.jakarta;
const BLUE_DOT = '#0540F2';
const YELLOW_DOT = '#F2CB05';

/** "KVR-" and the id in upper case, cut to its first 8 characters. */
export function activityReference(id: string): string {
  return `KVR-${id.toUpperCase().slice(0, 8)}`;
}

/**
 * The detail of one ride or food order, laid out from ready texts. The caller opens it as a full-height sheet
 * on a transparent background; the sheet draws its own white panel.
 */
export function KovraActivityDetailSheet(props: KovraActivityDetailSheetProps) {
  const nav = useNavigator();
  const close = () => {
    if (nav.canPop()) nav.pop();
  };
  const {
    reference,
    statusLabel,
    statusColor,
    statusBackground,
    serviceLabel,
    orderTime,
    paymentLabel,
    pickupLabel,
    pickupAddress,
    destinationLabel,
    destinationAddress,
    totalLabel,
    restaurantName,
    itemLines,
    cancelNote,
  } = props;

  return (
    <Box
      role="dialog"
      aria-label="Detail Aktivitas"
      sx={{
        backgroundColor: palette.white,
        borderRadius: '24px 24px 0 0',
        px: 2.5,
        pt: 1.25,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        maxHeight: '100%',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#E5E7EB', mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            <Typography component="h2" sx={{ fontFamily: font, fontSize: 18, fontWeight: 800, color: palette.navy }}>
              Detail Aktivitas
            </Typography>
            <Box
              data-testid="status-chip"
              sx={{ color: statusColor, backgroundColor: statusBackground, borderRadius: 99, px: 1.25, py: 0.25, fontFamily: font, fontSize: 12, fontWeight: 700 }}
            >
              {statusLabel}
            </Box>
          </Box>
          <Typography sx={{ fontFamily: font, fontSize: 13, color: '#6B7280', mt: 0.5 }}>{`#${reference}`}</Typography>
        </Box>
        <IconButton aria-label="Tutup detail" onClick={close} sx={{ backgroundColor: '#F3F4F6' }}>
          <KovraIcon name="close" sx={{ fontSize: 20, color: palette.navy }} />
        </IconButton>
      </Box>

      <Box sx={{ backgroundColor: palette.background, borderRadius: 3, p: 1.75, mt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InfoRow label="Layanan" value={serviceLabel} />
        <InfoRow label="Waktu Pesanan" value={orderTime} />
        {paymentLabel !== undefined && <InfoRow label="Metode Pembayaran" value={paymentLabel} />}
      </Box>

      <Box data-testid="activity-body" sx={{ mt: 2 }}>
        {restaurantName === undefined ? (
          <>
            {pickupAddress !== undefined && (
              <RoutePoint color={BLUE_DOT} caption={pickupLabel ?? 'Lokasi Jemput'} address={pickupAddress} />
            )}
            {pickupAddress !== undefined && destinationAddress !== undefined && <Box data-testid="route-gap" sx={{ height: 12 }} />}
            {destinationAddress !== undefined && (
              <RoutePoint color={YELLOW_DOT} caption={destinationLabel} address={destinationAddress} />
            )}
          </>
        ) : (
          <>
            <Typography sx={{ fontFamily: font, fontWeight: 700, color: palette.navy }}>{restaurantName}</Typography>
            {itemLines !== undefined && itemLines.length > 0 && (
              <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 0.75 }}>
                {itemLines.map((line, i) => (
                  <Typography component="li" key={i} sx={{ fontFamily: font, fontSize: 13, color: '#4B5563' }}>
                    {`• ${line}`}
                  </Typography>
                ))}
              </Box>
            )}
            {destinationAddress !== undefined && (
              <Box sx={{ mt: 1.5 }}>
                <RoutePoint color={YELLOW_DOT} caption={destinationLabel} address={destinationAddress} />
              </Box>
            )}
          </>
        )}
      </Box>

      {cancelNote !== undefined && (
        <Typography data-testid="cancel-note" sx={{ fontFamily: font, fontSize: 13, fontStyle: 'italic', color: '#6B7280', mt: 1.5 }}>
          {cancelNote}
        </Typography>
      )}

      <Box sx={{ height: '1px', backgroundColor: '#E5E7EB', my: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontFamily: font, fontSize: 14, color: '#4B5563' }}>Total Pembayaran</Typography>
        <Typography sx={{ fontFamily: font, fontSize: 20, fontWeight: 800, color: palette.navy }}>{totalLabel}</Typography>
      </Box>

      <ButtonBase
        onClick={close}
        sx={{ width: '100%', height: 52, mt: 2.5, borderRadius: 4, backgroundColor: palette.primary, color: palette.white, fontFamily: font, fontSize: 16, fontWeight: 700 }}
      >
        Tutup
      </ButtonBase>
    </Box>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Typography sx={{ fontFamily: font, fontSize: 13, color: '#6B7280', flexShrink: 0 }}>{label}</Typography>
      <Typography noWrap sx={{ fontFamily: font, fontSize: 13, fontWeight: 700, color: palette.navy, flex: 1, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

function RoutePoint({ color, caption, address }: { color: string; caption: string; address: string }) {
  return (
    <Box data-testid="route-point" data-color={color} sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: color, mt: 0.5, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontFamily: font, fontSize: 12, color: '#6B7280' }}>{caption}</Typography>
        <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 600, color: palette.navy }}>{address}</Typography>
      </Box>
    </Box>
  );
}
