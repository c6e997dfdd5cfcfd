import { createTheme, type Theme } from '@mui/material/styles';
import { fontFamilies } from './fontFamilies';
import { readableTextOn } from './contrast';
import { alpha, palette } from './palette';

function buildLight(): Theme {
  const base = createTheme({
    palette: {
      mode: 'light',
      // Every filled colour carries the text that reads on it (4.5:1 at least).
      primary: { main: palette.primary, contrastText: readableTextOn(palette.primary) },
      secondary: { main: palette.secondary, contrastText: readableTextOn(palette.secondary) },
      success: { main: palette.success, contrastText: readableTextOn(palette.success) },
      warning: { main: palette.warning, contrastText: readableTextOn(palette.warning) },
      background: { default: palette.background, paper: palette.white },
      text: { primary: palette.navy, secondary: palette.secondary },
    },
    typography: {
      fontFamily: fontFamilies.satoshi,
      button: { fontFamily: fontFamilies.satoshi, textTransform: 'none' },
    },
  });

  return createTheme(base, {
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: palette.background } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: palette.primary,
            color: palette.white,
            // The title sits in the middle of the whole bar, whatever the leading and trailing buttons take.
            '& .MuiToolbar-root > .MuiTypography-root': {
              position: 'absolute',
              left: 72,
              right: 72,
              textAlign: 'center',
              fontFamily: fontFamilies.satoshi,
              fontSize: 18,
              fontWeight: 700,
              color: palette.white,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              pointerEvents: 'none',
            },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: {
            backgroundColor: palette.yellow,
            color: readableTextOn(palette.yellow),
            fontFamily: fontFamilies.satoshi,
            fontSize: 16,
            fontWeight: 700,
            borderRadius: 16,
            width: '100%',
            minHeight: 56,
            boxShadow: base.shadows[4],
            '&:hover': { backgroundColor: palette.yellow, boxShadow: base.shadows[4] },
            '&:active': { boxShadow: base.shadows[4] },
            '&.Mui-disabled': {
              backgroundColor: base.palette.action.disabledBackground,
              color: base.palette.action.disabled,
              boxShadow: 'none',
            },
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: palette.white,
            borderRadius: 20,
            boxShadow: `0 2px 4px ${alpha(palette.primary, 0.12)}, 0 4px 12px ${alpha(palette.primary, 0.12)}`,
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: palette.background,
            borderRadius: 16,
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '&:hover .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: `2px solid ${palette.primary}` },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { border: `1px solid ${base.palette.error.main}` },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              border: `2px solid ${base.palette.error.main}`,
            },
          },
          input: {
            '&::placeholder': { color: palette.secondary, opacity: 0.5, fontFamily: fontFamilies.satoshi },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontFamily: fontFamilies.satoshi,
            color: palette.secondary,
            '&.Mui-focused': { color: palette.secondary },
            '&.Mui-error': { color: base.palette.error.main },
          },
        },
      },
      MuiBottomNavigation: {
        // Fixed items: every label shown, every item the same width.
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: { backgroundColor: palette.white, boxShadow: base.shadows[12] },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            flex: 1,
            minWidth: 0,
            maxWidth: 'none',
            color: palette.secondary,
            '&.Mui-selected': { color: palette.primary },
          },
        },
      },
    },
  });
}

let light: Theme | null = null;

/** The one theme of the app, set on the root app. */
export const AppTheme = {
  get light(): Theme {
    // Built on first read and kept: a fresh object per read would restyle the whole tree.
    return (light ??= buildLight());
  },
} as const;
