import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { RouteEntry } from './NavigatorController';

/** A sheet (a drawer from the bottom) or a dialog of the stack, over the page beneath it. */
export function ModalEntry({
  entry,
  onDismiss,
  zIndex,
  covered,
  children,
}: {
  entry: RouteEntry;
  onDismiss?: () => void;
  /** Where it lies among the stack's sheets and dialogs. */
  zIndex: number;
  /** A page opened from it lies above: it waits hidden, kept as it was. */
  covered: boolean;
  children: ReactNode;
}) {
  const layer = covered ? { zIndex, display: 'none' } : { zIndex };
  const backdrop = { sx: { backgroundColor: entry.sheet.barrierColor ?? 'rgba(0,0,0,0.55)' } };
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={onDismiss}
        disablePortal
        disableEnforceFocus={covered}
        sx={layer}
        slotProps={{
          backdrop,
          paper: {
            sx: {
              background: entry.sheet.background ?? 'transparent',
              boxShadow: 'none',
              maxHeight: entry.sheet.fullHeight ? '100%' : '92%',
              height: entry.sheet.fullHeight ? '100%' : 'auto',
            },
          },
        }}
      >
        {children}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={onDismiss} disablePortal disableEnforceFocus={covered} sx={layer} slotProps={{ backdrop }}>
      {children}
    </Dialog>
  );
}
