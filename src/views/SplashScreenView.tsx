import { useEffect, type ReactElement } from 'react';
import splash from '../assets/img/splash.svg';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useOnTop } from '../navigation/use-on-top';

export interface SplashScreenWidgetProps {
  /** How long it is shown. */
  seconds: number;
  /** The route that replaces it. */
  route: string;
  image: ReactElement;
}

/**
 * Shows `image` for `seconds`, then replaces itself with `route`. It does not
 * wait for the server. The time counts only while the splash is shown: a
 * splash removed or covered early never replaces whatever screen is on top.
 */
export function SplashScreenWidget({ seconds, route, image }: SplashScreenWidgetProps) {
  const { onTop, nav } = useOnTop();
  useEffect(() => {
    if (!onTop) return;
    const timer = setTimeout(() => void nav.replace(route), seconds * 1000);
    return () => clearTimeout(timer);
  }, [nav, onTop, route, seconds]);
  return image;
}

/** The first screen: the splash image for five seconds, then the order-mode screen. */
export function SplashScreenView() {
  return (
    <SplashScreenWidget
      seconds={5}
      route="/select-mode"
      image={
        <ScreenFrame sx={{ height: '100vh', overflow: 'hidden', display: 'flex', justifyContent: 'center', bgcolor: '#e5553c' }}>
          <img src={splash} alt="Caldoria" data-testid="splash-image" style={{ height: '100vh', width: 'auto', display: 'block' }} />
        </ScreenFrame>
      }
    />
  );
}

export default SplashScreenView;
