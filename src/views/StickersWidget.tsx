import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PhotoCameraIcon from '@mui/icons-material/PhotoCameraOutlined';
import SaveIcon from '@mui/icons-material/SaveOutlined';
import { useRef, useState, type ReactNode } from 'react';
import { assetImage } from '../assets/img';
import { ImagesDialog } from '../components/stickers/ImagesDialog';
import { Sticker, stickerLabel } from '../components/stickers/Sticker';
import { drawPicture, type PictureSource } from '../components/stickers/sticker-export';
import { MAX_SCALE, MIN_SCALE, STICKER_BACKGROUND, STICKER_PALETTE, stickerKey } from '../components/stickers/sticker-rules';
import { useStickerDrag } from '../components/stickers/use-sticker-drag';
import { AppBarWidget, APP_BAR_HEIGHT } from '../components/utils/AppBarWidget';
import { usePermissionDialog } from '../components/utils/PermissionsDialog';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useScreenSnackbar } from '../components/utils/use-screen-snackbar';
import { useAppState } from '../helpers/state-context';
import { StateUtils } from '../helpers/StateUtils';
import type { AppState } from '../models/AppState';
import { stickerScaleOf } from '../models/sticker-state';
import { useBackHandler } from '../navigation/screen-nav';
import { debugPrint } from '../utils/debug';
import { GalleryUtils } from '../utils/gallery';
import { deviceServices } from '../utils/permissions';

export const NO_PHOTO = 'Selecione uma imagem';
export const SAVED = 'Imagem salva na galeria';
export const NOT_SAVED = 'Não foi possível salvar a imagem.';
const PANEL_COLOR = '#E3E3E3';
const PALETTE_HEIGHT = 180;

/**
 * The photo decorator: the customer picks a photo, drags the brand's
 * stickers onto it, moves, scales and removes them, and saves the picture to
 * the gallery. The photo, the stickers and their scales live in AppState, so
 * they survive leaving the screen.
 */
export function StickersWidget() {
  const appState = useAppState();
  const [scale, setScale] = useState(1.0);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [sourceOpen, setSourceOpen] = useState(false);
  const [permissionHost, permissionDialog] = usePermissionDialog();
  const [showMessage, snackbar] = useScreenSnackbar();
  const area = useRef<HTMLDivElement>(null);
  const exporting = useRef(false);
  useBackHandler(
    () => {
      setMenuAnchor(null);
      return true;
    },
    { overlay: true, enabled: menuAnchor !== null },
  );

  // The slider shows the active sticker's scale.
  const active = appState.stickerActive;
  const activeEntry = active === undefined ? undefined : appState.stickerScales.find((e) => e.key === active);
  const currentScale = activeEntry?.scale ?? scale;
  const photo = appState.selectImage;

  const onPaletteDrop = (asset: string, offset: { x: number; y: number }) => {
    const s = StateUtils.appState();
    if (!s.selectImage) {
      showMessage(NO_PHOTO);
      return;
    }
    s.addStickerList({ key: stickerKey(asset, new Date(s.platform.clock.now())), asset, details: { offset } });
  };

  const onScale = (value: number) => {
    setScale(value);
    const key = StateUtils.appState().stickerActive;
    if (key !== undefined) StateUtils.appState().updateStickerScale(key, value);
  };

  const exportImage = async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      const png = await drawPicture(pictureSource(area.current, StateUtils.appState()));
      await deviceServices().media.savePng(png, 'caldoria-stickers-' + StateUtils.appState().platform.clock.now());
      const s = StateUtils.appState();
      s.setSelectImage(undefined);
      s.setStickers([]);
      showMessage(SAVED);
    } catch (e) {
      debugPrint('não foi possível salvar a imagem: ' + (e instanceof Error ? e.message : String(e)));
      showMessage(NOT_SAVED);
    } finally {
      exporting.current = false;
    }
  };

  const onMenu = (value: 'background' | 'export') => {
    setMenuAnchor(null);
    if (value === 'background') setSourceOpen(true);
    else if (!StateUtils.appState().selectImage) showMessage(NO_PHOTO);
    else GalleryUtils.galleryAvailable(permissionHost, () => void exportImage());
  };

  const menuButton = (
    <IconButton key="menu" aria-label="Opções" color="inherit" onClick={(e) => setMenuAnchor(e.currentTarget)}>
      <MoreVertIcon />
    </IconButton>
  );

  return (
    <ScreenFrame sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', minHeight: 0, overflow: 'hidden' }}>
      <AppBarWidget back title="Stickers" actions={[menuButton]} />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)} disablePortal>
        <MenuEntry icon={<PhotoCameraIcon sx={{ fontSize: 18 }} color="secondary" />} text="atualizar foto" onClick={() => onMenu('background')} />
        <MenuEntry icon={<SaveIcon sx={{ fontSize: 18 }} color="secondary" />} text="exportar imagem" onClick={() => onMenu('export')} />
      </Menu>

      <Box
        ref={area}
        data-testid="sticker-area"
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', maxHeight: `calc(100dvh - ${APP_BAR_HEIGHT}px)` }}
      >
        <Box
          component="img"
          data-background
          src={photo ? photo.path : assetImage(STICKER_BACKGROUND)}
          alt={photo ? 'Foto escolhida' : 'Fundo padrão'}
          draggable={false}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', userSelect: 'none' }}
        />
        {appState.stickers.map((s) => (
          <Sticker key={s.key} sticker={s} />
        ))}
      </Box>

      {appState.stickerPanelOpen && (
        <Box sx={{ bgcolor: PANEL_COLOR, pl: '20px', pr: '24px', py: 1, display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography id="sticker-scale-label" sx={{ fontSize: 14, color: 'text.primary' }}>
            aumentar
          </Typography>
          <Slider
            aria-labelledby="sticker-scale-label"
            color="secondary"
            min={MIN_SCALE}
            max={MAX_SCALE}
            step={0.1}
            value={currentScale}
            onChange={(_e, v) => onScale(Array.isArray(v) ? v[0]! : v)}
          />
        </Box>
      )}

      <Box
        role="list"
        aria-label="Adesivos"
        sx={{
          bgcolor: PANEL_COLOR,
          height: PALETTE_HEIGHT,
          flexShrink: 0,
          px: '8px',
          py: '4px',
          overflowX: 'auto',
          overflowY: 'hidden',
          display: 'grid',
          gridTemplateRows: 'repeat(2, 1fr)',
          gridAutoFlow: 'column',
          gridAutoColumns: '86px',
        }}
      >
        {STICKER_PALETTE.map((asset, i) => (
          <PaletteCell key={i} asset={asset} onDrop={(offset) => onPaletteDrop(asset, offset)} />
        ))}
      </Box>

      <ImagesDialog open={sourceOpen} onClose={() => setSourceOpen(false)} />
      {permissionDialog}
      {snackbar}
    </ScreenFrame>
  );
}

export default StickersWidget;

function MenuEntry({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <MenuItem onClick={onClick} sx={{ minHeight: 48, gap: '5px' }}>
      {icon}
      <Typography sx={{ fontSize: 14, color: 'text.primary' }}>{text}</Typography>
    </MenuItem>
  );
}

/** A palette cell: its picture stays while a copy follows the finger. Sideways swipes scroll the palette. */
function PaletteCell({ asset, onDrop }: { asset: string; onDrop: (offset: { x: number; y: number }) => void }) {
  const src = assetImage(asset) ?? '';
  const drag = useStickerDrag(src, { onDrop });
  return (
    <Box role="listitem" sx={{ p: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      <Box
        component="img"
        src={src}
        alt={'Adesivo ' + stickerLabel(asset)}
        draggable={false}
        {...drag.handlers}
        sx={{ width: '100%', height: '100%', objectFit: 'contain', touchAction: 'pan-x', userSelect: 'none', cursor: 'grab' }}
      />
      {drag.copy}
    </Box>
  );
}

/** What the picture area shows now, read from the screen's own images. */
function pictureSource(area: HTMLDivElement | null, s: AppState): PictureSource {
  if (!area) throw new Error('área da foto ausente');
  const rect = area.getBoundingClientRect();
  const background = area.querySelector<HTMLImageElement>('img[data-background]');
  if (!background) throw new Error('foto ausente');
  const stickers = s.stickers.map((sticker) => {
    const image = area.querySelector<HTMLImageElement>(`[data-sticker="${CSS.escape(sticker.key)}"] img`);
    if (!image) throw new Error('adesivo ausente');
    return { image, details: sticker.details, scale: stickerScaleOf(s.stickerScales, sticker.key) };
  });
  return { area: { width: rect.width, height: rect.height }, background, stickers };
}
