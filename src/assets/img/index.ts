import delivery from './delivery.svg';
import loyalty from './loyalty.svg';
import notes from './notes.svg';
import pixLogo from './pix-bc-logo-3.svg';
import qrCode from './qr-code.svg';
import tag from './tag.svg';
import takeAway from './take-away.svg';
import wallet from './wallet.svg';
import youAreHere from './you-are-here.svg';

/**
 * The app's own pictures under the asset names the screens use. The names
 * keep their original ".png" form so a screen can say which picture it means
 * without knowing the file that draws it.
 */
export const ASSET_IMAGES: Readonly<Record<string, string>> = Object.freeze({
  'img/delivery.png': delivery,
  'img/take-away.png': takeAway,
  'img/qr-code.png': qrCode,
  'img/tag.png': tag,
  'img/you-are-here.png': youAreHere,
  'img/loyalty.png': loyalty,
  'img/notes.png': notes,
  'img/pix-bc-logo-3.png': pixLogo,
  'img/wallet.png': wallet,
});

/** The file of an asset name; undefined for a name the app does not ship. */
export function assetImage(name: string): string | undefined {
  return ASSET_IMAGES[name];
}
