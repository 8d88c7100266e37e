/**
 * The icon components behind the icon tables of src/utils/icons.ts, imported
 * one by one so that the bundle keeps only these. A name the tables use but
 * this list lacks fails the icon view tests.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import Adjust from '@mui/icons-material/Adjust';
import Apps from '@mui/icons-material/Apps';
import BarcodeReader from '@mui/icons-material/BarcodeReader';
import BlurCircular from '@mui/icons-material/BlurCircular';
import BorderAll from '@mui/icons-material/BorderAll';
import Cake from '@mui/icons-material/Cake';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CenterFocusWeak from '@mui/icons-material/CenterFocusWeak';
import CoffeeOutlined from '@mui/icons-material/CoffeeOutlined';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import Dehaze from '@mui/icons-material/Dehaze';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import Fastfood from '@mui/icons-material/Fastfood';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import GridOn from '@mui/icons-material/GridOn';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Hotel from '@mui/icons-material/Hotel';
import Inbox from '@mui/icons-material/Inbox';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import KeyboardArrowDownOutlined from '@mui/icons-material/KeyboardArrowDownOutlined';
import ListOutlined from '@mui/icons-material/ListOutlined';
import LocalAtm from '@mui/icons-material/LocalAtm';
import LocalBar from '@mui/icons-material/LocalBar';
import LocalCafe from '@mui/icons-material/LocalCafe';
import LocalCarWash from '@mui/icons-material/LocalCarWash';
import LocalConvenienceStore from '@mui/icons-material/LocalConvenienceStore';
import LocalDining from '@mui/icons-material/LocalDining';
import LocalDrink from '@mui/icons-material/LocalDrink';
import LocalFlorist from '@mui/icons-material/LocalFlorist';
import LocalGasStation from '@mui/icons-material/LocalGasStation';
import LocalGroceryStore from '@mui/icons-material/LocalGroceryStore';
import LocalMall from '@mui/icons-material/LocalMall';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import LocalPizza from '@mui/icons-material/LocalPizza';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MenuOutlined from '@mui/icons-material/MenuOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PowerSettingsNewOutlined from '@mui/icons-material/PowerSettingsNewOutlined';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Restaurant from '@mui/icons-material/Restaurant';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import RoomService from '@mui/icons-material/RoomService';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SportsBarOutlined from '@mui/icons-material/SportsBarOutlined';
import StoreMallDirectory from '@mui/icons-material/StoreMallDirectory';
import TwoWheelerOutlined from '@mui/icons-material/TwoWheelerOutlined';

export const ICON_COMPONENTS: Readonly<Record<string, typeof SvgIcon>> = {
  AccessTimeOutlined,
  AddCircleOutlineOutlined,
  Adjust,
  Apps,
  BarcodeReader,
  BlurCircular,
  BorderAll,
  Cake,
  CakeOutlined,
  CardGiftcardOutlined,
  CenterFocusWeak,
  CoffeeOutlined,
  ConfirmationNumber,
  ConfirmationNumberOutlined,
  CreditCardOutlined,
  Dehaze,
  DeleteOutlined,
  DescriptionOutlined,
  EmojiEventsOutlined,
  Fastfood,
  FavoriteBorder,
  GridOn,
  HistoryOutlined,
  HomeOutlined,
  Hotel,
  Inbox,
  ImageOutlined,
  InfoOutlined,
  InsertDriveFile,
  KeyboardArrowDownOutlined,
  ListOutlined,
  LocalAtm,
  LocalBar,
  LocalCafe,
  LocalCarWash,
  LocalConvenienceStore,
  LocalDining,
  LocalDrink,
  LocalFlorist,
  LocalGasStation,
  LocalGroceryStore,
  LocalMall,
  LocalOfferOutlined,
  LocalPharmacy,
  LocalPizza,
  LocationOnOutlined,
  MenuOutlined,
  PersonOutlineOutlined,
  PhoneIphone,
  PhoneOutlined,
  PhotoCameraOutlined,
  PlaceOutlined,
  PowerSettingsNewOutlined,
  RemoveCircleOutlineOutlined,
  Restaurant,
  RestaurantMenu,
  RoomService,
  SearchOutlined,
  SendOutlined,
  ShareOutlined,
  ShoppingCartOutlined,
  SportsBarOutlined,
  StoreMallDirectory,
  TwoWheelerOutlined,
};
