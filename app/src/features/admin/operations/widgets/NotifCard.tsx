import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { notificationLook, notificationTime, type AdminNotification } from '../models/AdminNotification';
import { font } from './AdminPageHeader';

/** One notification; only a new driver registration reacts to a tap. */
export function NotifCard({ notification: n, onTap }: { notification: AdminNotification; onTap: () => void }) {
  const look = notificationLook(n.type);
  const unread = !n.isRead;
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'flex-start',
    gap: 1.5,
    p: 1.75,
    textAlign: 'left',
    borderRadius: '16px',
    bgcolor: unread ? alpha(palette.primary, 0.05) : palette.white,
    border: `1px solid ${unread ? alpha(palette.primary, 0.2) : '#E2E8F0'}`,
  } as const;
  const content = (
    <>
      <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: alpha(look.color, 0.12), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <KovraIcon name={look.icon} size={22} sx={{ color: look.color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontFamily: font, fontSize: 14.5, fontWeight: unread ? 800 : 600, color: palette.navy }}>{n.title}</Typography>
          {unread && <Box aria-label="Belum dibaca" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#EF4444', flexShrink: 0 }} />}
        </Box>
        <Typography sx={{ fontFamily: font, fontSize: 13, color: '#475569', mt: 0.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {n.body}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.75 }}>
          <Typography sx={{ flex: 1, fontFamily: font, fontSize: 11.5, color: '#64748B' }}>{notificationTime(n.createdAt)}</Typography>
          {look.opens && <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 800, color: look.color }}>Lihat Detail →</Typography>}
        </Box>
      </Box>
    </>
  );
  return look.opens ? (
    <ButtonBase component="article" data-testid="admin-notification" onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box component="article" data-testid="admin-notification" sx={sx}>
      {content}
    </Box>
  );
}
