import { Fragment } from 'react';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

// Messages and quick replies carry a few emoji (the location pin, the thanks, the motorbike, the check). Phones
// without an emoji font draw them as empty boxes, so they are shown with the app's own icons; the texts sent and
// stored keep the emoji.
const ICON_EMOJI: readonly [string, KovraIconName, string][] = [
  ['📍', 'location', 'lokasi'],
  ['🙏', 'hand', 'terima kasih'],
  ['🏍', 'moped', 'motor'],
  ['✅', 'checkCircle', 'selesai'],
];
const SPLIT = new RegExp(`(${ICON_EMOJI.map(([e]) => e).join('|')})\uFE0F?`, 'u');

/** A message text with its emoji drawn as icons. */
export function MessageText({ text }: { text: string }) {
  const parts = text.split(SPLIT);
  if (parts.length === 1) return <>{text}</>;
  return (
    <>
      {parts.map((part, i) => {
        const icon = i % 2 === 1 ? ICON_EMOJI.find(([e]) => e === part) : undefined;
        if (!icon) return <Fragment key={i}>{part}</Fragment>;
        return (
          <KovraIcon key={i} name={icon[1]} role="img" aria-hidden={false} aria-label={icon[2]} sx={{ fontSize: '1.15em', verticalAlign: '-0.2em' }} />
        );
      })}
    </>
  );
}
