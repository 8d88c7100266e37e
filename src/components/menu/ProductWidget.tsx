import { useState, type MouseEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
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
import { ROW, RowStyles } from './row-styles';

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
    <div data-testid="product-row" className={ROW.product}>
      <RowStyles />
      <ButtonBase onClick={onOpen} className={ROW.open} data-pictured={hasPicture ? '' : undefined}>
        <div className={ROW.text}>
          <span className={ROW.name}>{name}</span>
          {description !== undefined && <span className={ROW.description}>{description}</span>}
          <span className={ROW.price} data-testid="price-line">
            {from && 'A partir de '}
            {discounted === undefined ? (
              base
            ) : (
              <>
                <s>{base}</s>
                {' ' + discounted}
              </>
            )}
          </span>
        </div>
      </ButtonBase>
      {hasPicture && (
        <ButtonBase aria-label={`Ampliar a foto de ${name}`} onClick={onPicture} className={ROW.picture} data-hero-tag={heroTag + (product.id ?? '')}>
          <NetworkImage src={ImageUtils.productImage(product)} fit="cover" radius={5} width={60} height={60} progress />
        </ButtonBase>
      )}
      {lightBox && <LightBoxWidget url={ImageUtils.productImage(product)} open onClose={() => setLightBox(false)} />}
    </div>
  );
}

/** A category's header in the product list: its name, and its offer's description when it has one. */
export function ProductCategoryWidget({ category, offer }: { category: ProductCategory; offer: Offer | undefined }) {
  const description = offer && typeof offer.description === 'string' ? offer.description : undefined;
  const name = category.name;
  return (
    <div className={ROW.category}>
      <RowStyles />
      {/* A name over an offer's line takes a little more room, as a two-line list entry. */}
      <div className={ROW.categoryText} data-offer={name && description ? '' : undefined}>
        {name != null && <h2 className={ROW.categoryName}>{name}</h2>}
        {description ? <span className={ROW.categoryOffer}>{description}</span> : null}
      </div>
    </div>
  );
}
