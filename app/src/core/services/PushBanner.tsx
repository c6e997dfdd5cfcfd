import Box from '@mui/material/Box';
import { KovraNotificationCard } from '@/core/widgets/KovraNotificationCard';

export interface PushBannerProps {
  title: string;
  message: string;
  onOpen: () => void;
  onDismiss: () => void;
}

/** The in-app card of a push that arrives in the foreground: a dark layer that dismisses, the card at the bottom. */
export function PushBanner({ title, message, onOpen, onDismiss }: PushBannerProps) {
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 2100 }} data-testid="push-banner">
      <Box
        aria-hidden
        onClick={onDismiss}
        data-testid="push-banner-layer"
        sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.55)' }}
      />
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <KovraNotificationCard
          type="info"
          title={title}
          message={message}
          primaryLabel="Lihat"
          onPrimary={onOpen}
          closeLabel="Tutup"
          onClose={onDismiss}
        />
      </Box>
    </Box>
  );
}
