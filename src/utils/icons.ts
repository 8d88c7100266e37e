/**
 * Icon tables shared by the rules and the views. The server and the screens
 * name the app's line icons by code point of a line-style icon font
 * (alphabetically numbered, 0xF130 the barcode, 0xF2FA the cart). We do not
 * ship that font: each code point maps to an outlined icon of
 * @mui/icons-material, named here by its export name so that this module stays
 * free of React. The view layer turns a name into a component.
 */

/** An icon chosen by a rule, rendered by the view layer. */
export type AppIcon =
  | { readonly family: 'material'; readonly name: string; readonly mui: string }
  | { readonly family: 'line'; readonly name: string; readonly codePoint: number; readonly mui: string };

export interface LineIconEntry {
  /** The glyph's name in the font, for reading the table. */
  readonly name: string;
  /** Export name in @mui/icons-material. */
  readonly mui: string;
}

/** Code point of the line font -> the icon that stands for it. */
export const LINE_ICONS: ReadonlyMap<number, LineIconEntry> = new Map<number, LineIconEntry>([
  [0xf110, { name: 'angle-down', mui: 'KeyboardArrowDownOutlined' }],
  [0xf130, { name: 'barcode', mui: 'BarcodeReader' }],
  [0xf131, { name: 'bars', mui: 'MenuOutlined' }],
  [0xf13d, { name: 'beer', mui: 'SportsBarOutlined' }],
  [0xf146, { name: 'birthday-cake', mui: 'CakeOutlined' }],
  [0xf162, { name: 'camera', mui: 'PhotoCameraOutlined' }],
  [0xf18f, { name: 'clock', mui: 'AccessTimeOutlined' }],
  [0xf199, { name: 'coffee', mui: 'CoffeeOutlined' }],
  [0xf1aa, { name: 'credit-card', mui: 'CreditCardOutlined' }],
  [0xf1e6, { name: 'file-text', mui: 'DescriptionOutlined' }],
  [0xf212, { name: 'gift', mui: 'CardGiftcardOutlined' }],
  [0xf233, { name: 'heart', mui: 'FavoriteBorder' }],
  [0xf236, { name: 'history', mui: 'HistoryOutlined' }],
  [0xf237, { name: 'home', mui: 'HomeOutlined' }],
  [0xf24b, { name: 'info', mui: 'InfoOutlined' }],
  [0xf26c, { name: 'list', mui: 'ListOutlined' }],
  [0xf27c, { name: 'map-marker', mui: 'PlaceOutlined' }],
  [0xf27d, { name: 'map-pin', mui: 'LocationOnOutlined' }],
  [0xf28f, { name: 'minus-circle', mui: 'RemoveCircleOutlineOutlined' }],
  [0xf297, { name: 'motorcycle', mui: 'TwoWheelerOutlined' }],
  [0xf2a8, { name: 'paper-plane', mui: 'SendOutlined' }],
  [0xf2b3, { name: 'phone', mui: 'PhoneOutlined' }],
  [0xf2b5, { name: 'picture', mui: 'ImageOutlined' }],
  [0xf2c3, { name: 'plus-circle', mui: 'AddCircleOutlineOutlined' }],
  [0xf2c6, { name: 'power-off', mui: 'PowerSettingsNewOutlined' }],
  [0xf2eb, { name: 'search', mui: 'SearchOutlined' }],
  [0xf2f0, { name: 'share', mui: 'ShareOutlined' }],
  [0xf2fa, { name: 'shopping-cart', mui: 'ShoppingCartOutlined' }],
  [0xf330, { name: 'tag', mui: 'LocalOfferOutlined' }],
  [0xf341, { name: 'ticket', mui: 'ConfirmationNumberOutlined' }],
  [0xf34c, { name: 'trash', mui: 'DeleteOutlined' }],
  [0xf351, { name: 'trophy', mui: 'EmojiEventsOutlined' }],
  [0xf364, { name: 'user', mui: 'PersonOutlineOutlined' }],
]);

/** Export name of the icon for a line-font code point, or undefined for an unknown one. */
export function lineIconName(codePoint: number): string | undefined {
  return LINE_ICONS.get(codePoint)?.mui;
}

/** The line icons a company may name as its menu icon ("line-beer", "xyz-gift"). */
export const COMPANY_LINE_ICONS: Readonly<Record<string, number>> = Object.freeze({
  beer: 0xf13d,
  coffee: 0xf199,
  gift: 0xf212,
  birthday_cake: 0xf146,
  heart: 0xf233,
  barcode: 0xf130,
});

/** The material icons a company may name ("material-local_pizza"); snake_case name -> export name. */
export const COMPANY_MATERIAL_ICONS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    [
      'local_florist', 'local_mall', 'inbox', 'border_all', 'dehaze', 'phone_iphone', 'adjust',
      'blur_circular', 'center_focus_weak', 'grid_on', 'local_gas_station', 'fastfood', 'hotel',
      'local_atm', 'local_bar', 'local_cafe', 'local_car_wash', 'local_convenience_store',
      'insert_drive_file', 'local_dining', 'local_drink', 'local_grocery_store', 'local_pharmacy',
      'local_pizza', 'apps', 'restaurant', 'confirmation_number', 'restaurant_menu', 'room_service',
      'store_mall_directory', 'cake',
    ].map((name) => [name, snakeToPascal(name)]),
  ),
);

function snakeToPascal(name: string): string {
  return name
    .split('_')
    .map((w) => (w === '' ? '' : w[0]!.toUpperCase() + w.slice(1)))
    .join('');
}
