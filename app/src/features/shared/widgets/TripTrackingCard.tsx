import { isValidElement, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { selectionClick } from '@/core/platform/haptics';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { readableTextOn } from '@/core/theme/contrast';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

/** An icon by name, or an element the caller draws itself. */
export type CardIcon = KovraIconName | ReactElement;

export interface TripTrackingCardProps {
  orderLabel: string;
  onCopy?: () => void;
  /** Takes the place of the copy button when given. */
  onClose?: () => void;
  title: string;
  serviceLabel?: string;
  serviceIcon: CardIcon;
  pickupText: string;
  destinationText: string;
  statusLabel: string;
  statusColor: string;
  distanceText?: string;
  /** Without it the whole contact row is left out. */
  contactName?: string;
  /** "Driver" when absent. */
  contactRole?: string;
  contactIcon: CardIcon;
  onCall?: () => void;
  onChat?: () => void;
  summaryDistance?: string;
  summaryFare?: string;
  footer: ReactNode;
}

const PALE_BLUE = '#F0F4FF';
const font = fontFamilies.jakarta;
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function Icon({ icon, color, size }: { icon: CardIcon; color: string; size: number }) {
  if (isValidElement(icon)) return icon;
  return <KovraIcon name={icon as KovraIconName} sx={{ color, fontSize: size }} />;
}

/** The bottom card of the live ride screens. Stateless: every text, colour and action comes from the caller. */
export function TripTrackingCard(props: TripTrackingCardProps) {
  const { serviceLabel, serviceIcon, contactName, summaryDistance, summaryFare, footer } = props;
  return (
    <Box
      data-testid="trip-tracking-card"
      sx={{
        backgroundColor: palette.white,
        borderRadius: '32px 32px 0 0',
        boxShadow: `0 -6px 24px ${alpha(palette.ink, 0.12)}`,
        maxHeight: '100%',
        overflowY: 'auto',
        px: 2.5,
        pt: 2.5,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <HeaderRow {...props} />
      {serviceLabel !== undefined && (
        <Box
          data-testid="service-chip"
          sx={{ mt: 1, display: 'inline-flex', alignItems: 'center', gap: 0.75, backgroundColor: PALE_BLUE, borderRadius: 99, px: 1.25, py: 0.5 }}
        >
          <Icon icon={serviceIcon} color={palette.primary} size={16} />
          <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 700, color: palette.primary }}>{serviceLabel}</Typography>
        </Box>
      )}
      <Box sx={{ mt: 2 }}>
        <InfoRow {...props} />
      </Box>
      {contactName !== undefined && (
        <Box sx={{ mt: 1.25 }}>
          <ContactRow {...props} contactName={contactName} />
        </Box>
      )}
      {(summaryDistance !== undefined || summaryFare !== undefined) && (
        <Box sx={{ mt: 2 }}>
          <TripSummarySection distance={summaryDistance} fare={summaryFare} />
        </Box>
      )}
      <Box sx={{ mt: 2 }}>{footer}</Box>
    </Box>
  );
}

function HeaderRow({ orderLabel, title, serviceIcon, onClose, onCopy }: TripTrackingCardProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{ width: 40, height: 40, borderRadius: 3, backgroundColor: PALE_BLUE, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <Icon icon={serviceIcon} color={palette.primary} size={22} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: font, fontSize: 12, color: '#6B7280', ...ellipsis }}>{orderLabel}</Typography>
        <Typography sx={{ fontFamily: font, fontSize: 17, fontWeight: 800, color: palette.primary, ...ellipsis }}>{title}</Typography>
      </Box>
      {onClose ? (
        <HeaderIconButton icon="close" label="Tutup" onTap={onClose} />
      ) : onCopy ? (
        <HeaderIconButton icon="copy" label="Salin" onTap={onCopy} />
      ) : null}
    </Box>
  );
}

function HeaderIconButton({ icon, label, onTap }: { icon: KovraIconName; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => {
        void selectionClick();
        onTap();
      }}
      sx={{ width: 36, height: 36, borderRadius: 2.5, backgroundColor: PALE_BLUE, flexShrink: 0 }}
    >
      <KovraIcon name={icon} sx={{ fontSize: 18, color: palette.primary }} />
    </ButtonBase>
  );
}

function InfoRow({ pickupText, destinationText, statusLabel, statusColor, distanceText }: TripTrackingCardProps) {
  return (
    <Box sx={{ backgroundColor: PALE_BLUE, borderRadius: 4, p: 1.75, display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <RouteBlock label="Dari" text={pickupText} />
        <Box sx={{ height: '1px', backgroundColor: '#DCE3F5', my: 1 }} />
        <RouteBlock label="Tujuan" text={destinationText} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.75, flexShrink: 0 }}>
        <Box
          data-testid="status-pill"
          sx={{ backgroundColor: statusColor, color: readableTextOn(statusColor), borderRadius: 99, px: 1.5, py: 0.5, fontFamily: font, fontSize: 12, fontWeight: 700 }}
        >
          {statusLabel}
        </Box>
        {distanceText !== undefined && (
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 700, color: palette.navy }}>{distanceText}</Typography>
            <Typography sx={{ fontFamily: font, fontSize: 11, color: '#6B7280' }}>Jarak</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function RouteBlock({ label, text }: { label: string; text: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontFamily: font, fontSize: 10.5, fontWeight: 700, letterSpacing: 0.6, color: '#6B7280' }}>
        {label.toUpperCase()}
      </Typography>
      <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 700, color: palette.navy, ...ellipsis }}>{text}</Typography>
    </Box>
  );
}

function ContactRow({
  contactName,
  contactRole,
  contactIcon,
  onChat,
  onCall,
}: TripTrackingCardProps & { contactName: string }) {
  return (
    <Box
      data-testid="contact-row"
      // Tight gaps leave the name and a full plate ("Budi Santoso • B 1234 XYZ") one line on a 412 px phone.
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, border: '1px solid #EEF0F4', borderRadius: 4, p: 1.25 }}
    >
      <Box
        sx={{ width: 42, height: 42, borderRadius: '50%', backgroundColor: PALE_BLUE, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <Icon icon={contactIcon} color={palette.primary} size={24} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: font, fontSize: 11, color: '#6B7280' }}>{contactRole ?? 'Driver'}</Typography>
        <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 700, color: palette.navy, ...ellipsis }}>{contactName}</Typography>
      </Box>
      {(onChat || onCall) && (
        <Box sx={{ display: 'flex', gap: 1, flexShrink: 0 }}>
          {onChat && (
            <ButtonBase aria-label="Chat" onClick={onChat} sx={{ width: 40, height: 40, borderRadius: '50%', backgroundColor: alpha(palette.primary, 0.1) }}>
              <KovraIcon name="chat" sx={{ fontSize: 20, color: palette.primary }} />
            </ButtonBase>
          )}
          {onCall && (
            <ButtonBase aria-label="Telepon" onClick={onCall} sx={{ width: 40, height: 40, borderRadius: '50%', backgroundColor: palette.primary }}>
              <KovraIcon name="phone" sx={{ fontSize: 20, color: palette.white }} />
            </ButtonBase>
          )}
        </Box>
      )}
    </Box>
  );
}

function TripSummarySection({ distance, fare }: { distance?: string; fare?: string }) {
  return (
    <Box data-testid="trip-summary">
      <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.navy, mb: 1 }}>
        Ringkasan Perjalanan
      </Typography>
      <Box sx={{ backgroundColor: PALE_BLUE, borderRadius: 4, px: 1.75, py: 1 }}>
        {distance !== undefined && <SummaryRow icon="route" color="#22C55E" tint={alpha('#22C55E', 0.12)} label="Jarak" value={distance} />}
        {distance !== undefined && fare !== undefined && (
          <Box data-testid="summary-divider" sx={{ height: '1px', backgroundColor: '#DCE3F5', my: 0.5 }} />
        )}
        {fare !== undefined && <SummaryRow icon="payments" color="#9A7B00" tint={alpha(palette.yellow, 0.18)} label="Tarif" value={fare} />}
      </Box>
    </Box>
  );
}

function SummaryRow({ icon, color, tint, label, value }: { icon: KovraIconName; color: string; tint: string; label: string; value: string }) {
  return (
    <Box data-testid="summary-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75 }}>
      <Box sx={{ width: 32, height: 32, borderRadius: '50%', backgroundColor: tint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KovraIcon name={icon} sx={{ fontSize: 18, color }} />
      </Box>
      <Typography sx={{ fontFamily: font, fontSize: 13, color: '#4B5563', flex: 1 }}>{label}</Typography>
      <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 800, color: palette.navy }}>{value}</Typography>
    </Box>
  );
}
