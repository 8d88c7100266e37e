import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { StateUtils } from '../../helpers/StateUtils';
import { CompanyUtils } from '../../utils/company';
import { Currency } from '../../utils/currency';
import { ImageUtils } from '../../utils/images';
import type { OfferedProduct } from '../../utils/offers';
import { NetworkImage } from '../image/NetworkImage';
import { NO_PRODUCT_NAME } from '../menu/ProductWidget';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { BUY_NOW, PERIOD_HEADING, offerLabel, offerPrices, periodLines, ruleLines } from './offer-rules';

/**
 * One offered product on the offers screen: its picture under the offer's
 * title, the company's logo and the discount label, then the prices before
 * and after, "Comprar Agora", the offer's description, rules and the days and
 * hours it holds.
 */
export function OffersCard({ entry, onBuy }: { entry: OfferedProduct; onBuy: (entry: OfferedProduct) => void }) {
  const theme = useTheme();
  const appState = StateUtils.appState();
  const { product, offer } = entry;
  const white = theme.app.primaryColor;
  const accent = theme.palette.secondary.main;
  const label = offerLabel(offer, appState.enums, appState, 'card');
  const prices = offerPrices(product, offer, appState.enums);
  const lines = periodLines(offer.period);
  const name = typeof product.name === 'string' ? product.name : NO_PRODUCT_NAME;
  const logo = CompanyUtils.headerLogo(appState.company);

  return (
    <Box component="article" aria-label={name} sx={{ bgcolor: white, borderRadius: '10px', overflow: 'hidden' }}>
      <Box sx={{ position: 'relative', height: '30vh' }}>
        <NetworkImage src={ImageUtils.productImage(product)} fit="cover" />
        <Box
          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', background: 'linear-gradient(to top, rgba(0, 0, 0, 0.4), rgba(0, 0, 0, 0))' }}
        >
          <Typography component="h2" sx={{ m: '15px', fontSize: 18, fontWeight: 600, color: white }}>
            {offer.title ?? ''}
          </Typography>
        </Box>
        <Box sx={{ position: 'absolute', left: 10, top: 10, width: 'calc(100vw - 50px)', maxWidth: 'calc(100% - 20px)', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {logo !== undefined ? <NetworkImage src={logo} fit="contain" width={140} height={35} /> : <span />}
          {label !== '' && (
            <Box component="span" sx={{ fontSize: 14, fontWeight: 600, color: white, bgcolor: accent, borderRadius: '10px', p: '10px', whiteSpace: 'pre' }}>
              {label}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ height: 'calc(70vh - 170px)', p: '20px', boxSizing: 'border-box', overflowY: 'auto' }}>
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center', color: 'text.primary' }}>
          {name}
        </Typography>
        <Box data-testid="offer-card-prices" sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', flexWrap: 'wrap', color: accent, whiteSpace: 'pre' }}>
          {prices.struck !== undefined && (
            <>
              <Box component="span" sx={{ fontSize: 12 }}>
                {'De '}
              </Box>
              <Box component="s" sx={{ fontSize: 12 }}>
                {Currency.toCurrency(appState, prices.struck)}
              </Box>
            </>
          )}
          <Box component="span" sx={{ fontSize: 18, fontWeight: 600 }}>
            {(prices.struck !== undefined ? ' por ' : '') + Currency.toCurrency(appState, prices.price)}
          </Box>
        </Box>
        <Box sx={{ px: '20px', py: '4px', display: 'flex', flexDirection: 'column' }}>
          <BlockButtonWidget
            color={accent}
            shadowOpacity={0}
            blurRadius={40}
            padding={{ horizontal: 20, vertical: 10 }}
            outlined={false}
            onPressed={() => onBuy(entry)}
            text={
              <Box component="span" sx={{ fontSize: 14, fontWeight: 700, color: white }}>
                {BUY_NOW}
              </Box>
            }
          />
        </Box>
        <Box sx={{ height: 10 }} />
        <CardText>{offer.description ?? ''}</CardText>
        <Box sx={{ height: 10 }} />
        {ruleLines(offer).map((line) => (
          <CardText key={line}>{line}</CardText>
        ))}
        {lines.length > 0 && <CardText>{PERIOD_HEADING}</CardText>}
        {lines.map((line) => (
          <CardText key={line}>{line}</CardText>
        ))}
      </Box>
    </Box>
  );
}

function CardText({ children }: { children: string }) {
  return <Typography sx={{ fontSize: 14, color: 'text.primary' }}>{children}</Typography>;
}
