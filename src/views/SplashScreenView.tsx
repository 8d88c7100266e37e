import { Activity, Component, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import splash from '../assets/img/splash.svg?raw';
import './splash.css';
import { splashPictureMarkup } from './splash-picture';
import { useNavigator } from '../navigation/context';
import type { PageRoute } from '../navigation/stack';
import { useOnTop } from '../navigation/use-on-top';

export interface SplashScreenWidgetProps {
  /** How long it is shown. */
  seconds: number;
  /** The route that replaces it. */
  route: string;
  image: ReactElement;
  /**
   * When the same image was already on screen before this widget mounted
   * (a `performance.now()` time): its first seconds count from then, while
   * they last. Without it, once they are over, or once covered, they count
   * from when it shows.
   */
  shownSince?: number | undefined;
}

/**
 * Shows `image` for `seconds`, then replaces itself with `route`. It does not
 * wait for the server. The time counts only while the splash is shown: a
 * splash removed or covered early never replaces whatever screen is on top.
 *
 * Meanwhile it loads the screen of `route` and renders it once out of sight
 * (hidden, at the lowest priority, without its effects): a slow phone then
 * finds that screen's code warm when it opens, instead of compiling it all in
 * the one task that shows it.
 */
export function SplashScreenWidget({ seconds, route, image, shownSince }: SplashScreenWidgetProps) {
  const navigator = useNavigator();
  const { onTop, nav } = useOnTop();
  const [next, setNext] = useState<PageRoute | undefined>();
  const since = useRef(shownSince);
  useEffect(() => {
    let live = true;
    // A screen that fails to load here is loaded again when it opens.
    navigator.preload(route).then(
      (r) => live && setNext(r),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [navigator, route]);
  useEffect(() => {
    if (!onTop) {
      // Covered, it counts its time again in full once shown.
      since.current = undefined;
      return;
    }
    const full = seconds * 1000;
    const shown = since.current === undefined ? 0 : performance.now() - since.current;
    const wait = shown >= 0 && shown < full ? full - shown : full;
    const timer = setTimeout(() => void nav.replace(route), wait);
    return () => clearTimeout(timer);
  }, [nav, onTop, route, seconds]);
  return (
    <>
      {image}
      {next && (
        <Activity mode="hidden">
          <Rehearsal>{next.build()}</Rehearsal>
        </Activity>
      )}
    </>
  );
}

/** Whatever goes wrong while rendering out of sight is the real screen's to show, later: here it shows nothing. */
class Rehearsal extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

let pictures = 0;

/** The splash picture over the screen's height, as the screen's main landmark (index.html draws the same). */
export function SplashImage() {
  // Our own picture, written at build time: markup of the app, never of the network.
  const [markup] = useState(() => ({ __html: splashPictureMarkup(splash, `cal-splash-${++pictures}`) }));
  return <main className="cal-splash" dangerouslySetInnerHTML={markup} />;
}

let launchShownAt: number | undefined;

/**
 * The splash as the first chunk renders it, over the whole window, while the
 * app loads behind it: index.html has already painted the same markup, so
 * this takes it over without a visible change. The navigator's splash then
 * takes its place and counts its five seconds from the first painted image.
 */
export function LaunchSplash() {
  useEffect(() => {
    launchShownAt ??= performance.now();
  }, []);
  return (
    <div className="cal-launch">
      <SplashImage />
    </div>
  );
}

/**
 * When the splash was first painted: the page's first contentful paint, which
 * is index.html's splash, painted before any script ran; where the browser
 * does not report paints, when the launch splash first showed.
 */
export function launchTime(): number | undefined {
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0]?.startTime;
  // A paint time ahead of the clock comes from another clock (a test's fake one): not comparable.
  if (paint !== undefined && paint <= performance.now()) return paint;
  return launchShownAt;
}

/** The first screen: the splash image for five seconds, then the order-mode screen. */
export function SplashScreenView() {
  return <SplashScreenWidget seconds={5} route="/select-mode" shownSince={launchTime()} image={<SplashImage />} />;
}

export default SplashScreenView;
