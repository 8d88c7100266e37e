import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface CreditCardPreviewProps {
  number: string;
  expiry: string;
  holder: string;
  cvv: string;
  /** Shows the back (the CVV side). */
  back: boolean;
}

/** How long the card takes to turn over. */
export const CARD_FLIP_MS = 500;
const MASK = '•';

/** The number as typed, every digit but the first four and the last four masked once there are more than eight. */
export function maskCardNumber(number: string): string {
  const digits = number.replace(/\D/g, '').length;
  if (digits <= 8) return number;
  let seen = 0;
  return number.replace(/\d/g, (d) => {
    seen += 1;
    return seen <= 4 || seen > digits - 4 ? d : MASK;
  });
}

const faceSx = {
  position: 'absolute',
  inset: 0,
  borderRadius: '14px',
  bgcolor: '#fff',
  color: '#000',
  boxShadow: '0 4px 14px rgba(0,0,0,0.18)',
  border: '1px solid rgba(0,0,0,0.08)',
  backfaceVisibility: 'hidden',
  WebkitBackfaceVisibility: 'hidden',
  overflow: 'hidden',
} as const;

const valueSx = { fontSize: 18, color: '#000', fontFamily: 'inherit', lineHeight: 1.3, minHeight: '1.3em', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const labelSx = { fontSize: 10, color: 'rgba(0,0,0,0.55)', letterSpacing: '1px' } as const;

/**
 * Our card picture: a white face with the number (masked), the holder and
 * the expiry; the back with the masked CVV. It turns over in half a second.
 */
export function CreditCardPreview({ number, expiry, holder, cvv, back }: CreditCardPreviewProps) {
  return (
    <Box
      role="figure"
      aria-label="Pré-visualização do cartão"
      data-testid="card-preview"
      data-side={back ? 'back' : 'front'}
      sx={{ width: '100%', maxWidth: 350, mx: 'auto', aspectRatio: '1.586', perspective: '1000px' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          transformStyle: 'preserve-3d',
          transition: `transform ${CARD_FLIP_MS}ms ease`,
          transform: back ? 'rotateY(180deg)' : 'none',
        }}
      >
        <Box sx={{ ...faceSx, p: '18px 20px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }} aria-hidden={back}>
          <Box sx={{ width: 42, height: 32, borderRadius: '6px', background: 'linear-gradient(135deg, #e6c670, #c9a227)', border: '1px solid rgba(0,0,0,0.15)' }} />
          <Typography data-testid="card-number" sx={{ ...valueSx, fontSize: 20, letterSpacing: '2px', color: number === '' ? 'rgba(0,0,0,0.35)' : '#000' }}>
            {number === '' ? '•••• •••• •••• ••••' : maskCardNumber(number)}
          </Typography>
          <Box sx={{ display: 'flex', gap: '16px', alignItems: 'flex-end' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={labelSx}>CARD HOLDER</Typography>
              <Typography data-testid="card-holder" sx={valueSx}>
                {holder}
              </Typography>
            </Box>
            <Box sx={{ flexShrink: 0 }}>
              <Typography sx={labelSx}>MM/YY</Typography>
              <Typography data-testid="card-expiry" sx={valueSx}>
                {expiry}
              </Typography>
            </Box>
          </Box>
        </Box>
        <Box sx={{ ...faceSx, transform: 'rotateY(180deg)' }} aria-hidden={!back}>
          <Box sx={{ mt: '22px', height: 44, bgcolor: '#222' }} />
          <Box sx={{ mt: '18px', mx: '20px', display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1, height: 36, background: 'repeating-linear-gradient(135deg, #eee 0 6px, #f8f8f8 6px 12px)' }} />
            <Typography data-testid="card-cvv" sx={{ ...valueSx, minWidth: 64, px: '10px', height: 36, lineHeight: '36px', bgcolor: '#fff', border: '1px solid #ddd', textAlign: 'center' }}>
              {MASK.repeat(cvv.length)}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
