import { startTransition, useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import AppBar from '@mui/material/AppBar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import { useAppState } from '../helpers/state-context';
import { StateUtils } from '../helpers/StateUtils';
import type { User } from '../models/User';
import { SlidingBanner } from '../components/image/SlidingBanner';
import { SelectCard } from '../components/select_mode/SelectCard';
import { SelectModeDialogWidget, redirectContext } from '../components/select_mode/SelectModeDialogWidget';
import { AppDialog } from '../components/utils/AppDialog';
import { ShimmerBlocks } from '../components/utils/ListAnimated';
import { FullSpinner } from '../components/utils/LoadingSpinningCircle';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useOnce } from '../components/utils/use-once';
import { useOnTop } from '../navigation/use-on-top';
import { useScreenNav, type ScreenNav } from '../navigation/screen-nav';
import {
  branchCoordinates,
  cardText,
  greeting,
  lastActiveBranch,
  loyaltyPoints,
  selectModeOffer,
} from '../components/select_mode/select-mode-rules';
import { debugPrint } from '../utils/debug';
import { ImageUtils } from '../utils/images';
import { OfferUtils } from '../utils/offers';

/** How long the placeholder stands in for the cards. */
export const SELECT_MODE_PLACEHOLDER_MS = 2000;

function Profile({ user, nav }: { user: User | undefined; nav: ScreenNav }) {
  if (!user) {
    return (
      <Tooltip title="Fazer login">
        <IconButton aria-label="Fazer login" sx={{ color: "common.white" }} onClick={() => nav.push('/login')}>
          <PersonOutlineIcon />
        </IconButton>
      </Tooltip>
    );
  }
  return (
    <IconButton aria-label="Perfil" onClick={() => nav.push('/profile')} sx={{ p: 0.5 }}>
      <Avatar src={ImageUtils.userPhoto(user.photo)} alt="" sx={{ width: 35, height: 35 }} />
    </IconButton>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', mb: '10px', '&:empty': { display: 'none' } }}>{children}</Box>;
}

/** The first real screen: the banner, the greeting and one card per way of ordering. */
export function SelectMode() {
  const appState = useAppState();
  const nav = useScreenNav();
  const [ready, setReady] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const company = appState.company;
  const enums = appState.enums;
  const known = company?.settings != null && enums?.locationTypes != null;

  // The placeholder stays for two seconds once the company is known.
  useEffect(() => {
    if (!known || ready) return;
    // The cards render in slices (a transition), so a slow phone stays responsive meanwhile.
    const t = setTimeout(() => startTransition(() => setReady(true)), SELECT_MODE_PLACEHOLDER_MS);
    return () => clearTimeout(t);
  }, [known, ready]);

  // Covered, this screen must not replace the one shown over it.
  const { onTop } = useOnTop();
  useOnce(known && onTop && appState.validAppVersion === false, () => nav.replace('/update-app'));

  if (!known || !company || !enums) return <FullSpinner />;

  const offer = selectModeOffer(company, enums, appState.branches);
  const user = appState.user;
  const points = loyaltyPoints(user, offer.loyalty);
  const storesBranch = offer.stores ? lastActiveBranch(appState.branches) : undefined;

  const setMode = (code: number | undefined, driveThru: boolean) => {
    const s = StateUtils.appState();
    s.locationType = code;
    s.driveThru = driveThru;
  };

  const onDoor = () => {
    setMode(offer.takeAwayCode, false);
    nav.push(user ? '/readqr' : '/login');
  };
  const onDelivery = () => {
    setMode(offer.deliveryCode, false);
    if (company.neighborhoodDelivery === true) {
      debugPrint('é true');
      nav.push('/select-branch');
    } else {
      nav.push('/addresses');
    }
  };
  const onTakeAway = () => {
    setMode(offer.takeAwayCode, false);
    nav.push('/select-branch');
  };
  const onDriveThru = () => {
    setMode(offer.takeAwayCode, true);
    nav.push('/select-branch');
  };
  const onOffers = () => {
    const count = (offer.delivery ? 1 : 0) + (offer.takeAway ? 1 : 0);
    if (count === 2) setDialogOpen(true);
    else if (offer.delivery) OfferUtils.toDeliveryRedirect(redirectContext(nav));
    else if (offer.takeAway) OfferUtils.takeAwayRedirect(redirectContext(nav));
  };
  const onStores = () => {
    if (!storesBranch) return;
    const coords = branchCoordinates(storesBranch);
    if (coords) StateUtils.appState().setCoordinates(coords);
    nav.push('/stores', { branch: storesBranch });
  };
  const onLoyalty = () => {
    if (!user) nav.push('/login');
    else nav.push('/loyalty', { hideBottomBar: true });
  };

  return (
    <ScreenFrame sx={{ overflowY: 'scroll' }}>
      <AppBar position="sticky" elevation={0} color="secondary">
        <Toolbar sx={{ justifyContent: 'center', position: 'relative' }}>
          {offer.headerLogo ? (
            <Box
              component="img"
              src={offer.headerLogo}
              alt={typeof company.name === 'string' ? company.name : 'Logo'}
              sx={{ maxWidth: 120, maxHeight: 40, objectFit: 'contain' }}
            />
          ) : (
            <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, color: 'common.white' }}>
              {company.name}
            </Typography>
          )}
          <Box sx={{ position: 'absolute', right: 8 }}>
            <Profile user={user} nav={nav} />
          </Box>
        </Toolbar>
      </AppBar>
      <SlidingBanner images={ImageUtils.companyBanner(company)} interval={offer.bannerInterval} expandedHeight={220} />
      <Box sx={{ pt: 2 }}>
        {!ready ? (
          <ShimmerBlocks />
        ) : (
          <Box sx={{ px: '20px', pb: 3 }}>
            <Typography sx={{ fontSize: 20, fontWeight: 600 }}>{greeting(user)}</Typography>
            {points !== undefined && (
              <Typography>
                Você possui <Box component="span" sx={{ fontWeight: 600 }}>{points}</Box> pontos
              </Typography>
            )}
            {user && <Box sx={{ height: 15 }} />}
            <Typography sx={{ mb: 1.5, color: 'text.secondary' }}>Deseja pedir?</Typography>
            <Row>
              {offer.door && (
                <SelectCard title="Abrir porta" image="img/qr-code.png" highlighted={false} textWidth={100} rightMargin={0} onTap={onDoor} />
              )}
              {offer.delivery && (
                <SelectCard
                  title={cardText(company, 'deliveryText')}
                  image="img/delivery.png"
                  highlighted={false}
                  textWidth={100}
                  rightMargin={offer.takeAway ? 8 : 0}
                  onTap={onDelivery}
                />
              )}
              {offer.takeAway && (
                <SelectCard title={cardText(company, 'toGoText')} image="img/take-away.png" highlighted={false} textWidth={100} rightMargin={0} onTap={onTakeAway} />
              )}
            </Row>
            <Row>
              {offer.driveThru && (
                <SelectCard title={cardText(company, 'driveThruText')} image="img/take-away.png" highlighted={false} textWidth={150} rightMargin={0} onTap={onDriveThru} />
              )}
            </Row>
            <Row>
              <SelectCard title="Ver Ofertas" image="img/tag.png" highlighted textWidth={100} rightMargin={storesBranch ? 8 : 0} onTap={onOffers} />
              {storesBranch && (
                <SelectCard title={cardText(company, 'ourStoresText')} image="img/you-are-here.png" highlighted textWidth={100} rightMargin={0} onTap={onStores} />
              )}
            </Row>
            <Row>
              {offer.loyalty && (
                <SelectCard title="Programa de Fidelidade" image="img/loyalty.png" highlighted textWidth={150} rightMargin={0} onTap={onLoyalty} />
              )}
            </Row>
          </Box>
        )}
      </Box>
      <AppDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        closeOnOutside
        aria-labelledby="select-mode-dialog-title"
        slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
      >
        <SelectModeDialogWidget />
      </AppDialog>
    </ScreenFrame>
  );
}

export default SelectMode;
