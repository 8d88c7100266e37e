import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useRef, useState } from 'react';
import { assetImage } from '../../assets/img';
import { StateUtils } from '../../helpers/StateUtils';
import { stickerScaleOf, type Sticker as StickerRecord } from '../../models/sticker-state';
import { DOUBLE_TAP_MS, stickerPlace, STICKER_WIDTH } from './sticker-rules';
import { useStickerDrag } from './use-sticker-drag';

/** A sticker's readable name from its asset path ("img/sticker-QZ-pizza.png" → "pizza"). */
export function stickerLabel(asset: string): string {
  return asset.replace(/^.*sticker-QZ-/, '').replace(/\.png$/, '');
}

/**
 * One placed sticker: drawn 100 wide at its place, enlarged about its centre.
 * A tap shows or hides its remove button and opens the scale panel for it
 * (once the double-tap time has passed); a double tap or the remove button
 * takes it away; a drag moves it on top under the same key.
 */
export function Sticker({ sticker }: { sticker: StickerRecord }) {
  const [removeShown, setRemoveShown] = useState(false);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const src = assetImage(sticker.asset) ?? '';
  const appState = StateUtils.appState();
  const scale = stickerScaleOf(appState.stickerScales, sticker.key);
  const { left, top } = stickerPlace(sticker.details);

  useEffect(() => () => clearTimeout(pendingTap.current), []);

  const remove = () => {
    clearTimeout(pendingTap.current);
    pendingTap.current = undefined;
    const s = StateUtils.appState();
    s.removeStickerList(sticker.key);
    s.toggleStickerPanel(false);
  };

  const tap = () => {
    setRemoveShown((shown) => !shown);
    const s = StateUtils.appState();
    s.toggleStickerPanel(true);
    s.setStickerActive(sticker.key);
  };

  // A single tap waits out the double-tap time, so a double tap never acts as a tap first.
  const onTap = () => {
    if (pendingTap.current !== undefined) {
      remove();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      tap();
    }, DOUBLE_TAP_MS);
  };

  const drag = useStickerDrag(src, {
    onTap,
    onDrop: (offset) => StateUtils.appState().updateSticker(sticker.key, { offset }, sticker.asset),
  });

  return (
    <Box
      data-sticker={sticker.key}
      // Inline: every sticker has its own place and scale.
      style={{ left, top, transform: `scale(${scale})`, visibility: drag.dragging ? 'hidden' : 'visible' }}
      sx={{ position: 'absolute', width: STICKER_WIDTH, transformOrigin: 'center' }}
    >
      <Box
        component="img"
        src={src}
        alt={'Adesivo ' + stickerLabel(sticker.asset)}
        role="button"
        tabIndex={0}
        draggable={false}
        {...drag.handlers}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') tap();
          else if (e.key === 'Delete' || e.key === 'Backspace') remove();
        }}
        sx={{ display: 'block', width: STICKER_WIDTH, touchAction: 'none', userSelect: 'none', cursor: 'grab' }}
      />
      {removeShown && (
        <IconButton
          aria-label="Remover adesivo"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={remove}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 30,
            height: 30,
            p: 0,
            bgcolor: '#fff',
            '&:hover': { bgcolor: '#fff' },
            // The button is drawn 30 wide; the finger gets 48.
            '&::after': { content: '""', position: 'absolute', inset: -9 },
          }}
        >
          <CloseIcon color="secondary" sx={{ fontSize: 15 }} />
        </IconButton>
      )}
      {drag.copy}
    </Box>
  );
}
