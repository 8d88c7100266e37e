import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type Theme } from '@mui/material/styles';
import { LineIcon } from '../utils/LineIcon';

export const QUANTITY_TEXT = 'Quantidade';
export const ADD_TEXT = 'Adicionar';
export const STOCK_LIMIT_TEXT = 'Limite de estoque atingido';
/** The theme's disabled colour of buttons: white text still reads on it. */
export const DISABLED_COLOR = 'rgba(0, 0, 0, 0.38)';

const MINUS_CIRCLE = 0xf28f;
const PLUS_CIRCLE = 0xf2c3;
const PANEL_HEIGHT = 140;
/** How far the scrolling content must reach past its end to clear the panel. */
export const PANEL_CLEARANCE = PANEL_HEIGHT + 10;

export interface FoodBottomPanelProps {
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  /** The stock takes the chosen quantity: the add button shows, else the stock-limit one. */
  inStock: boolean;
  /** Every mandatory group is filled: the add button is in the company colour and acts. */
  canAdd: boolean;
  onAdd: () => void;
  /** The money texts at the add button's end: the total, and the discounted total under an offer. */
  total: string;
  discounted: string | undefined;
}

/** The panel fixed at the bottom: the quantity row and the add (or stock-limit) button. */
export function FoodBottomPanel({ quantity, onMinus, onPlus, inStock, canAdd, onAdd, total, discounted }: FoodBottomPanelProps) {
  return (
    <Box
      sx={(t) => ({
        position: 'fixed',
        bottom: 0,
        left: 20,
        right: 20,
        height: PANEL_HEIGHT,
        boxSizing: 'border-box',
        px: '20px',
        pt: '6px',
        pb: '16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        bgcolor: t.app.primaryColor,
        borderRadius: '20px 20px 0 0',
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.12)',
        zIndex: 2,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500, color: 'text.primary', mr: '8px' }}>{QUANTITY_TEXT}</Typography>
        <IconButton aria-label="Diminuir quantidade" onClick={onMinus} sx={{ width: 48, height: 48, color: hint }}>
          <LineIcon codePoint={MINUS_CIRCLE} size={24} />
        </IconButton>
        <Typography data-testid="food-quantity" sx={{ minWidth: 24, textAlign: 'center', fontSize: 16, fontWeight: 600, color: 'text.primary' }}>
          {quantity}
        </Typography>
        <IconButton aria-label="Aumentar quantidade" onClick={onPlus} sx={{ width: 48, height: 48, color: hint }}>
          <LineIcon codePoint={PLUS_CIRCLE} size={24} />
        </IconButton>
      </Box>
      {inStock ? (
        <ButtonBase
          disabled={!canAdd}
          onClick={onAdd}
          sx={{ ...stadiumSx, bgcolor: canAdd ? 'secondary.main' : DISABLED_COLOR, justifyContent: 'space-between' }}
        >
          <Typography component="span" sx={{ fontSize: 16, fontWeight: 600, color: white }}>
            {ADD_TEXT}
          </Typography>
          <Typography component="span" sx={{ fontSize: 15, fontWeight: 600, color: white, whiteSpace: 'nowrap' }}>
            {discounted === undefined ? (
              total
            ) : (
              <>
                <Box component="s" sx={{ opacity: 0.5 }}>
                  {total}
                </Box>
                {' ' + discounted}
              </>
            )}
          </Typography>
        </ButtonBase>
      ) : (
        <ButtonBase disabled sx={{ ...stadiumSx, bgcolor: DISABLED_COLOR, justifyContent: 'center' }}>
          <Typography component="span" sx={{ fontSize: 15, fontWeight: 600, color: white, textAlign: 'center' }}>
            {STOCK_LIMIT_TEXT}
          </Typography>
        </ButtonBase>
      )}
    </Box>
  );
}

const hint = (t: Theme) => t.app.hintColor;
const white = (t: Theme) => t.app.primaryColor;

const stadiumSx = {
  width: '100%',
  minHeight: 52,
  px: '24px',
  borderRadius: '100px',
  display: 'flex',
  alignItems: 'center',
  fontFamily: 'inherit',
};
