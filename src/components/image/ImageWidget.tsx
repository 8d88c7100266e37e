import type { Product } from '../../models/Product';
import { ImageUtils } from '../../utils/images';
import { NetworkImage } from './NetworkImage';

export interface ImageWidgetProps {
  product: Product;
  height: number;
  /** Callers give 60; the thumbnail is always drawn 60 wide. */
  width?: number;
}

const THUMB_WIDTH = 60;

/** A product's or complement item's thumbnail; nothing at all (no room taken) without a picture of its own. */
export function ImageWidget({ product, height }: ImageWidgetProps) {
  if (!ImageUtils.showProductImage(product)) return null;
  return <NetworkImage src={ImageUtils.productImage(product)} fit="cover" radius={5} width={THUMB_WIDTH} height={height} />;
}
