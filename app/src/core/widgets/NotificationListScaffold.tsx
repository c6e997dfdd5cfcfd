import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { relativeTime } from '@/core/theme/dayTexts';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from './KovraIcons';
import { categoryInfo, isToday, NOTIF_CATEGORIES, type NotifCategory, type NotifItem } from './NotifItem';

export interface NotificationListScaffoldProps {
  isLoading: boolean;
  /** The host's list, in the host's order; read only. */
  items: readonly NotifItem[];
  onMarkAllRead: () => void;
  onTap: (item: NotifItem) => void;
  onDelete: (item: NotifItem) => void;
  /** The clock of relative times and the today split; tests pin it. */
  now?: () => Date;
}

/** How long a swiped card takes to fold away before it is reported. */
export const CARD_COLLAPSE_MS = 300;
/** A swipe further left than this share of the card's width deletes it. */
const SWIPE_DELETE_SHARE = 0.35;
const HEADER_BUTTON_WIDTH = 92;
const font = fontFamilies.jakarta;

/** The body of the three inbox screens: header, category filter, grouped list, swipe to delete. */
export function NotificationListScaffold({
  isLoading,
  items,
  onMarkAllRead,
  onTap,
  onDelete,
  now = () => new Date(),
}: NotificationListScaffoldProps) {
  const [filter, setFilter] = useState<NotifCategory | null>(null);
  const unreadCount = items.filter((i) => !i.isRead).length;

  return (
    <Box sx={{ minHeight: '100%', backgroundColor: palette.background, display: 'flex', flexDirection: 'column' }}>
      <Header unreadCount={unreadCount} onMarkAllRead={onMarkAllRead} />
      <FilterRow
        filter={filter}
        onChoose={(category) => setFilter(category === null || category === filter ? null : category)}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Body isLoading={isLoading} items={items} filter={filter} onTap={onTap} onDelete={onDelete} now={now()} />
      </Box>
    </Box>
  );
}

function Header({ unreadCount, onMarkAllRead }: { unreadCount: number; onMarkAllRead: () => void }) {
  const nav = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        background: `linear-gradient(135deg, ${palette.ink} 0%, ${palette.navy} 100%)`,
        borderRadius: '0 0 24px 24px',
        pt: 'calc(12px + env(safe-area-inset-top))',
        pb: 2,
        px: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <IconButton aria-label="Kembali" onClick={() => nav.pop()} sx={{ color: palette.white }}>
        <KovraIcon name="back" />
      </IconButton>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Typography component="h1" sx={{ fontFamily: font, fontSize: 18, fontWeight: 800, color: palette.white }}>
          Notifikasi
        </Typography>
        {unreadCount > 0 && (
          <Box
            data-testid="unread-badge"
            sx={{ backgroundColor: palette.yellow, color: palette.ink, borderRadius: 99, px: 1, py: 0.25, fontSize: 11, fontWeight: 800, fontFamily: font }}
          >
            {`${unreadCount} baru`}
          </Box>
        )}
      </Box>
      {unreadCount > 0 ? (
        <ButtonBase
          onClick={onMarkAllRead}
          sx={{ width: HEADER_BUTTON_WIDTH, color: palette.yellow, fontFamily: font, fontSize: 13, fontWeight: 700, py: 1, borderRadius: 2 }}
        >
          Baca semua
        </ButtonBase>
      ) : (
        <Box sx={{ width: HEADER_BUTTON_WIDTH }} />
      )}
    </Box>
  );
}

function FilterRow({ filter, onChoose }: { filter: NotifCategory | null; onChoose: (c: NotifCategory | null) => void }) {
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5, flexShrink: 0 }}>
      {NOTIF_CATEGORIES.map((c) => {
        const chosen = c.category === filter;
        return (
          <ButtonBase
            key={c.label}
            role="tab"
            aria-selected={chosen}
            onClick={() => onChoose(c.category)}
            sx={{
              flexShrink: 0,
              gap: 0.75,
              px: 1.75,
              py: 1,
              borderRadius: 99,
              fontFamily: font,
              fontSize: 13,
              fontWeight: 700,
              transition: 'all 200ms',
              backgroundColor: chosen ? c.color : palette.white,
              color: chosen ? palette.white : '#6B7280',
              border: `1px solid ${chosen ? c.color : '#E5E7EB'}`,
              boxShadow: chosen ? `0 4px 10px ${alpha(c.color, 0.35)}` : 'none',
            }}
          >
            <KovraIcon name={c.icon} sx={{ fontSize: 16, color: chosen ? palette.white : c.color }} />
            {c.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

interface BodyProps {
  isLoading: boolean;
  items: readonly NotifItem[];
  filter: NotifCategory | null;
  onTap: (item: NotifItem) => void;
  onDelete: (item: NotifItem) => void;
  now: Date;
}

function Body({ isLoading, items, filter, onTap, onDelete, now }: BodyProps) {
  if (isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress role="progressbar" sx={{ color: palette.primary }} />
      </Box>
    );
  }
  const filtered = filter === null ? items : items.filter((i) => i.category === filter);
  if (filtered.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 10, gap: 1.5 }}>
        <KovraIcon name="notificationsOff" sx={{ fontSize: 72, color: '#CBD5E1' }} />
        <Typography sx={{ fontFamily: font, fontWeight: 700, color: palette.navy }}>Tidak ada notifikasi</Typography>
      </Box>
    );
  }
  const today = filtered.filter((i) => isToday(i.createdAt, now));
  const older = filtered.filter((i) => !isToday(i.createdAt, now));
  // Each section counts its own unread items, so that with the header's count of the whole list the three agree
  // and no unread card sits under "Sudah dibaca".
  const unreadNote = (section: readonly NotifItem[]) => {
    const unread = section.filter((i) => !i.isRead).length;
    return unread === 0 ? 'Sudah dibaca' : `${unread} pesan belum dibaca`;
  };
  return (
    <Box sx={{ px: 2 }}>
      {today.length > 0 && (
        <section aria-label="HARI INI">
          <SectionHeader title="HARI INI" trailing={unreadNote(today)} />
          {today.map((item) => (
            <NotifCard key={item.id} item={item} older={false} now={now} onTap={onTap} onDelete={onDelete} />
          ))}
        </section>
      )}
      {older.length > 0 && (
        <section aria-label="KEMARIN & SEBELUMNYA">
          <SectionHeader title="KEMARIN & SEBELUMNYA" trailing={unreadNote(older)} />
          {older.map((item) => (
            <NotifCard key={item.id} item={item} older now={now} onTap={onTap} onDelete={onDelete} />
          ))}
        </section>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: 3, gap: 0.5 }}>
        <KovraIcon name="checkCircle" sx={{ color: '#CBD5E1', fontSize: 28 }} />
        <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 600, color: '#94A3B8' }}>
          Semua notifikasi 30 hari terakhir telah ditampilkan
        </Typography>
        <Typography sx={{ fontFamily: font, fontSize: 11, color: '#94A3B8' }}>
          Pesan lebih lama otomatis diarsipkan oleh sistem.
        </Typography>
      </Box>
    </Box>
  );
}

function SectionHeader({ title, trailing }: { title: string; trailing: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1.5, mb: 1 }}>
      <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 800, letterSpacing: 1, color: palette.navy }}>
        {title}
      </Typography>
      <Typography sx={{ fontFamily: font, fontSize: 11, fontWeight: 600, color: '#94A3B8' }}>{trailing}</Typography>
    </Box>
  );
}

interface CardProps {
  item: NotifItem;
  older: boolean;
  now: Date;
  onTap: (item: NotifItem) => void;
  onDelete: (item: NotifItem) => void;
}

/** A card that can be swiped from right to left only; a completed swipe folds it away, then reports it. */
function NotifCard({ item, older, now, onTap, onDelete }: CardProps) {
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'collapsing'>('idle');
  const drag = useRef<{ startX: number; startY: number; width: number; moved: boolean } | null>(null);
  // The click that follows the end of a drag is not a tap.
  const suppressClick = useRef(false);
  const badge = categoryInfo(item.category);
  const accent = item.accentColor;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (phase === 'collapsing') return;
    drag.current = { startX: e.clientX, startY: e.clientY, width: e.currentTarget.offsetWidth || 360, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const offset = Math.min(0, e.clientX - d.startX);
    if (!d.moved && Math.abs(e.clientX - d.startX) > 6) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.moved) {
      setPhase('dragging');
      setDx(offset);
    }
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    suppressClick.current = true;
    if (-dx >= d.width * SWIPE_DELETE_SHARE) {
      setDx(-d.width);
      setPhase('collapsing');
      window.setTimeout(() => onDelete(item), CARD_COLLAPSE_MS);
    } else {
      setDx(0);
      setPhase('idle');
    }
  };
  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (phase !== 'collapsing') onTap(item);
  };

  return (
    <Box
      data-testid="notif-card"
      data-id={item.id}
      sx={{
        position: 'relative',
        mb: phase === 'collapsing' ? 0 : 1.25,
        maxHeight: phase === 'collapsing' ? 0 : 400,
        overflow: 'hidden',
        borderRadius: 4,
        opacity: older ? 0.9 : 1,
        transition: phase === 'collapsing' ? `max-height ${CARD_COLLAPSE_MS}ms ease, margin ${CARD_COLLAPSE_MS}ms ease` : undefined,
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, backgroundColor: '#FEE2E2', display: 'flex', justifyContent: 'flex-end', alignItems: 'center', pr: 3, borderRadius: 4 }}
      >
        <KovraIcon name="delete" sx={{ color: '#EF4444' }} />
      </Box>
      <Box
        role="button"
        tabIndex={0}
        aria-label={item.title}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onTap(item);
        }}
        sx={{
          position: 'relative',
          display: 'flex',
          gap: 1.5,
          backgroundColor: palette.white,
          borderRadius: 4,
          p: 1.75,
          pl: 2.25,
          overflow: 'hidden',
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'pointer',
          transform: `translateX(${dx}px)`,
          transition: phase === 'dragging' ? 'none' : 'transform 200ms ease',
          boxShadow: item.isRead ? '0 2px 8px rgba(15, 23, 42, 0.06)' : `0 4px 14px ${alpha(accent, 0.18)}`,
        }}
      >
        <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: accent }} />
        <Box
          sx={{ width: 44, height: 44, borderRadius: 3, backgroundColor: alpha(accent, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
        >
          <KovraIcon name={item.icon} sx={{ color: accent, fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
            <Box
              component="span"
              sx={{ fontFamily: font, fontSize: 10, fontWeight: 800, color: badge.color, backgroundColor: alpha(badge.color, 0.12), borderRadius: 1, px: 0.75, py: 0.25 }}
            >
              {badge.label.toUpperCase()}
            </Box>
            <Typography component="span" sx={{ fontFamily: font, fontSize: 11, color: '#94A3B8' }}>
              {relativeTime(item.createdAt, now)}
            </Typography>
            {!item.isRead && (
              <Box data-testid="unread-dot" sx={{ ml: 'auto', width: 8, height: 8, borderRadius: '50%', backgroundColor: accent }} />
            )}
          </Box>
          <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: older ? 600 : 700, color: palette.navy }}>
            {item.title}
          </Typography>
          <Typography sx={{ fontFamily: font, fontSize: 12.5, color: '#6B7280', mt: 0.25 }}>{item.body}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
