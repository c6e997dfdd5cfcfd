import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NavigatorController } from '@/core/navigation';
import { useRoute } from '@/core/navigation';
import { mediaPicker } from '@/core/platform/picker';
import { palette } from '@/core/theme/palette';
import { Icon, type IconName } from '@/features/booking/widgets/icons';

type Choice = 'gallery' | 'camera' | 'video';

function PickerSheet({ accent }: { accent: string }) {
  const r = useRoute();
  const option = (choice: Choice, icon: IconName, label: string) => (
    <Box
      role="button"
      onClick={() => r.close(choice)}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, cursor: 'pointer' }}
    >
      <Icon name={icon} sx={{ color: accent }} />
      <Typography sx={{ color: palette.navy, fontWeight: 700 }}>{label}</Typography>
    </Box>
  );
  return (
    <Box sx={{ bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, px: 3, py: 2 }}>
      {option('gallery', 'photo', 'Foto dari Galeri')}
      {option('camera', 'photo', 'Ambil Foto')}
      {option('video', 'photo', 'Video')}
    </Box>
  );
}

/** Asks for a gallery photo, a camera photo or a video; null when the passenger backs out. */
export async function pickChatMedia(nav: NavigatorController, accent: string): Promise<File | null> {
  const choice = await nav.showSheet<Choice>(() => <PickerSheet accent={accent} />);
  if (!choice) return null;
  try {
    const picked =
      choice === 'video'
        ? await mediaPicker().pickVideo()
        : await mediaPicker().pickImage({ source: choice, quality: 80 });
    return picked?.file ?? null;
  } catch {
    return null;
  }
}

export function ChatMediaBubble({ url, video }: { url: string; video: boolean }) {
  return video ? (
    <Box component="video" src={url} controls sx={{ width: 220, maxHeight: 260, borderRadius: 3, bgcolor: '#000' }} />
  ) : (
    <Box component="img" src={url} alt="Foto" sx={{ width: 220, maxHeight: 260, objectFit: 'cover', borderRadius: 3 }} />
  );
}
