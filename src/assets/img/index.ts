import credit from './credit.svg';
import delivery from './delivery.svg';
import doorUnlock from './doorunlock.svg';
import loyalty from './loyalty.svg';
import makerLogo from './nubiq_logo-small.svg';
import notes from './notes.svg';
import pixLogo from './pix-bc-logo-3.svg';
import qrCode from './qr-code.svg';
import tag from './tag.svg';
import takeAway from './take-away.svg';
import wallet from './wallet.svg';
import waze from './waze.svg';
import youAreHere from './you-are-here.svg';
import bgSticker from './bg-sticker.svg';
import stickerBurger from './stickers/sticker-QZ-burger.svg';
import stickerLogo1 from './stickers/sticker-QZ-logo1.svg';
import stickerLogo2 from './stickers/sticker-QZ-logo2.svg';
import stickerLogo3 from './stickers/sticker-QZ-logo3.svg';
import stickerLogo4 from './stickers/sticker-QZ-logo4.svg';
import stickerMaca from './stickers/sticker-QZ-maca.svg';
import stickerPizza from './stickers/sticker-QZ-pizza.svg';
import stickerSmile from './stickers/sticker-QZ-smile.svg';

/**
 * The app's own pictures under the asset names the screens use. The names
 * keep their original ".png" form so a screen can say which picture it means
 * without knowing the file that draws it.
 */
export const ASSET_IMAGES: Readonly<Record<string, string>> = Object.freeze({
  'img/credit.png': credit,
  'img/delivery.png': delivery,
  'img/take-away.png': takeAway,
  'img/qr-code.png': qrCode,
  'img/tag.png': tag,
  'img/you-are-here.png': youAreHere,
  'img/loyalty.png': loyalty,
  'img/notes.png': notes,
  'img/waze.png': waze,
  'img/pix-bc-logo-3.png': pixLogo,
  'img/wallet.png': wallet,
  'img/bg-sticker.png': bgSticker,
  'img/sticker-QZ-burger.png': stickerBurger,
  'img/sticker-QZ-logo1.png': stickerLogo1,
  'img/sticker-QZ-logo2.png': stickerLogo2,
  'img/sticker-QZ-logo3.png': stickerLogo3,
  'img/sticker-QZ-logo4.png': stickerLogo4,
  'img/sticker-QZ-maca.png': stickerMaca,
  'img/sticker-QZ-pizza.png': stickerPizza,
  'img/sticker-QZ-smile.png': stickerSmile,
  'img/doorunlock.png': doorUnlock,
  'img/nubiq_logo-small.png': makerLogo,
});

/** The file of an asset name; undefined for a name the app does not ship. */
export function assetImage(name: string): string | undefined {
  return ASSET_IMAGES[name];
}
