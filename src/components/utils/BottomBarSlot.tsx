import Box from '@mui/material/Box';

/**
 * Where a screen's bottom navigation bar goes, on the screen's own tab. The
 * bar itself is not part of the app yet; the slot keeps the place and the tab.
 */
export function BottomBarSlot({ index }: { index: number }) {
  return <Box data-testid="bottom-bar-slot" data-index={index} />;
}
