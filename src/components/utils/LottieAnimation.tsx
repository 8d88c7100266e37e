import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { LOTTIE_ANIMATIONS } from '../../assets/img/animations';
import { debugPrint } from '../../utils/debug';

/**
 * One of the app's Lottie animations, looping, `height` high. The player is
 * loaded with the first animation shown; an unknown name or a player failure
 * leaves the box empty.
 */
export function LottieAnimation({ name, height }: { name: string; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const data = LOTTIE_ANIMATIONS[name];
    const container = box.current;
    if (!container || !data) return;
    let destroy: (() => void) | undefined;
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone) return;
        // A copy: the player writes into the data it is given.
        const animation = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData: structuredClone(data) });
        destroy = () => animation.destroy();
      })
      .catch((e: unknown) => debugPrint('animação indisponível: ' + name + ' (' + (e instanceof Error ? e.message : String(e)) + ')'));
    return () => {
      gone = true;
      destroy?.();
    };
  }, [name]);
  return (
    <Box
      ref={box}
      aria-hidden
      data-animation={name}
      sx={{ height, width: '100%', display: 'flex', justifyContent: 'center', '& svg': { width: 'auto !important' } }}
    />
  );
}
