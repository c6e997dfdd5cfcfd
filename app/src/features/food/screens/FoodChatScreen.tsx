/*
 * Draws the text chat for one order and wires its controller to the token store, the chat channel,
 * the scroll area and the snack bar. The controller's state supplies the messages, the draft text
 * and the connected flag; the form and its field pass edits and submits back through setInput and
 * send. The component keeps no messages or connection of its own, so what shows follows that
 * state. All it holds is a ref to the scrolling list, which the controller reaches through a
 * callback.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useNavigator } from '@/core/navigation';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { formatTime } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { useScreenController } from '@/core/state';
import { showSnackBar } from '@/core/widgets/snackBar';
import type { ChatMessageModel } from '@/features/chat';
import { FoodChatChannel } from '../services/FoodChatChannel';
import { FoodIcon } from '../widgets/FoodIcon';
import { FoodChatController, type ChatRole } from '../providers/foodChatController';

export interface FoodChatScreenProps {
  orderId: string;
  /**
   * Goes to the controller and is also compared with each message's senderRole, which decides
   * whose side a bubble is drawn on.
   */
  myRole: ChatRole;
  /**
   * Shown as given in the header; only the avatar letter uses a trimmed copy.
   */
  otherPartyName: string;
}

/**
 * The 4px corner sits at the bottom on the sender's side: right for own messages, left for the
 * other party's. pre-wrap keeps the line breaks typed with Shift+Enter, and break-word stops a
 * long unbroken string from pushing past the 72% width.
 */
function Bubble({ m, own }: { m: ChatMessageModel; own: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start' }}>
      <Box
        data-testid="food-chat-bubble"
        data-own={own}
        sx={{
          maxWidth: '72%',
          px: 1.5,
          py: 1,
          bgcolor: own ? palette.primary : palette.white,
          color: own ? palette.white : palette.navy,
          borderRadius: own ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          boxShadow: own ? 'none' : '0 2px 8px rgba(5,64,242,0.08)',
        }}
      >
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{m.message}</Typography>
        <Typography sx={{ fontSize: 10, textAlign: 'right', mt: 0.25, color: own ? alpha(palette.white, 0.7) : palette.secondary }}>{formatTime(m.createdAt)}</Typography>
      </Box>
    </Box>
  );
}

/** The text chat about one order, between its customer and its driver. */
export function FoodChatScreen({ orderId, myRole, otherPartyName }: FoodChatScreenProps) {
  const nav = useNavigator();
  const list = useRef<HTMLDivElement | null>(null);
  const [s, c] = useScreenController(
    () =>
      new FoodChatController({
        orderId,
        myRole,
        // Passed as a function, so the token is read when the controller asks for it and not while
        // the screen renders.
        readToken: () => SecureStorage.getAccessToken(),
        openChannel: (token) => FoodChatChannel.open(token),
        // Waits one frame so that a message just added can reach the list first; measured at once,
        // scrollHeight could still be the height without it.
        scrollToBottom: () =>
          requestAnimationFrame(() => {
            // Null when the screen has closed before the frame ran, in which case nothing scrolls.
            const el = list.current;
            el?.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
          }),
        snack: (text) => showSnackBar(nav, text),
      }),
  );
  // A name such as "  sari" gives the avatar "S". A blank one becomes '' and shows '?', since
  // name[0] would then be undefined and toUpperCase would throw.
  const name = otherPartyName.trim();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <Box component="header" sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 1, bgcolor: palette.primary, color: palette.white, px: 1, pt: 'calc(env(safe-area-inset-top, 0px) + 8px)', pb: 1 }}>
        <IconButton aria-label="Kembali" onClick={() => nav.canPop() && nav.pop()} sx={{ color: palette.white }}>
          <FoodIcon name="back" />
        </IconButton>
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(palette.white, 0.2), display: 'grid', placeItems: 'center', fontWeight: 800, flex: 'none' }}>
          {name === '' ? '?' : name[0].toUpperCase()}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 16 }}>
            {otherPartyName}
          </Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.85 }}>Chat Pesanan KovraFood</Typography>
        </Box>
      </Box>
      <Box ref={list} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {s.messages.length === 0 ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3 }}>
            <Typography sx={{ textAlign: 'center', color: palette.secondary }}>
              {s.connected ? 'Belum ada pesan. Mulai obrolan tentang pesananmu.' : 'Menghubungkan...'}
            </Typography>
          </Box>
        ) : (
          s.messages.map((m, i) => <Bubble key={m.id || i} m={m} own={m.senderRole === myRole} />)
        )}
      </Box>
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          c.send();
        }}
        sx={{ flex: 'none', display: 'flex', alignItems: 'flex-end', gap: 1, p: 1.25, pb: 'calc(env(safe-area-inset-bottom, 0px) + 10px)', bgcolor: palette.white }}
      >
        <InputBase
          value={s.input}
          onChange={(e) => c.setInput(e.target.value)}
          onKeyDown={(e) => {
            // The field is multiline, so Enter would add a line break and not submit the form.
            // Plain Enter therefore sends, while Shift+Enter falls through and starts a new line.
            if (e.key === 'Enter' && !e.shiftKey) {
              // Keeps the line break of the sending Enter out of the draft.
              e.preventDefault();
              c.send();
            }
          }}
          placeholder="Tulis pesan..."
          multiline
          minRows={1}
          maxRows={4}
          inputProps={{ 'aria-label': 'Pesan', enterKeyHint: 'send' }}
          sx={{ flex: 1, bgcolor: palette.background, borderRadius: 5, px: 2, py: 1, fontSize: 14, color: palette.navy }}
        />
        <IconButton type="submit" aria-label="Kirim" sx={{ bgcolor: palette.primary, color: palette.white, '&:hover': { bgcolor: palette.primary } }}>
          <FoodIcon name="send" />
        </IconButton>
      </Box>
    </Box>
  );
}
