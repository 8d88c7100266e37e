import { useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { StateUtils } from '../../helpers/StateUtils';
import type { Offer } from '../../models/Offer';
import type { Product } from '../../models/Product';
import type { ProductCategory } from '../../models/ProductCategory';
import { useScreenNav } from '../../navigation/screen-nav';
import { Currency } from '../../utils/currency';
import { ImageUtils } from '../../utils/images';
import { OfferUtils } from '../../utils/offers';
import { LightBoxWidget } from '../image/LightBoxWidget';
import { NetworkImage } from '../image/NetworkImage';
import { openProduct } from './open-product';

export const NO_PRODUCT_NAME = 'Produto sem nome';

export interface ProductWidgetProps {
  /** "menu_list-" and the product's name; the picture's tag adds the product's id. */
  heroTag: string;
  product: Product;
  /** The offer the product is shown under. */
  offer: Offer | undefined;
}

/** The price line's parts: "A partir de " or not, the base price and the price after the offer (when one applies). */
export function priceLine(product: Product, offer: Offer | undefined): { from: boolean; base: string; discounted: string | undefined } {
  const appState = StateUtils.appState();
  const price = product.price ?? 0;
  const minPrice = product.minPrice ?? 0;
  const discounted = OfferUtils.discountValue(minPrice, price, offer, appState.enums);
  return {
    from: price <= minPrice,
    base: Currency.toCurrency(appState, price + minPrice),
    discounted: discounted < 0 ? undefined : Currency.toCurrency(appState, discounted),
  };
}

/**
 * A product's row: name, description and price, with its picture at the
 * right. A tap on the picture enlarges it; a tap anywhere else opens the
 * product.
 */
export function ProductWidget({ heroTag, product, offer }: ProductWidgetProps) {
  const nav = useScreenNav();
  const [lightBox, setLightBox] = useState(false);
  const name = typeof product.name === 'string' ? product.name : NO_PRODUCT_NAME;
  const description = typeof product.description === 'string' && product.description !== '' ? product.description : undefined;
  const { from, base, discounted } = priceLine(product, offer);
  const hasPicture = ImageUtils.showProductImage(product);

  const onOpen = (e: MouseEvent) => {
    // The row's own tap: the card around the list must not take it as well.
    e.stopPropagation();
    void openProduct({ appState: StateUtils.appState() }, nav, product, offer);
  };
  const onPicture = (e: MouseEvent) => {
    e.stopPropagation();
    setLightBox(true);
  };

  return (
    <Box data-testid="product-row" sx={(t) => ({ display: 'flex', bgcolor: alpha(t.app.primaryColor, 0.9) })}>
      <ButtonBase onClick={onOpen} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', pl: '10px', pr: hasPicture ? 0 : '10px', py: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 48 }}>
          <Typography variant="subtitle1" component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {name}
          </Typography>
          {description !== undefined && (
            <Typography variant="caption" component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {description}
            </Typography>
          )}
          <Typography variant="body1" component="span" data-testid="price-line" sx={{ display: 'block' }}>
            {from && 'A partir de '}
            {discounted === undefined ? (
              base
            ) : (
              <>
                <Box component="s" sx={{ opacity: 0.5 }}>
                  {base}
                </Box>
                {' ' + discounted}
              </>
            )}
          </Typography>
        </Box>
      </ButtonBase>
      {hasPicture && (
        <ButtonBase aria-label={`Ampliar a foto de ${name}`} onClick={onPicture} sx={{ alignSelf: 'center', ml: '8px', mr: '10px', my: '8px', borderRadius: '5px' }}>
          <Box data-hero-tag={heroTag + (product.id ?? '')}>
            <NetworkImage src={ImageUtils.productImage(product)} fit="cover" radius={5} width={60} height={60} progress />
          </Box>
        </ButtonBase>
      )}
      {lightBox && <LightBoxWidget url={ImageUtils.productImage(product)} open onClose={() => setLightBox(false)} />}
    </Box>
  );
}

/** A category's header in the product list: its name, and its offer's description when it has one. */
export function ProductCategoryWidget({ category, offer }: { category: ProductCategory; offer: Offer | undefined }) {
  const description = offer && typeof offer.description === 'string' ? offer.description : undefined;
  return (
    <ListItem component="div" sx={{ bgcolor: '#fff' }}>
      <ListItemText
        primary={category.name}
        secondary={description}
        slotProps={{ primary: { variant: 'h4', component: 'h2' }, secondary: { variant: 'caption' } }}
      />
    </ListItem>
  );
}
