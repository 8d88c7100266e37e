import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { StateUtils } from '../../helpers/StateUtils';
import type { Branch } from '../../models/Branch';
import { useScreenNav } from '../../navigation/screen-nav';
import { ImageUtils } from '../../utils/images';
import { mapOf } from '../../utils/json-read';
import { LinkUtils } from '../../utils/links';
import { NetworkImage } from '../image/NetworkImage';
import { cardText } from '../select_mode/select-mode-rules';
import { AppDialog } from '../utils/AppDialog';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { LineIcon } from '../utils/LineIcon';
import { branchCoordinates, chooseStoreDelivery, chooseStoreTakeAway, storeModes } from './store-rules';

const CARD_WIDTH = 292;

/** One store of the stores map: picture, name, address and phone with their links, and "Fazer Pedido". */
export function StoreCard({ store }: { store: Branch }) {
  const [dialogOpen, setDialogOpen] = useState(false);
  const address = mapOf(mapOf(store.location)?.['address']);
  const coordinates = branchCoordinates(store);
  const phone = typeof store.phone === 'string' ? store.phone : '';
  const name = typeof store.name === 'string' ? store.name : '';
  return (
    <Box
      sx={{
        width: CARD_WIDTH,
        maxWidth: '100%',
        mx: 'auto',
        mt: '15px',
        mb: '20px',
        bgcolor: (t) => t.app.primaryColor,
        borderRadius: '10px',
        boxShadow: (t) => `0 5px 15px ${alpha(t.app.focusColor, 0.1)}`,
        overflow: 'hidden',
      }}
      data-testid="store-card"
    >
      <NetworkImage src={ImageUtils.branchImage(store)} fit="cover" width="100%" height={120} alt="" />
      <Box sx={{ px: '15px', py: '10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography variant="subtitle1" component="h2">
          {name}
        </Typography>
        <Row>
          {address && Object.keys(address).length > 0 && (
            <Typography variant="caption">{String(address['street'] ?? '') + ', ' + String(address['number'] ?? '')}</Typography>
          )}
          <RoundButton
            label="Abrir no mapa"
            codePoint={62076}
            heroTag={'address' + (store.id ?? '')}
            onClick={() => {
              if (coordinates && coordinates.length > 0) LinkUtils.openMaps(coordinates);
            }}
          />
        </Row>
        <Box sx={{ height: 5 }} />
        <Row>
          <Typography variant="caption">{phone}</Typography>
          <RoundButton
            label="Ligar para a loja"
            codePoint={62131}
            heroTag={'phone' + (store.id ?? '')}
            onClick={() => {
              if (phone !== '') LinkUtils.openTel(phone);
            }}
          />
        </Row>
        <ButtonBase
          onClick={() => setDialogOpen(true)}
          // A 48-pixel target around a caption line, taking only the line's room.
          sx={{ minHeight: 48, my: '-12px', px: 0, justifyContent: 'flex-start', fontFamily: 'inherit' }}
        >
          <Typography variant="caption" sx={{ color: 'secondary.main', fontWeight: 600 }}>
            Fazer Pedido
          </Typography>
        </ButtonBase>
      </Box>
      <AppDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        closeOnOutside
        aria-label={'Fazer pedido em ' + name}
        scroll="body"
        slotProps={{ paper: { sx: { borderRadius: '10px', p: '25px', m: 2 } } }}
      >
        <OrderModes store={store} />
      </AppDialog>
    </Box>
  );
}

/** The dialog's buttons: the store's order modes. Neither choice closes it: it stays beneath the next screen. */
function OrderModes({ store }: { store: Branch }) {
  const nav = useScreenNav();
  const theme = useTheme();
  const appState = StateUtils.appState();
  const modes = storeModes(store, appState.company, appState.enums);
  const button = (label: string, onPressed: () => void) => (
    <Box sx={{ '& > div': { width: '100%' } }}>
      <BlockButtonWidget
        color={theme.palette.secondary.main}
        shadowOpacity={0}
        blurRadius={40}
        padding={{ horizontal: 30, vertical: 14 }}
        onPressed={onPressed}
        text={
          <Typography component="span" sx={{ color: '#fff', fontSize: 15, fontWeight: 500 }}>
            {label}
          </Typography>
        }
      />
    </Box>
  );
  const states = () => ({ appState: StateUtils.appState(), cart: StateUtils.cart(), auxState: StateUtils.auxState() });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {modes.includes('delivery') && (
        <>
          {button(cardText(appState.company, 'deliveryText'), () => {
            chooseStoreDelivery(states());
            void nav.push('/addresses');
          })}
          <Box sx={{ height: 10 }} />
        </>
      )}
      {modes.includes('takeAway') &&
        button(cardText(appState.company, 'toGoText'), () => {
          chooseStoreTakeAway(states(), store);
          void nav.push('/menu');
        })}
    </Box>
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', minHeight: 30, gap: 1 }}>{children}</Box>
  );
}

/** A round 30-pixel button in the secondary colour, inside a 48-pixel touch target that takes no more room than the circle. */
function RoundButton({ label, codePoint, heroTag, onClick }: { label: string; codePoint: number; heroTag: string; onClick: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onClick} data-hero-tag={heroTag} sx={{ width: 48, height: 48, p: 0, ml: 'auto', my: '-9px', mr: '-9px' }}>
      <Box
        sx={{ width: 30, height: 30, borderRadius: '50%', bgcolor: 'secondary.main', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <LineIcon codePoint={codePoint} size={18} />
      </Box>
    </IconButton>
  );
}
