import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { assetImage } from '../assets/img';
import { BottomNavigationBarWidget } from '../components/bottom_bar/BottomNavigationBarWidget';
import { NetworkImage } from '../components/image/NetworkImage';
import { ContactWidget } from '../components/restaurant/ContactWidget';
import { InfoCard, OpeningHoursCard, PaymentCard } from '../components/restaurant/restaurant-cards';
import { addressLines, NO_COMPANY_NAME } from '../components/restaurant/restaurant-rules';
import { branchCoordinates } from '../components/stores/store-rules';
import { BlockButtonWidget } from '../components/utils/BlockButtonWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { StateUtils } from '../helpers/StateUtils';
import type { Branch } from '../models/Branch';
import { useScreenNav } from '../navigation/screen-nav';
import { CompanyUtils } from '../utils/company';
import { ImageUtils } from '../utils/images';
import { LinkUtils } from '../utils/links';

/** The bottom bar's item of this screen. */
export const RESTAURANT_TAB = 3;
export const HEADER_HEIGHT = 250;

/**
 * "/restaurant": the active store's picture, the company's name, the
 * address with its map and Waze links, the phone, the ways to pay and the
 * opening hours; the contact form and, when the company lists its stores,
 * the stores map. Without an active store only the header, the name and
 * the bottom bar are shown.
 */
export function RestaurantWidget() {
  const nav = useScreenNav();
  const theme = useTheme();
  const [contact, setContact] = useState(false);
  const appState = StateUtils.appState();
  const branch = appState.activeBranch;
  const company = appState.company;
  const name = typeof company?.name === 'string' && company.name !== '' ? company.name : NO_COMPANY_NAME;
  const label = (text: string) => (
    <Typography component="span" sx={{ color: theme.app.primaryColor, fontSize: 14, fontWeight: 500 }}>
      {text}
    </Typography>
  );

  return (
    <ScreenFrame sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'grey.100' }}>
        <Header branch={branch} canPop={nav.canPop()} onBack={() => nav.back()} />
        <Typography variant="h4" component="h1" sx={{ px: '20px', py: '15px', overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        {branch && (
          <>
            <BranchCards branch={branch} periods={appState.periods} />
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', pt: '10px', pb: '20px' }}>
              <BlockButtonWidget color={theme.palette.secondary.main} text={label('Entre em Contato')} padding={{ horizontal: 80, vertical: 14 }} onPressed={() => setContact(true)} />
              {CompanyUtils.showAllStores(company) && (
                <BlockButtonWidget color={theme.palette.secondary.main} text={label('Encontre nossas Lojas')} padding={{ horizontal: 66, vertical: 14 }} onPressed={() => void nav.push('/stores')} />
              )}
            </Box>
            <ContactWidget open={contact} onClose={() => setContact(false)} />
          </>
        )}
      </Box>
      <BottomNavigationBarWidget selectedIndex={RESTAURANT_TAB} />
    </ScreenFrame>
  );
}

export default RestaurantWidget;

/** The store's picture, 250 high, with the back arrow over it; it scrolls away with the page. */
function Header({ branch, canPop, onBack }: { branch: Branch | null | undefined; canPop: boolean; onBack: () => void }) {
  return (
    <Box component="header" sx={{ position: 'relative', height: HEADER_HEIGHT, bgcolor: 'grey.500', flexShrink: 0 }}>
      {branch && <NetworkImage src={ImageUtils.branchImage(branch)} fit="cover" radius={15} />}
      {canPop && (
        <IconButton aria-label="Voltar" onClick={onBack} sx={(t) => ({ position: 'absolute', top: 4, left: 4, color: t.app.primaryColor, bgcolor: 'rgba(0, 0, 0, 0.25)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.35)' } })}>
          <ArrowBackIcon />
        </IconButton>
      )}
    </Box>
  );
}

/** The address, phone, payment and opening-hours cards of the store. */
function BranchCards({ branch, periods }: { branch: Branch; periods: Parameters<typeof OpeningHoursCard>[0]['periods'] }) {
  const { title, city } = addressLines(branch);
  const coordinates = branchCoordinates(branch);
  const phone = typeof branch.phone === 'string' && branch.phone.trim() !== '' ? branch.phone : undefined;
  // Without a position or a number the links have nowhere to go: their buttons do nothing.
  const onMap = () => coordinates && LinkUtils.openMaps(coordinates);
  const onWaze = () => coordinates && LinkUtils.openWaze(coordinates);
  const onPhone = () => phone && LinkUtils.openTel(phone);
  return (
    <>
      <InfoCard title={title} icon={0xf27c} heroTag="address" start action={{ label: 'Abrir no mapa', onPress: onMap }}>
        <Typography variant="caption" component="p" sx={{ minHeight: '1.5em' }}>
          {city}
        </Typography>
        <Button onClick={onWaze} sx={{ mt: '4px', ml: '-8px', gap: '5px', color: 'text.primary', fontSize: 12, fontWeight: 300 }}>
          <Box component="img" src={assetImage('img/waze.png')} alt="" sx={{ width: 15 }} />
          navegar pelo waze
        </Button>
      </InfoCard>
      <InfoCard title="Telefone para contato" icon={0xf2b3} heroTag="phone" action={{ label: 'Ligar para a loja', onPress: onPhone }}>
        <Typography variant="caption" component="p">
          {phone ?? ''}
        </Typography>
      </InfoCard>
      <PaymentCard branch={branch} />
      <OpeningHoursCard periods={periods} />
    </>
  );
}
