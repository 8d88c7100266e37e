import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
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
    <Box role="group" aria-label={name} sx={{ position: 'relative' }}>
      {swipe.offset !== 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '10px',
            bgcolor: DANGER,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: swipe.offset > 0 ? 'flex-start' : 'flex-end',
            px: '24px',
          }}
        >
          <DeleteIcon />
        </Box>
      )}
      <Box
        data-testid="cart-line"
        {...swipe.handlers}
        // Inline: the offset changes on every pointer move.
        style={{ transform: `translateX(${swipe.offset}px)`, transition: moving ? 'none' : 'transform 200ms ease-out' }}
        sx={{ position: 'relative', touchAction: 'pan-y', userSelect: moving ? 'none' : undefined }}
      >
        {card}
      </Box>
      <AppDialog open={swipe.asking} onClose={() => onAnswer(false)} closeOnOutside aria-labelledby={questionId}>
        <DialogContent>
          <Typography id={questionId}>{REMOVE_QUESTION}</Typography>
        </DialogContent>
        <DialogActions>
          <Button color="inherit" onClick={() => onAnswer(false)} sx={{ minHeight: 48, minWidth: 64 }}>
            Não
          </Button>
          <Button onClick={() => onAnswer(true)} sx={{ minHeight: 48, minWidth: 64, color: DANGER }}>
            Sim
          </Button>
        </DialogActions>
      </AppDialog>
    </Box>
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
    <Box sx={{ position: 'relative', display: 'flex', gap: '12px', p: '10px', pr: readOnly ? '10px' : '48px', bgcolor: (t) => t.app.primaryColor, borderRadius: '10px', boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0, width: 96 }}>
        <ProductPicture product={product} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {!readOnly && (
            <IconButton aria-label="Diminuir" onClick={onMinus} sx={{ width: 48, height: 48, color: (t) => t.app.hintColor }}>
              <LineIcon codePoint={MINUS} size={20} />
            </IconButton>
          )}
          <Typography component="span" variant="subtitle1" aria-label="Quantidade" sx={{ minWidth: 16, textAlign: 'center', py: readOnly ? 1 : 0 }}>
            {cartProduct.quantity}
          </Typography>
          {!readOnly && (
            <IconButton aria-label="Aumentar" onClick={onPlus} sx={{ width: 48, height: 48, color: (t) => t.app.hintColor }}>
              <LineIcon codePoint={PLUS} size={20} />
            </IconButton>
          )}
        </Box>
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, pt: '2px' }}>
        <Typography variant="h6" component="p" sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        <PriceText cartProduct={cartProduct} />
        {product.complementsGroupsProduct.map((group, i) => (
          <InsideCartComplementsListWidget key={group.id ?? i} complements={group.itemsList} />
        ))}
      </Box>
      {!readOnly && (
        <IconButton aria-label="Remover" onClick={onTrash} sx={{ position: 'absolute', top: 0, right: 0, width: 48, height: 48, color: DANGER }}>
          <LineIcon codePoint={TRASH} size={20} />
        </IconButton>
      )}
    </Box>
  );
}

function ProductPicture({ product }: { product: Product }) {
  const [failed, setFailed] = useState(false);
  const src = failed ? ImageUtils.placeholder() : ImageUtils.productImage(product);
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 60, height: 60, borderRadius: '8px', objectFit: 'cover', bgcolor: 'grey.100' }}
    />
  );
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
          <Box component="del" sx={{ opacity: 0.5 }}>
            {money(plain)}
          </Box>{' '}
          {money(offerTotal)}
        </>
      ) : (
        money(plain)
      )}
    </Typography>
  );
}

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
