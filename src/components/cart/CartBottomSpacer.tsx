import Box from '@mui/material/Box';
import { useAuxState } from '../../helpers/state-context';

/**
 * Room at the end of the cart's list as high as the prices sheet over it. It
 * follows the sheet's published height, so a first visit never leaves the
 * last line under the sheet.
 */
export function CartBottomSpacer() {
  const auxState = useAuxState();
  return <Box aria-hidden data-testid="cart-bottom-spacer" style={{ height: auxState.cartBottomMargin }} />;
}
