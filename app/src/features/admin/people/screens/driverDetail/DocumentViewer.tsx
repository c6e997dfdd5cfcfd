/*
 * Covers its positioned parent with one zoomable image and a title bar, and closes by popping the
 * navigator, so it has to be opened as a navigator entry.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '@/core/navigation';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { font } from '../../widgets/screenChrome';

/** A registration document on black, fitted to the screen, to pinch and pan; the cross or the system back closes it. */
export function DocumentViewer({ url, name }: { url: string; name: string }) {
  const nav = useNavigator();
  // Scale 1 is the fitted image, so pinching out stops there and pinching in stops at six times.
  // The bar comes after the zoom area and is positioned by itself, so it stays on top and does not
  // zoom. The right margin on the name offsets the button on the left, and the safe-area inset
  // keeps both below a notch.
  return (
    <Box role="dialog" aria-label={name} sx={{ position: 'absolute', inset: 0, bgcolor: '#000', display: 'flex' }}>
      <TransformWrapper minScale={1} maxScale={6}>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          <img src={url} alt={name} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </TransformComponent>
      </TransformWrapper>
      <Box sx={{ position: 'absolute', top: 'calc(12px + env(safe-area-inset-top))', left: 12, right: 12, display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="Tutup" onClick={() => nav.pop()} sx={{ color: '#fff', bgcolor: 'rgba(0,0,0,0.55)', borderRadius: '12px' }}>
          <KovraIcon name="close" />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', mr: 5, fontFamily: font, fontSize: 16, fontWeight: 800, color: '#fff' }}>{name}</Typography>
      </Box>
    </Box>
  );
}
