import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { NavigatorController } from '@/core/navigation';
import { useNavigator } from '@/core/navigation';
import { mediaPicker } from '@/core/platform/picker';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from './KovraIcons';
import { pickPhoto } from './photoPick';

/** The picked file; the server tells an image from a video when it is uploaded. */
export interface ChatMediaPick {
  file: File;
}

type PickChoice = 'gallery' | 'camera' | 'video';

/** Longest video the platform picker is asked to allow. */
export const CHAT_VIDEO_MAX_SECONDS = 60;

const TILES: { choice: PickChoice; icon: KovraIconName; label: string }[] = [
  { choice: 'gallery', icon: 'photoLibrary', label: 'Foto\nGaleri' },
  { choice: 'camera', icon: 'camera', label: 'Foto\nKamera' },
  { choice: 'video', icon: 'videocam', label: 'Video\nGaleri' },
];

const font = fontFamilies.jakarta;

function MediaPickerSheet({ accent }: { accent: string }) {
  const nav = useNavigator();
  return (
    <Box sx={{ backgroundColor: palette.white, borderRadius: '24px 24px 0 0', px: 2.5, pt: 1.5, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: '#E5E7EB', mx: 'auto', mb: 2 }} />
      <Typography component="h2" sx={{ fontFamily: font, fontSize: 17, fontWeight: 800, color: accent, mb: 2 }}>
        Kirim Media
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
        {TILES.map((t) => (
          <MediaBtn key={t.choice} icon={t.icon} label={t.label} accent={accent} onTap={() => nav.pop(t.choice)} />
        ))}
      </Box>
    </Box>
  );
}

function MediaBtn({ icon, label, accent, onTap }: { icon: KovraIconName; label: string; accent: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label.replace('\n', ' ')}
      onClick={onTap}
      sx={{ flexDirection: 'column', gap: 1, py: 2, borderRadius: 4, backgroundColor: alpha(accent, 0.08) }}
    >
      <KovraIcon name={icon} sx={{ fontSize: 30, color: accent }} />
      <Typography sx={{ fontFamily: font, fontSize: 12.5, fontWeight: 700, color: palette.navy, whiteSpace: 'pre-line', textAlign: 'center', lineHeight: 1.3 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Asks for a gallery photo, a camera photo or a gallery video. Null when the sheet is dismissed, the pick is
 * cancelled or fails, or the screen that asked has gone meanwhile; no message is shown in any of these cases.
 */
export async function showChatMediaPicker(nav: NavigatorController, accentColor: string): Promise<ChatMediaPick | null> {
  const caller = nav.entries[nav.entries.length - 1]?.key;
  const callerShown = () => caller === undefined || nav.entries.some((e) => e.key === caller);
  const choice = await nav.showSheet<PickChoice>(() => <MediaPickerSheet accent={accentColor} />);
  if (choice === undefined || !callerShown()) return null;
  try {
    const picked =
      choice === 'video'
        ? await mediaPicker().pickVideo({ maxDurationSec: CHAT_VIDEO_MAX_SECONDS })
        : await pickPhoto({ source: choice });
    if (!picked || !callerShown()) return null;
    return { file: picked.file };
  } catch {
    return null;
  }
}
