import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { KovraIcon } from './KovraIcons';

/** A network video that loads on demand. */
export interface VideoController {
  /** The element that shows the picture. */
  readonly view: HTMLElement;
  initialize(): Promise<void>;
  /** Width over height; 0 when the player cannot tell. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  play(): void;
  pause(): void;
  /** Called on every play, pause and end. */
  onChange(fn: () => void): void;
  dispose(): void;
}

class HtmlVideoController implements VideoController {
  readonly view: HTMLVideoElement;
  private listener: (() => void) | null = null;

  constructor(url: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'metadata';
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.display = 'block';
    v.style.objectFit = 'contain';
    for (const ev of ['play', 'pause', 'ended']) v.addEventListener(ev, () => this.listener?.());
    v.src = new URL(url, window.location.href).toString();
    this.view = v;
  }

  initialize(): Promise<void> {
    const v = this.view;
    if (v.readyState >= 1) return Promise.resolve();
    return new Promise((resolve, reject) => {
      v.addEventListener('loadedmetadata', () => resolve(), { once: true });
      v.addEventListener('error', () => reject(new Error('video failed to load')), { once: true });
      v.load();
    });
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.view;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 0;
  }

  get isPlaying(): boolean {
    return !this.view.paused && !this.view.ended;
  }

  play(): void {
    void this.view.play()?.catch(() => undefined);
  }

  pause(): void {
    this.view.pause();
  }

  onChange(fn: () => void): void {
    this.listener = fn;
  }

  dispose(): void {
    this.listener = null;
    this.view.pause();
    this.view.removeAttribute('src');
    this.view.load();
    this.view.remove();
  }
}

let makeController: (url: string) => VideoController = (url) => new HtmlVideoController(url);

export function installVideoControllerForTest(factory: (url: string) => VideoController): void {
  makeController = factory;
}

const WIDTH = 220;
const PLACEHOLDER_HEIGHT = 160;

/** A sent video: a placeholder until tapped, then the video itself, playing in place; a tap plays or pauses. */
export function ChatVideoBubble({ url }: { url: string }) {
  const [controller, setController] = useState<VideoController | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  const busy = useRef(false);
  const held = useRef<VideoController | null>(null);
  const host = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      held.current?.dispose();
      held.current = null;
    };
  }, []);

  useEffect(() => {
    if (controller && host.current && controller.view.parentElement !== host.current) {
      host.current.appendChild(controller.view);
    }
  }, [controller]);

  const load = async () => {
    if (held.current || busy.current) return;
    busy.current = true;
    setLoading(true);
    const c = makeController(url);
    try {
      await c.initialize();
      if (!mounted.current) {
        c.dispose();
        return;
      }
      c.onChange(() => redraw((n) => n + 1));
      held.current = c;
      setController(c);
      setLoading(false);
      c.play();
    } catch {
      c.dispose();
      if (mounted.current) {
        setLoading(false);
        setError(true);
      }
    } finally {
      busy.current = false;
    }
  };

  if (!controller) {
    return (
      <ButtonBase
        aria-label="Putar video"
        data-testid="video-placeholder"
        onClick={() => void load()}
        sx={{ width: WIDTH, height: PLACEHOLDER_HEIGHT, borderRadius: 3, backgroundColor: '#1F2937', color: '#fff' }}
      >
        {loading ? (
          <CircularProgress size={26} data-testid="video-loading" sx={{ color: '#fff' }} />
        ) : error ? (
          <KovraIcon name="errorOutline" data-testid="video-error" sx={{ fontSize: 40 }} />
        ) : (
          <KovraIcon name="play" data-testid="video-play" sx={{ fontSize: 48 }} />
        )}
      </ButtonBase>
    );
  }

  const ratio = controller.aspectRatio > 0 ? controller.aspectRatio : 16 / 9;
  return (
    <ButtonBase
      aria-label={controller.isPlaying ? 'Jeda video' : 'Putar video'}
      data-testid="video-loaded"
      onClick={() => (controller.isPlaying ? controller.pause() : controller.play())}
      sx={{ width: WIDTH, height: WIDTH / ratio, borderRadius: 3, overflow: 'hidden', backgroundColor: '#000', position: 'relative' }}
    >
      <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />
      {!controller.isPlaying && (
        <KovraIcon name="play" data-testid="video-paused" sx={{ position: 'relative', fontSize: 48, color: 'rgba(255,255,255,0.8)' }} />
      )}
    </ButtonBase>
  );
}
