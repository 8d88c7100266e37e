import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import DeleteIcon from '@mui/icons-material/Delete';
import { StateUtils } from '../../helpers/StateUtils';
import type { Cart } from '../../models/Cart';
import type { CartProduct } from '../../models/CartProduct';
import type { Product } from '../../models/Product';
import { Currency } from '../../utils/currency';
import { ImageUtils } from '../../utils/images';
import { mapOf } from '../../utils/json-read';
import { OfferUtils } from '../../utils/offers';
import { InsideCartComplementsListWidget } from '../complement/InsideCartComplementsListWidget';
import { AppDialog } from '../utils/AppDialog';
import { LineIcon } from '../utils/LineIcon';
import { useSwipeDismiss } from './use-swipe-dismiss';

export const NO_NAME = 'Produto sem nome';
export const REMOVE_QUESTION = 'Deseja remover este item?';
const MINUS = 0xf28f;
const PLUS = 0xf2c3;
const TRASH = 0xf34c;
const DANGER = '#e53935';

export interface InsideCartProductWidgetProps {
  cartProduct: CartProduct;
  /** The order screen's lines: no quantity buttons, no removal. */
  readOnly?: boolean;
}

const keys = new WeakMap<CartProduct, string>();
let nextKey = 0;

/**
 * A list key for this very line. Two lines of one product (with other
 * complements) must never share one, or a swipe on one would move the other.
 */
export function cartLineKey(line: CartProduct): string {
  let key = keys.get(line);
  if (key === undefined) {
    key = 'line-' + ++nextKey;
    keys.set(line, key);
  }
  return key;
}

/**
 * One cart line as a card: picture, name, price for the quantity and the
 * chosen complements. Editable on the cart (quantity within the stock,
 * trash, swipe to remove after asking); read-only on the order screen. It
 * does not subscribe to the cart: the screen that holds it does.
 */
export function InsideCartProductWidget({ cartProduct, readOnly = false }: InsideCartProductWidgetProps) {
  const cart = StateUtils.cart();
  const swipe = useSwipeDismiss(!readOnly);
  const name = nameOf(cartProduct.product);
  const questionId = useId();

  const onMinus = () => {
    cart.currentProduct = cartProduct;
    cart.decrementProduct();
  };
  const onPlus = () => {
    if (!_checkStock(cart, cartProduct.product)) return;
    cart.currentProduct = cartProduct;
    cart.incrementProduct();
  };
  const onAnswer = (remove: boolean) => {
    swipe.settle(remove);
    if (remove) _remove(cart, cartProduct);
  };

  const card = <ProductCard cartProduct={cartProduct} name={name} readOnly={readOnly} onMinus={onMinus} onPlus={onPlus} onTrash={() => _remove(cart, cartProduct)} />;
  if (readOnly) return card;

  const moving = swipe.phase === 'dragging';
  return (
    <LineGroup role="group" aria-label={name}>
      {swipe.offset !== 0 && (
        <SwipeBackground aria-hidden style={swipe.offset > 0 ? AT_START : AT_END}>
          <DeleteIcon />
        </SwipeBackground>
      )}
      <SwipeCard
        data-testid="cart-line"
        {...swipe.handlers}
        // Inline: the offset changes on every pointer move.
        style={{ transform: `translateX(${swipe.offset}px)`, transition: moving ? 'none' : 'transform 200ms ease-out', userSelect: moving ? 'none' : undefined }}
      >
        {card}
      </SwipeCard>
      <AppDialog open={swipe.asking} onClose={() => onAnswer(false)} closeOnOutside aria-labelledby={questionId}>
        <DialogContent>
          <Typography id={questionId}>{REMOVE_QUESTION}</Typography>
        </DialogContent>
        <DialogActions>
          <Button color="inherit" onClick={() => onAnswer(false)} sx={ANSWER_SX}>
            Não
          </Button>
          <Button onClick={() => onAnswer(true)} sx={YES_SX}>
            Sim
          </Button>
        </DialogActions>
      </AppDialog>
    </LineGroup>
  );
}

function ProductCard({
  cartProduct,
  name,
  readOnly,
  onMinus,
  onPlus,
  onTrash,
}: {
  cartProduct: CartProduct;
  name: string;
  readOnly: boolean;
  onMinus: () => void;
  onPlus: () => void;
  onTrash: () => void;
}) {
  const product = cartProduct.product;
  return (
    <Card data-read-only={readOnly ? '' : undefined}>
      <PictureColumn>
        <ProductPicture product={product} />
        <QuantityRow>
          {!readOnly && (
            <QuantityButton aria-label="Diminuir" onClick={onMinus}>
              <LineIcon codePoint={MINUS} size={20} />
            </QuantityButton>
          )}
          <Quantity component="span" variant="subtitle1" aria-label="Quantidade" data-read-only={readOnly ? '' : undefined}>
            {cartProduct.quantity}
          </Quantity>
          {!readOnly && (
            <QuantityButton aria-label="Aumentar" onClick={onPlus}>
              <LineIcon codePoint={PLUS} size={20} />
            </QuantityButton>
          )}
        </QuantityRow>
      </PictureColumn>
      <Details>
        <Name variant="h6" component="p">
          {name}
        </Name>
        <PriceText cartProduct={cartProduct} />
        {product.complementsGroupsProduct.map((group, i) => (
          <InsideCartComplementsListWidget key={group.id ?? i} complements={group.itemsList} />
        ))}
      </Details>
      {!readOnly && (
        <TrashButton aria-label="Remover" onClick={onTrash}>
          <LineIcon codePoint={TRASH} size={20} />
        </TrashButton>
      )}
    </Card>
  );
}

function ProductPicture({ product }: { product: Product }) {
  const [failed, setFailed] = useState(false);
  const src = failed ? ImageUtils.placeholder() : ImageUtils.productImage(product);
  return <Picture src={src} alt="" onError={() => setFailed(true)} />;
}

/** The line's price: the plain total struck through before the offer's total when an offer applies. */
function PriceText({ cartProduct }: { cartProduct: CartProduct }) {
  const appState = StateUtils.appState();
  const plain = cartProduct.price * cartProduct.quantity;
  const unit = OfferUtils.discountValueOrNone(cartProduct.price, 0, cartProduct.offers[0], appState.enums);
  const offerTotal = unit === undefined ? undefined : unit * cartProduct.quantity;
  const money = (v: number) => Currency.toCurrency(appState, v);
  return (
    <Typography variant="subtitle1" component="p">
      {offerTotal !== undefined && offerTotal >= 0 ? (
        <>
          <FormerPrice>{money(plain)}</FormerPrice> {money(offerTotal)}
        </>
      ) : (
        money(plain)
      )}
    </Typography>
  );
}

// The line's fixed looks, made once: a cart of many lines mounts them all at once.
const LineGroup = styled('div')({ position: 'relative' });
const SwipeBackground = styled('div')({
  position: 'absolute',
  inset: 0,
  borderRadius: '10px',
  backgroundColor: DANGER,
  color: '#fff',
  display: 'flex',
  alignItems: 'center',
  paddingLeft: '24px',
  paddingRight: '24px',
});
const AT_START = { justifyContent: 'flex-start' } as const;
const AT_END = { justifyContent: 'flex-end' } as const;
const SwipeCard = styled('div')({ position: 'relative', touchAction: 'pan-y' });
const ANSWER_SX = { minHeight: 48, minWidth: 64 } as const;
const YES_SX = { minHeight: 48, minWidth: 64, color: DANGER } as const;
const Card = styled('div')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  gap: '12px',
  padding: '10px',
  paddingRight: '48px',
  backgroundColor: theme.app.primaryColor,
  borderRadius: '10px',
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
  '&[data-read-only]': { paddingRight: '10px' },
}));
const PictureColumn = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0, width: 96 });
const QuantityRow = styled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'center' });
const QuantityButton = styled(IconButton)(({ theme }) => ({ width: 48, height: 48, color: theme.app.hintColor }));
const Quantity = styled(Typography)(({ theme }) => ({
  minWidth: 16,
  textAlign: 'center',
  '&[data-read-only]': { paddingTop: theme.spacing(1), paddingBottom: theme.spacing(1) },
})) as typeof Typography;
const Details = styled('div')({ minWidth: 0, flex: 1, paddingTop: '2px' });
const Name = styled(Typography)({ fontSize: 15, overflowWrap: 'anywhere' }) as typeof Typography;
const TrashButton = styled(IconButton)({ position: 'absolute', top: 0, right: 0, width: 48, height: 48, color: DANGER });
const FormerPrice = styled('del')({ opacity: 0.5 });
const Picture = styled('img')(({ theme }) => ({
  width: 60,
  height: 60,
  borderRadius: '8px',
  objectFit: 'cover',
  backgroundColor: theme.palette.grey[100],
}));

function nameOf(product: Product): string {
  const name = product.name;
  return typeof name === 'string' && name.trim() !== '' ? name : NO_NAME;
}

/**
 * Whether one more of the product may go in: no stock map, or stock not
 * tracked ("active" false), or tracked and the product's lines together
 * below the current stock. A stock map without "active" refuses.
 */
function _checkStock(cart: Cart, product: Product): boolean {
  const stock = mapOf(product.stock);
  if (stock === undefined) return true;
  let inCart = 0;
  for (const line of cart.cartProducts) if (line.id === product.id) inCart += line.quantity;
  const active = stock['active'];
  if (active === false) return true;
  if (active !== true) return false;
  const current = stock['currentQuantity'];
  return typeof current === 'number' && inCart < current;
}

/** Removes this very line (not an equal one) from the cart. */
function _remove(cart: Cart, line: CartProduct): void {
  cart.removeFromCart(line);
}
