import type { LucideIcon, LucideIconData } from 'lucide-react-native';
import * as ArrowDownToLine from 'lucide-react-native/icons/arrow-down-to-line';
import * as ArrowRight from 'lucide-react-native/icons/arrow-right';
import * as CheckIcon from 'lucide-react-native/icons/check';
import * as ChevronLeft from 'lucide-react-native/icons/chevron-left';
import * as CircleCheck from 'lucide-react-native/icons/circle-check';
import * as Clock from 'lucide-react-native/icons/clock';
import * as GraduationCap from 'lucide-react-native/icons/graduation-cap';
import * as LogOut from 'lucide-react-native/icons/log-out';
import * as MapIcon from 'lucide-react-native/icons/map';
import * as MapPin from 'lucide-react-native/icons/map-pin';
import * as MapPinOff from 'lucide-react-native/icons/map-pin-off';
import * as Navigation from 'lucide-react-native/icons/navigation';
import * as Pencil from 'lucide-react-native/icons/pencil';
import * as QrCode from 'lucide-react-native/icons/qr-code';
// "history" and "triangle-alert" are aliases whose modules re-export the component only.
import * as HistoryIcon from 'lucide-react-native/icons/rotate-ccw-clock';
import * as RouteIcon from 'lucide-react-native/icons/route';
import * as SearchIcon from 'lucide-react-native/icons/search';
import * as ShieldCheck from 'lucide-react-native/icons/shield-check';
import * as TriangleAlert from 'lucide-react-native/icons/triangle-exclamation-point';
import * as Undo2 from 'lucide-react-native/icons/undo-2';
import * as UsersIcon from 'lucide-react-native/icons/users';
import * as WifiOffIcon from 'lucide-react-native/icons/wifi-off';
import * as XIcon from 'lucide-react-native/icons/x';

import { BUS_PATHS, CHAT_PATHS, WHATSAPP_PATHS } from './IconArt';
import type { IconName } from './iconNames';

/** A drawing of the line-icon library (its component, and its shapes as data), or paths of our own. */
export type GlyphSource = { default: LucideIcon; __iconData: LucideIconData } | readonly string[];

/** The one glyph table: the native icon draws each entry through the library's component, the browser's as plain SVG. */
export const glyphSources = {
  Alert: TriangleAlert,
  ArrowR: ArrowRight,
  Back: ChevronLeft,
  Bus: BUS_PATHS,
  Chat: CHAT_PATHS,
  Check: CheckIcon,
  CheckCirc: CircleCheck,
  Clock,
  Down: ArrowDownToLine,
  Edit: Pencil,
  History: HistoryIcon,
  LocationOff: MapPinOff,
  Logout: LogOut,
  Map: MapIcon,
  Nav: Navigation,
  Pin: MapPin,
  Qr: QrCode,
  Route: RouteIcon,
  School: GraduationCap,
  Search: SearchIcon,
  Shield: ShieldCheck,
  Undo: Undo2,
  Users: UsersIcon,
  Whatsapp: WHATSAPP_PATHS,
  WifiOff: WifiOffIcon,
  X: XIcon,
} satisfies Record<IconName, GlyphSource>;

/** What every glyph's <svg> shares on both platforms: a 24-unit square drawn by round strokes only. */
export const GLYPH_FRAME = { viewBox: '0 0 24 24', fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function glyphSource(name: IconName): GlyphSource | undefined {
  return Object.prototype.hasOwnProperty.call(glyphSources, name) ? glyphSources[name] : undefined;
}
