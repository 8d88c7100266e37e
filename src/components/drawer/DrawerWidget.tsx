import { useRef, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import { assetImage } from '../../assets/img';
import { settings } from '../../config/settings';
import { StateUtils } from '../../helpers/StateUtils';
import type { User } from '../../models/User';
import { withName } from '../../navigation/stack';
import { useBackHandler, useScreenNav, type ScreenNav } from '../../navigation/screen-nav';
import { CompanyUtils } from '../../utils/company';
import { ImageUtils } from '../../utils/images';
import { mapOf } from '../../utils/json-read';
import { LinkUtils } from '../../utils/links';
import { OfferUtils } from '../../utils/offers';
import { deviceServices } from '../../utils/permissions';
import { LineIcon } from '../utils/LineIcon';
import { useScreenSnackbar } from '../utils/use-screen-snackbar';

export const SHARE_TEXT = 'Confira nosso aplicativo: ';
export const LINK_COPIED = 'Link do aplicativo copiado';
export const LINK_NOT_COPIED = 'Não foi possível copiar o link do aplicativo';

export interface DrawerWidgetProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The menu's side drawer: the customer (or an invitation to sign in), the
 * app's destinations, sign-out and the versions. An entry that opens a screen
 * leaves the drawer open beneath it; back closes the drawer first.
 */
export function DrawerWidget({ open, onClose }: DrawerWidgetProps) {
  const [notify, snackbar] = useScreenSnackbar();
  useBackHandler(
    () => {
      onClose();
      return true;
    },
    { overlay: true, enabled: open },
  );
  return (
    <>
      <Drawer
        open={open}
        onClose={onClose}
        ModalProps={{ disablePortal: true }}
        slotProps={{ paper: { 'aria-label': 'Menu', sx: { width: 'min(304px, 85vw)', display: 'flex', flexDirection: 'column' } } }}
      >
        <DrawerContent onClose={onClose} notify={notify} />
      </Drawer>
      {snackbar}
    </>
  );
}

/** What the drawer shows, read when it opens and whenever the screen beneath re-renders while it is open. */
function DrawerContent({ onClose, notify }: { onClose: () => void; notify: (text: string) => void }) {
  const nav = useScreenNav();
  const sharing = useRef(false);
  const appState = StateUtils.appState();
  const user = appState.user;
  const company = appState.company;
  const now = new Date(appState.platform.clock.now());
  const appUrl = typeof company?.appUrl === 'string' && company.appUrl !== '' ? company.appUrl : undefined;
  const loyalty = mapOf(company?.loyalty?.['points']);
  const hasLoyalty = loyalty !== undefined && loyalty['disabled'] !== true;
  const hasOffers = OfferUtils.getProductsWithOffersAvailable(appState, now).length > 0;
  const push = (route: string) => void nav.push(route);
  const needsAccount = (route: string) => void nav.push(user ? route : '/login');

  // Where no share sheet exists (a desktop browser) the link is copied instead.
  const onShare = async (url: string) => {
    if (sharing.current) return;
    sharing.current = true;
    const text = SHARE_TEXT + url;
    try {
      const { share, clipboard } = deviceServices();
      if (await share.canShare()) {
        await share.share({ text });
        return;
      }
      const copied = await clipboard.write(text);
      if (nav.isCurrent()) notify(copied ? LINK_COPIED : LINK_NOT_COPIED);
    } catch {
      if (nav.isCurrent()) notify(LINK_NOT_COPIED);
    } finally {
      sharing.current = false;
    }
  };
  const onLogout = () => {
    void appState.logout();
    onClose();
  };

  return (
    <>
      <Profile user={user} nav={nav} />
      <Box sx={{ height: user ? '56vh' : '80vh', overflowY: 'auto', flexShrink: 0 }}>
        <List disablePadding>
          <Entry icon={0xf237} title="Início" onTap={() => void nav.pushNamedAndRemoveUntil('/select-mode', withName('/'))} />
          {hasOffers && <Entry icon={0xf330} title="Ofertas" onTap={() => push('/offers')} />}
          <Entry icon={0xf341} title="Cupons" onTap={() => needsAccount('/coupons')} />
          {hasLoyalty && <Entry icon={0xf351} title="Fidelidade" onTap={() => needsAccount('/loyalty')} />}
          <Entry icon={0xf26c} title="Categorias" onTap={() => push('/categories')} />
          <Entry icon={0xf24b} title="Sobre Nós" onTap={() => push('/restaurant')} />
          {CompanyUtils.showAllStores(company) && <Entry icon={0xf27d} title="Nossas Lojas" onTap={() => push('/stores')} />}
          <Entry icon={0xf236} title="Meus pedidos" onTap={() => needsAccount('/all-orders')} />
          {appUrl !== undefined && <Entry icon={0xf2f0} title="Compartilhar App" onTap={() => void onShare(appUrl)} />}
          {appUrl !== undefined && <Entry icon={0xf1e6} title="Política de Privacidade" onTap={() => push('/privacy')} />}
        </List>
      </Box>
      <Box sx={{ flex: 1 }} />
      {user && <Entry icon={0xf2c6} title="Sair" onTap={onLogout} />}
      <Footer installed={appState.appInfo?.version} platform={appState.appVersion} />
    </>
  );
}

function Entry({ icon, title, onTap }: { icon: number; title: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 48 }}>
      <ListItemIcon sx={(t) => ({ color: t.app.focusColor, minWidth: 40 })}>
        <LineIcon codePoint={icon} size={24} />
      </ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { variant: 'subtitle1' } }} />
    </ListItemButton>
  );
}

function Profile({ user, nav }: { user: User | undefined; nav: ScreenNav }) {
  if (!user) {
    return (
      <ListItemButton onClick={() => void nav.push('/login')} sx={{ minHeight: 56 }}>
        <ListItemIcon sx={(t) => ({ color: t.app.focusColor, minWidth: 40 })}>
          <PersonOutlineIcon />
        </ListItemIcon>
        <ListItemText primary="Fazer login" slotProps={{ primary: { variant: 'subtitle1' } }} />
      </ListItemButton>
    );
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return (
    <ButtonBase
      onClick={() => void nav.push('/profile')}
      sx={(t) => ({ display: 'block', textAlign: 'left', p: 2, bgcolor: alpha(t.app.hintColor, 0.1) })}
    >
      <Avatar src={ImageUtils.userPhoto(user.photo)} alt="" sx={{ width: 64, height: 64, mb: 1.5 }} />
      <Typography variant="h6" component="p" noWrap>
        {text(user.name)}
      </Typography>
      <Typography variant="caption" component="p" noWrap>
        {text(user.email)}
      </Typography>
    </ButtonBase>
  );
}

function Footer({ installed, platform }: { installed: string | null | undefined; platform: string | undefined }) {
  return (
    <ButtonBase
      onClick={() => void LinkUtils.openExternal(settings.makerSiteUrl)}
      aria-label={`Site do desenvolvedor. app-v: ${installed ?? ''}, qz-v: ${platform ?? ''}`}
      sx={{ p: 2, display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}
    >
      <Box component="img" src={assetImage('img/nubiq_logo-small.png')} alt="" sx={{ width: 90 }} />
      <Version text={'app-v: ' + (installed ?? '')} />
      <Version text={'qz-v: ' + (platform ?? '')} />
    </ButtonBase>
  );
}

function Version({ text }: { text: ReactNode }) {
  return (
    <Typography variant="caption" component="span">
      {text}
    </Typography>
  );
}
