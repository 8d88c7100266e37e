import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { StateUtils } from '../../helpers/StateUtils';
import type { Offer } from '../../models/Offer';
import { CompanyUtils } from '../../utils/company';
import { OfferUtils } from '../../utils/offers';
import { TicketHalf } from './TicketHalf';
import { findByCode } from './coupon-rules';

export const EMPTY_CODE = 'preencha o campo';
export const UNKNOWN_CODE = 'nenhum cupom encontrado';
const HINT = 'Digite o código do cupom';

const gradient = (t: Theme) => `linear-gradient(90deg, ${t.palette.secondary.main}, ${alpha(t.palette.secondary.main, 0.65)})`;

/**
 * The code form: a hidden coupon is found by its exact code and applied at
 * once; a wrong code takes any coupon or reward out of the cart. The code is
 * checked only when "Aplicar cupom" is pressed.
 */
export function CouponForm() {
  const [text, setText] = useState('');
  const [, setCoupon] = useState<Offer | undefined>(undefined);
  const [hasError, setHasError] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const appState = StateUtils.appState();
  const logo = CompanyUtils.headerLogo(appState.company);

  const onApply = () => {
    const cart = StateUtils.cart();
    let found: Offer | undefined;
    let problem: string | undefined;
    if (text === '') problem = EMPTY_CODE;
    else {
      const state = StateUtils.appState();
      found = findByCode(OfferUtils.hiddenCoupons(state, new Date(state.platform.clock.now())), text);
      if (found === undefined) problem = UNKNOWN_CODE;
      // A failed lookup keeps the coupon an earlier one found.
      else setCoupon(found);
    }
    setError(problem);
    setHasError(problem !== undefined);
    cart.addCoupon(problem === undefined ? found : undefined);
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), onApply())} sx={{ filter: 'drop-shadow(0 3px 6px rgba(0, 0, 0, 0.18))' }}>
      <TicketHalf notch="bottom" sx={{ height: 100, background: gradient, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
        {logo && <Box component="img" src={logo} alt="" sx={{ maxWidth: 140, maxHeight: 47, objectFit: 'contain' }} />}
        <Typography component="h2" sx={{ color: '#fff', fontWeight: 600, fontSize: 16 }}>
          Possui um código de cupom?
        </Typography>
      </TicketHalf>
      <TicketHalf
        notch="top"
        data-testid="coupon-form-lower"
        sx={{ height: hasError ? 150 : 120, background: gradient, px: '20px', pt: '14px', display: 'flex', flexDirection: 'column', gap: '8px', transition: 'height 150ms' }}
      >
        <InputBase
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={HINT}
          // Codes match exactly, case included: the keyboard must type what the customer types.
          inputProps={{ 'aria-label': HINT, 'aria-invalid': hasError, 'aria-describedby': hasError ? 'coupon-code-error' : undefined, autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }}
          sx={{ bgcolor: 'rgba(255, 255, 255, 0.3)', borderRadius: '8px', px: '12px', minHeight: 44, color: '#fff', '& input::placeholder': { color: '#fff', opacity: 0.85 } }}
        />
        {hasError && error && (
          <Typography id="coupon-code-error" role="alert" sx={{ color: '#fff', fontWeight: 600, fontSize: 13, px: '4px' }}>
            {error}
          </Typography>
        )}
        <ButtonBase type="submit" sx={{ bgcolor: '#fff', color: 'secondary.main', borderRadius: '8px', minHeight: 44, fontFamily: 'inherit', fontWeight: 600, fontSize: 15 }}>
          Aplicar cupom
        </ButtonBase>
      </TicketHalf>
    </Box>
  );
}
