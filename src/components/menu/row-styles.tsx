import type { CSSProperties } from 'react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';

/**
 * The product list's rows drawn with plain class names over one style sheet
 * per theme, made once: a list mounts rows on every scroll step, and styles
 * worked out per row (MUI's `sx`, `Typography`) cost more than the rows.
 * The rules give what the MUI parts gave (Typography's variants, ListItem
 * and ListItemText's spacing).
 */
export const ROW = {
  product: 'cal-prow',
  open: 'cal-prow-open',
  text: 'cal-prow-text',
  name: 'cal-prow-name',
  description: 'cal-prow-desc',
  price: 'cal-prow-price',
  picture: 'cal-prow-picture',
  category: 'cal-crow',
  categoryText: 'cal-crow-text',
  categoryName: 'cal-crow-name',
  categoryOffer: 'cal-crow-offer',
} as const;

type Variant = 'subtitle1' | 'caption' | 'body1' | 'h4';

const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** A text style's declarations, as Typography draws the variant (no margin). */
function text(theme: Theme, variant: Variant, extra = ''): string {
  const style = theme.typography[variant] as CSSProperties;
  const declarations = Object.entries(style)
    .filter(([, v]) => typeof v === 'string' || typeof v === 'number')
    .map(([k, v]) => `${kebab(k)}:${String(v)}`);
  return ['margin:0', ...declarations, extra].filter(Boolean).join(';');
}

const CLAMP = (lines: number) => `display:-webkit-box;-webkit-line-clamp:${lines};-webkit-box-orient:vertical;overflow:hidden`;

function rowCss(theme: Theme): string {
  const r = ROW;
  // The app's theme always has its own values; a bare MUI theme (a widget alone) gets the app's white.
  const primaryColor = (theme.app as Theme['app'] | undefined)?.primaryColor ?? '#ffffff';
  return [
    `.${r.product}{display:flex;background-color:${alpha(primaryColor, 0.9)}}`,
    // Two classes: above the button's own root rule, whatever order the sheets come in.
    `.${r.product} .${r.open}{flex:1;min-width:0;justify-content:flex-start;text-align:left;padding:8px 10px}`,
    `.${r.product} .${r.open}[data-pictured]{padding-right:0}`,
    `.${r.text}{flex:1;min-width:0;min-height:48px}`,
    `.${r.name}{${text(theme, 'subtitle1', CLAMP(2))}}`,
    `.${r.description}{${text(theme, 'caption', CLAMP(3))}}`,
    `.${r.price}{${text(theme, 'body1', 'display:block')}}`,
    `.${r.price} s{opacity:0.5}`,
    `.${r.product} .${r.picture}{align-self:center;margin:8px 10px 8px 8px;border-radius:5px}`,
    `.${r.category}{display:flex;justify-content:flex-start;align-items:center;position:relative;text-decoration:none;width:100%;box-sizing:border-box;text-align:left;padding:8px 16px;background-color:#fff}`,
    `.${r.categoryText}{flex:1 1 auto;min-width:0;margin-top:4px;margin-bottom:4px}`,
    `.${r.categoryText}[data-offer]{margin-top:6px;margin-bottom:6px}`,
    `.${r.categoryName}{${text(theme, 'h4', 'display:block')}}`,
    `.${r.categoryOffer}{${text(theme, 'caption', `display:block;color:${theme.palette.text.secondary}`)}}`,
  ].join('\n');
}

const sheets = new WeakMap<Theme, { href: string; css: string }>();

/** A short name for a sheet's text: a sheet of another theme is another sheet. */
function hrefOf(css: string): string {
  let h = 5381;
  for (let i = 0; i < css.length; i++) h = (h * 33 + css.charCodeAt(i)) | 0;
  return 'cal-rows-' + (h >>> 0).toString(36);
}

/**
 * The rows' style sheet for the theme, as an element React puts in the
 * page's head once however many rows render it.
 */
export function RowStyles() {
  const theme = useTheme();
  let sheet = sheets.get(theme);
  if (sheet === undefined) {
    const css = rowCss(theme);
    sheet = { href: hrefOf(css), css };
    sheets.set(theme, sheet);
  }
  return (
    <style href={sheet.href} precedence="medium">
      {sheet.css}
    </style>
  );
}
