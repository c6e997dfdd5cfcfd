import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { font } from './screenChrome';

// A document photo fetched with its progress: the received share of the bytes while the size is known, a spinning
// indicator while it is not, a failure box when it cannot be shown. Only web addresses are fetched.

export type ImageLoad =
  | { readonly phase: 'loading'; readonly progress: number | null }
  | { readonly phase: 'loaded'; readonly src: string }
  | { readonly phase: 'failed' };

const isWebAddress = (url: string): boolean => /^https?:\/\/\S+$/i.test(url);

/** Reads the image's bytes as they arrive; where the browser cannot (no stream, no blob URLs), the element loads it. */
const initialLoad = (url: string): ImageLoad => (isWebAddress(url) ? { phase: 'loading', progress: null } : { phase: 'failed' });

export function useImageLoad(url: string): ImageLoad {
  // The state names the address it belongs to: a new address starts from its own first state at once.
  const [held, setHeld] = useState<{ url: string; load: ImageLoad }>(() => ({ url, load: initialLoad(url) }));
  useEffect(() => {
    if (!isWebAddress(url)) return;
    const setLoad = (load: ImageLoad) => setHeld({ url, load });
    const abort = new AbortController();
    let objectUrl: string | null = null;
    const canBlob = typeof URL.createObjectURL === 'function';
    void (async () => {
      try {
        const res = await fetch(url, { signal: abort.signal });
        if (!res.ok) throw new Error(`image ${res.status}`);
        const total = Number(res.headers.get('content-length')) || null;
        const reader = res.body?.getReader();
        if (!reader || !canBlob) {
          setLoad({ phase: 'loaded', src: url });
          return;
        }
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          if (total) setLoad({ phase: 'loading', progress: Math.min(1, received / total) });
        }
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }));
        setLoad({ phase: 'loaded', src: objectUrl });
      } catch (e) {
        if (abort.signal.aborted) return;
        // A server without CORS headers still serves the element: let it try, its own error decides.
        setLoad(e instanceof TypeError ? { phase: 'loaded', src: url } : { phase: 'failed' });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return held.url === url ? held.load : initialLoad(url);
}

export function NetworkImage({ url, alt, height, onOpen }: { url: string; alt: string; height: number; onOpen: () => void }) {
  const load = useImageLoad(url);
  const [broken, setBroken] = useState(false);
  if (load.phase === 'failed' || broken) {
    return (
      <Box sx={{ height: height / 2, bgcolor: '#F1F5F9', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
        <KovraIcon name="brokenImage" sx={{ fontSize: 36, color: '#94A3B8' }} />
        <Typography sx={{ fontFamily: font, fontSize: 12, color: '#94A3B8' }}>Gagal memuat gambar</Typography>
      </Box>
    );
  }
  if (load.phase === 'loading') {
    return (
      <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#F8FAFC' }}>
        {load.progress === null ? (
          <CircularProgress aria-label={`Memuat ${alt}`} sx={{ color: palette.primary }} />
        ) : (
          <CircularProgress aria-label={`Memuat ${alt}`} variant="determinate" value={load.progress * 100} sx={{ color: palette.primary }} />
        )}
      </Box>
    );
  }
  return (
    <ButtonBase aria-label={`Lihat ${alt}`} onClick={onOpen} sx={{ display: 'block', width: '100%' }}>
      <Box
        component="img"
        src={load.src}
        alt={alt}
        onError={() => setBroken(true)}
        sx={{ display: 'block', width: '100%', height, objectFit: 'cover' }}
      />
    </ButtonBase>
  );
}
