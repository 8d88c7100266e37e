import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { StateUtils } from '../../helpers/StateUtils';
import { useScreenNav } from '../../navigation/screen-nav';
import { Currency } from '../../utils/currency';
import { ImageUtils } from '../../utils/images';
import type { OfferedProduct } from '../../utils/offers';
import { NetworkImage } from '../image/NetworkImage';
import { NO_PRODUCT_NAME } from '../menu/ProductWidget';
import { openProduct } from '../menu/open-product';
import { offerLabel, offerPrices } from './offer-rules';

const LABEL_COLOR = '#e25355';

/**
 * One offered product on the menu's "Ofertas" strip: picture, name, the
 * price after the offer with the former one struck through, and the
 * discount label. A tap opens the product with its offer.
 */
export function IndividualOfferProductWidget({ entry }: { entry: OfferedProduct }) {
  const nav = useScreenNav();
  const appState = StateUtils.appState();
  const { product, offer } = entry;
  const name = typeof product.name === 'string' ? product.name : NO_PRODUCT_NAME;
  const prices = offerPrices(product, offer, appState.enums);
  const label = offerLabel(offer, appState.enums, appState, 'tile');
  const price = Currency.toCurrency(appState, prices.price);

  return (
    <ButtonBase
      aria-label={`Oferta: ${name}, ${price}` + (label !== '' ? `, ${label}` : '')}
      onClick={() => void openProduct({ appState: StateUtils.appState() }, nav, product, offer)}
      sx={(t) => ({
        width: 150,
        flexDirection: 'column',
        justifyContent: 'flex-start',
        borderRadius: '5px',
        '& .MuiTouchRipple-root': { color: alpha(t.palette.secondary.main, 0.08) },
      })}
    >
      <NetworkImage src={ImageUtils.productImage(product)} fit="cover" radius={5} width={130} height={100} />
      <Typography
        component="span"
        variant="body2"
        sx={{ mt: '5px', textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {name}
      </Typography>
      <Box component="span" data-testid="offer-tile-prices" sx={{ mt: '2px', display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
        <Typography component="span" sx={{ fontSize: 12 }}>
          {price}
        </Typography>
        {prices.struck !== undefined && (
          <Box component="s" sx={{ fontSize: 8, color: 'grey.600', ml: '5px' }}>
            {Currency.toCurrency(appState, prices.struck)}
          </Box>
        )}
        {label !== '' && (
          <Box component="span" data-testid="offer-tile-label" sx={{ fontSize: 10, color: LABEL_COLOR, bgcolor: alpha(LABEL_COLOR, 0.3), borderRadius: '2px', px: '4px', py: '2px', ml: '5px' }}>
            {label}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
