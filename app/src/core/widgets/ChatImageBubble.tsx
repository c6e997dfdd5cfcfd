import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from './KovraIcons';

const SIZE = 220;

/** A sent photo: 220 × 220, cropped to cover; a tap opens it full screen with pan and pinch zoom. */
export function ChatImageBubble({ url }: { url: string }) {
  const nav = useNavigator();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const open = () => {
    void nav.pushPage(() => <FullscreenImage url={url} />);
  };
  return (
    <ButtonBase
      aria-label="Lihat foto"
      onClick={open}
      sx={{ width: SIZE, height: SIZE, borderRadius: 3, overflow: 'hidden', position: 'relative', backgroundColor: '#E5E7EB' }}
    >
      <img
        src={url}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ width: SIZE, height: SIZE, objectFit: 'cover', display: state === 'loaded' ? 'block' : 'none' }}
      />
      {state === 'loading' && <CircularProgress size={22} data-testid="image-loading" sx={{ color: palette.slate }} />}
      {state === 'failed' && <KovraIcon name="brokenImage" data-testid="image-broken" sx={{ fontSize: 40, color: palette.slate }} />}
    </ButtonBase>
  );
}

/** The photo on black, fitted to the screen; the close button or a tap anywhere (not a pan) closes it. */
function FullscreenImage({ url }: { url: string }) {
  const nav = useNavigator();
  const panned = useRef(false);
  const close = () => nav.pop();
  return (
    <Box
      data-testid="fullscreen-image"
      onClick={() => {
        if (!panned.current) close();
      }}
      sx={{ position: 'fixed', inset: 0, backgroundColor: '#000', zIndex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <TransformWrapper
        minScale={1}
        maxScale={5}
        onPanningStart={() => {
          panned.current = false;
        }}
        onPanning={() => {
          panned.current = true;
        }}
        onPanningStop={() => {
          // The click that ends a pan comes right after; forget the pan once it has passed.
          setTimeout(() => {
            panned.current = false;
          }, 0);
        }}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </TransformComponent>
      </TransformWrapper>
      <IconButton
        aria-label="Tutup"
        onClick={(e) => {
          e.stopPropagation();
          close();
        }}
        sx={{ position: 'absolute', top: 'calc(12px + env(safe-area-inset-top))', left: 12, color: '#fff', backgroundColor: 'rgba(255,255,255,0.15)' }}
      >
        <KovraIcon name="close" />
      </IconButton>
    </Box>
  );
}
