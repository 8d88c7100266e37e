import { useRef } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { assetImage } from '../../assets/img';
import { StateUtils } from '../../helpers/StateUtils';
import { useScreenNav } from '../../navigation/screen-nav';
import { CompanyUtils } from '../../utils/company';
import { deviceServices } from '../../utils/permissions';
import { QRCodeScanner } from '../../utils/scanner';
import { openProduct } from '../menu/open-product';
import { AppIconView, LineIcon } from '../utils/LineIcon';
import { barcodeLookup } from './barcode';
import { bottomBarItems, type BottomBarItem } from './bottom-bar-items';

export interface BottomNavigationBarWidgetProps {
  /** The highlighted item: 0 coupons, 1 categories/brands/offers, 2 menu/loyalty, 3 restaurant. */
  selectedIndex: number;
}

const ICON = 22;
const SELECTED_ICON = 28;

/**
 * The browsing screens' bottom bar. Its items follow the active branch at
 * every render: a door item for an autonomous store, a barcode scan where the
 * branch reads barcodes. Every item pushes its screen on top of this one.
 */
export function BottomNavigationBarWidget({ selectedIndex }: BottomNavigationBarWidgetProps) {
  const nav = useScreenNav();
  const appState = StateUtils.appState();
  const items = bottomBarItems(appState.activeBranch);
  const scanning = useRef(false);

  // One scan at a time; what it finds opens only while this screen is still on top.
  const onScan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      const text = await QRCodeScanner.scan(deviceServices().scanner);
      if (!nav.isCurrent()) return;
      const state = StateUtils.appState();
      const match = barcodeLookup(state, text, new Date(state.platform.clock.now()));
      if (match) void openProduct({ appState: state }, nav, match.product, match.offer);
    } finally {
      scanning.current = false;
    }
  };
  const onItem = (item: BottomBarItem) => {
    if (item.scan) void onScan();
    else if (item.route) void nav.push(item.route);
  };

  return (
    <BottomNavigation
      component="nav"
      aria-label="Navegação"
      value={selectedIndex}
      showLabels={false}
      // The bar stays at the bottom of the screen while a long page scrolls under it; it shows the page's white,
      // as a transparent bar over a white screen would.
      sx={{ bgcolor: (t) => t.app.primaryColor, height: 56, flexShrink: 0, position: 'sticky', bottom: 0, zIndex: 2 }}
    >
      {items.map((item, index) => (
        <BottomNavigationAction
          key={item.name}
          value={index}
          aria-label={item.name}
          onClick={() => onItem(item)}
          icon={<ItemIcon item={item} selected={index === selectedIndex} />}
          sx={(t) => ({ minWidth: 48, px: 0, color: t.app.focusColor, '&.Mui-selected': { color: 'secondary.main' } })}
        />
      ))}
    </BottomNavigation>
  );
}

function ItemIcon({ item, selected }: { item: BottomBarItem; selected: boolean }) {
  const size = selected ? SELECTED_ICON : ICON;
  if (item.circle) {
    return (
      <Box
        sx={(t) => ({
          width: 42,
          height: 42,
          mb: '5px',
          borderRadius: '50px',
          bgcolor: 'secondary.main',
          color: t.app.primaryColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: `0 15px 40px ${alpha(t.palette.secondary.main, 0.4)}, 0 3px 13px ${alpha(t.palette.secondary.main, 0.4)}`,
        })}
      >
        {item.icon === 'menu' ? <AppIconView icon={CompanyUtils.getIcon(StateUtils.appState().company?.iconMenu)} size={24} /> : <LineIcon codePoint={item.icon as number} size={24} />}
      </Box>
    );
  }
  if (item.icon === 'door') return <Box component="img" src={assetImage('img/doorunlock.png')} alt="" sx={{ width: 20, height: 20 }} />;
  if (item.icon === 'menu') return <AppIconView icon={CompanyUtils.getIcon(StateUtils.appState().company?.iconMenu)} size={size} />;
  return <LineIcon codePoint={item.icon} size={size} />;
}
