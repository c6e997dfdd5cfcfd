import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';

export interface KovraButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onClick?: () => void;
  /** Disabled, with a spinner in place of the label. */
  loading?: boolean;
  /** The press highlight; the label keeps its own colours. Navy when absent. */
  foregroundColor?: string;
}

// MUI draws a ring of stroke `thickness` in a 44-unit box; this gives 2.5 px at 24 px.
const SPINNER_SIZE = 24;
const SPINNER_THICKNESS = (2.5 * 44) / SPINNER_SIZE;

/** The full-width main button. Built on ButtonBase: it draws all of its look itself, so MUI's Button adds nothing. */
export function KovraButton({ label, onClick, loading = false, foregroundColor = palette.navy }: KovraButtonProps) {
  const enabled = onClick !== undefined && !loading;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={enabled ? onClick : undefined}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      sx={{
        width: '100%',
        height: 56,
        minHeight: 56,
        borderRadius: '16px',
        backgroundColor: palette.yellow,
        color: foregroundColor,
        boxShadow: `0 6px 14px ${alpha(palette.yellow, 0.5)}`,
        transition: 'background-color 250ms, box-shadow 250ms',
        '&:hover': { backgroundColor: palette.yellow, boxShadow: `0 6px 14px ${alpha(palette.yellow, 0.5)}` },
        '&.Mui-disabled': { backgroundColor: 'action.disabledBackground', boxShadow: 'none' },
      }}
    >
      {loading ? (
        <CircularProgress
          data-testid="kovra-button-spinner"
          size={SPINNER_SIZE}
          thickness={SPINNER_THICKNESS}
          sx={{ color: palette.primary }}
        />
      ) : (
        <span
          style={{
            fontFamily: fontFamilies.jakarta,
            fontSize: 16,
            fontWeight: 700,
            color: enabled ? palette.navy : palette.secondary,
          }}
        >
          {label}
        </span>
      )}
    </ButtonBase>
  );
}
