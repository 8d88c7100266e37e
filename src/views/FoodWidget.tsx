import { memo, useDeferredValue, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { alpha } from '@mui/material/styles';
import { FloatCartButton } from '../components/cart/ShoppingCartButtons';
import { ComplementGroupWidget } from '../components/complements/ComplementGroupWidget';
import { EditedLineProvider } from '../components/complements/edited-line';
import { FoodBottomPanel, PANEL_CLEARANCE } from '../components/food/FoodBottomPanel';
import { FoodHeader } from '../components/food/FoodHeader';
import {
  addButtonPrice,
  canRaiseQuantity,
  checkStock,
  clearChoices,
  followCatalogue,
  headerPrice,
  inCartQuantity,
  keepLinePrice,
  lineForCart,
  mandatoryMet,
  shownGroups,
  showsFromPrice,
} from '../components/food/food-rules';
import { LightBoxWidget } from '../components/image/LightBoxWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useAppState, useCart } from '../helpers/state-context';
import { CartProduct } from '../models/CartProduct';
import type { AppState } from '../models/AppState';
import type { Product } from '../models/Product';
import type { RouteArgument } from '../models/RouteArgument';
import { useScreenNav } from '../navigation/screen-nav';
import { Currency } from '../utils/currency';
import { debugPrint } from '../utils/debug';
import { ImageUtils } from '../utils/images';
import { deviceServices } from '../utils/permissions';
import { ProductUtils } from '../utils/products';

export const NOTE_LABEL = 'Alguma observação relacionada ao produto?';
export const NOTE_HINT = 'Então escreva-a aqui.';
export const FROM_PRICE_TEXT = 'a partir de';
export const ADD_EVENT = { name: 'button_clicked', params: { button_id: 'the_clickme_button' } } as const;

/**
 * "/food": one product with its pictures, price, complement groups, a note
 * and the quantity; "Adicionar" puts a copy of the configured line in the
 * cart and replaces the screen with the cart. The screen keeps its own line
 * and makes it the cart's line being edited before every act, since the
 * cart screen opened from here forgets that line or leaves one of its own.
 */
export function FoodWidget({ argument }: { argument?: RouteArgument | undefined }) {
  const appState = useAppState();
  const cart = useCart();
  const nav = useScreenNav();
  const lineRef = useRef<CartProduct | undefined>(undefined);
  const added = useRef(false);
  const noteRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [enlarged, setEnlarged] = useState(false);
  // The tap that opens the screen draws its picture, name, price and panel; the complement groups (as many as
  // the product has, each row with its own controls) and the note field follow in a deferred render.
  const detailed = useDeferredValue(true, false);

  // Once per screen: a fresh line of the product (the cart forgets the last one).
  if (lineRef.current === undefined) {
    const product = productOf(appState, argument);
    if (product !== undefined) {
      cart.resetProduct();
      lineRef.current = CartProduct.clone(new CartProduct('', [], product));
    }
  }
  const line = lineRef.current;
  if (line !== undefined) {
    // A reconnect's re-read gave the product new records: the customer's choices move onto them.
    followCatalogue(line, appState.products);
    if (nav.isCurrent() && cart.currentProduct !== line) cart.currentProduct = line;
    keepLinePrice(line);
  }

  if (line === undefined) {
    return (
      <ScreenFrame>
        <BackButton onBack={() => nav.pop()} />
      </ScreenFrame>
    );
  }

  const product = line.product;
  const offer = argument?.offer;
  const enums = appState.enums;
  const inCart = inCartQuantity(cart, product.id);
  const inStock = checkStock(inCart, line.quantity, product.stock);
  const canAdd = mandatoryMet(product);
  const price = addButtonPrice(line, offer, enums);
  const groups = shownGroups(product);

  const claimLine = () => {
    cart.currentProduct = line;
  };
  const onMinus = () => {
    claimLine();
    cart.decrementProduct();
  };
  const onPlus = () => {
    claimLine();
    if (canRaiseQuantity(inCartQuantity(cart, product.id), line.quantity, product.stock)) cart.incrementProduct();
  };
  const onAdd = () => {
    if (added.current || !mandatoryMet(product)) return;
    added.current = true;
    debugPrint('fb event');
    logAddEvent();
    claimLine();
    cart.addToCart(lineForCart(line, offer, noteRef.current?.value ?? ''));
    void nav.replace('/cart');
  };

  return (
    <ScreenFrame sx={{ position: 'relative' }}>
      <FoodHeader product={product} onEnlarge={() => setEnlarged(true)} />
      <Box sx={{ px: '20px', pt: '16px', pb: `${PANEL_CLEARANCE}px` }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <Typography component="h1" sx={{ flex: 3, minWidth: 0, fontSize: 20, fontWeight: 600, color: 'text.primary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {ProductUtils.displayName(product)}
          </Typography>
          <Box sx={{ flex: 1, textAlign: 'right', whiteSpace: 'nowrap' }}>
            {showsFromPrice(product) ? <Typography sx={{ fontSize: 11, color: 'text.primary' }}>{FROM_PRICE_TEXT}</Typography> : null}
            <Typography sx={{ fontSize: 16, fontWeight: 600, color: 'secondary.main' }}>
              {Currency.toCurrency(appState, headerPrice(product, offer, enums))}
            </Typography>
          </Box>
        </Box>
        {product.description ? (
          <Typography sx={{ mt: '8px', fontSize: 13, color: 'text.primary', whiteSpace: 'pre-line' }}>{product.description}</Typography>
        ) : null}
        {detailed && groups.length > 0 ? (
          <EditedLineProvider value={claimLine}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', mt: '16px', mx: '-10px' }}>
              {groups.map((g, i) => (
                <ComplementGroupWidget key={g.id ?? i} group={g} />
              ))}
            </Box>
          </EditedLineProvider>
        ) : null}
        {detailed ? <NoteField inputRef={noteRef} /> : null}
      </Box>
      <Box sx={{ position: 'fixed', top: 32, right: 10, zIndex: 2 }}>
        <FloatCartButton />
      </Box>
      <BackButton onBack={() => nav.pop()} />
      <FoodBottomPanel
        quantity={line.quantity}
        onMinus={onMinus}
        onPlus={onPlus}
        inStock={inStock}
        canAdd={canAdd}
        onAdd={onAdd}
        total={Currency.toCurrency(appState, price.total)}
        discounted={price.discounted === undefined ? undefined : Currency.toCurrency(appState, price.discounted)}
      />
      <LightBoxWidget url={ImageUtils.productImage(product)} open={enlarged} onClose={() => setEnlarged(false)} />
    </ScreenFrame>
  );
}

export default FoodWidget;

/**
 * The product opened from the menu; a screen pushed by name with only the
 * product's id finds it in the catalogue and starts it with nothing chosen.
 */
function productOf(appState: AppState, argument: RouteArgument | undefined): Product | undefined {
  if (appState.selectedProduct !== undefined) return appState.selectedProduct;
  const id = argument?.id;
  const product = id === undefined ? undefined : appState.products.find((p) => p.id === id);
  if (product !== undefined) clearChoices(product);
  return product;
}

/**
 * The note, read only when adding. Drawn once: the field sizes itself to its text by measuring the page at
 * every render, which the screen's renders (each count and choice) would otherwise force again.
 */
const NoteField = memo(function NoteField({ inputRef }: { inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null> }) {
  return (
    <>
      <Box sx={{ height: 10, width: 10 }} />
      <TextField
        label={NOTE_LABEL}
        placeholder={NOTE_HINT}
        multiline
        maxRows={3}
        fullWidth
        variant="outlined"
        inputRef={inputRef}
        sx={{ mt: '10px' }}
      />
    </>
  );
});

function logAddEvent(): void {
  try {
    void deviceServices()
      .appEvents.logEvent(ADD_EVENT.name, { ...ADD_EVENT.params })
      .catch(() => {});
  } catch {
    // No device services (a test without them): the event is only analytics.
  }
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <IconButton
      aria-label="Voltar"
      onClick={onBack}
      sx={(t) => ({
        position: 'fixed',
        top: 32,
        left: 10,
        zIndex: 2,
        width: 50,
        height: 50,
        borderRadius: '25px',
        bgcolor: alpha(t.app.primaryColor, 0.3),
        color: 'text.primary',
        '&:hover': { bgcolor: alpha(t.app.primaryColor, 0.5) },
      })}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
