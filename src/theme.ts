/**
 * The app's theme, made at run time from the company's colour: the MUI
 * primary and secondary palette colours take it; the white "primary colour"
 * that screens paint their backgrounds with is `theme.app.primaryColor`.
 */
import { createTheme as muiCreateTheme, type Theme } from '@mui/material/styles';
import { ptBR } from './config/mui-pt-br';
import { AppColors } from './config/AppColors';

/** The brand colour until the company is known, or when its colour cannot be read. */
export const DEFAULT_COMPANY_COLOR = 0xffea5c44;
/** Text colour of most styles. */
export const TEXT_COLOR = '#444444';
export const FOCUS_COLOR = '#8c98a8';
export const HINT_COLOR = '#444444';

export interface AppThemeValues {
  /** The theme's "primary colour": white. */
  primaryColor: string;
  /** The company colour as CSS text. */
  companyColor: string;
  focusColor: string;
  hintColor: string;
  textColor: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeValues;
  }
  interface ThemeOptions {
    app?: AppThemeValues;
  }
}

/** The smallest area a finger can be asked to hit, in CSS pixels. */
export const TOUCH_TARGET_PX = 48;

/**
 * An invisible box of at least 48 x 48 centred on a control, so small icon
 * buttons take taps around their drawn size without growing.
 */
const touchTarget = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: '100%',
  height: '100%',
  minWidth: TOUCH_TARGET_PX,
  minHeight: TOUCH_TARGET_PX,
  transform: 'translate(-50%, -50%)',
} as const;

/** The company colour as CSS text: an ARGB number or a hexadecimal text; the default when unreadable. */
export function companyCssColor(colour: number | string | null | undefined): string {
  if (typeof colour === 'number' && Number.isFinite(colour)) {
    return AppColors.css(((colour >>> 0) | 0xff000000) >>> 0);
  }
  if (typeof colour === 'string') {
    try {
      return AppColors.css(AppColors.argb(colour));
    } catch {
      // An unreadable colour still lets the app start, in the brand colour.
    }
  }
  return AppColors.css(DEFAULT_COMPANY_COLOR);
}

let last: { company: string; theme: Theme } | undefined;

/**
 * The app's theme for a company colour (ARGB number or hexadecimal text).
 * The last one made is kept: making one is costly on a slow phone, and the
 * colour seldom changes.
 */
export function createTheme(colour?: number | string | null): Theme {
  const company = companyCssColor(colour);
  if (last?.company === company) return last.theme;
  last = { company, theme: makeTheme(company) };
  return last.theme;
}

function makeTheme(company: string): Theme {
  const white = '#ffffff';
  const style = (fontSize: number, fontWeight: number | undefined, color: string) => ({
    fontSize: `${fontSize}px`,
    ...(fontWeight === undefined ? { fontWeight: 400 } : { fontWeight }),
    color,
  });
  return muiCreateTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: company, contrastText: white },
        secondary: { main: company, contrastText: white },
        background: { default: white, paper: white },
        text: { primary: TEXT_COLOR },
      },
      typography: {
        fontFamily: '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif',
        h1: style(22, 300, TEXT_COLOR),
        h2: style(22, 700, TEXT_COLOR),
        h3: style(20, 600, TEXT_COLOR),
        h4: style(18, 600, TEXT_COLOR),
        h5: style(20, undefined, TEXT_COLOR),
        h6: style(16, 600, company),
        subtitle1: style(15, 500, TEXT_COLOR),
        body1: style(14, undefined, company),
        body2: style(12, undefined, TEXT_COLOR),
        caption: style(12, 300, TEXT_COLOR),
        button: { textTransform: 'none' },
      },
      app: { primaryColor: white, companyColor: company, focusColor: FOCUS_COLOR, hintColor: HINT_COLOR, textColor: TEXT_COLOR },
      components: {
        MuiButtonBase: { styleOverrides: { root: { '&::after': touchTarget } } },
        // The map's zoom buttons are Leaflet's own links, stacked: each one's
        // area grows away from the other, so neither takes the other's taps.
        MuiCssBaseline: {
          styleOverrides: {
            '.leaflet-bar a': { position: 'relative' },
            '.leaflet-bar a::after': { ...touchTarget, top: 'auto', bottom: 0, transform: 'translate(-50%, 0)' },
            '.leaflet-bar a:last-child:not(:first-child)::after': { top: 0, bottom: 'auto' },
          },
        },
      },
    },
    ptBR,
  );
}
