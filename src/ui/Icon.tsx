import { memo, type ComponentType } from 'react';
import ArrowDownToLine from 'lucide-react-native/icons/arrow-down-to-line';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import HistoryIcon from 'lucide-react-native/icons/history';
import LogOut from 'lucide-react-native/icons/log-out';
import MapIcon from 'lucide-react-native/icons/map';
import MapPin from 'lucide-react-native/icons/map-pin';
import MapPinOff from 'lucide-react-native/icons/map-pin-off';
import Navigation from 'lucide-react-native/icons/navigation';
import Pencil from 'lucide-react-native/icons/pencil';
import QrCode from 'lucide-react-native/icons/qr-code';
import RouteIcon from 'lucide-react-native/icons/route';
import SearchIcon from 'lucide-react-native/icons/search';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Undo2 from 'lucide-react-native/icons/undo-2';
import UsersIcon from 'lucide-react-native/icons/users';
import WifiOffIcon from 'lucide-react-native/icons/wifi-off';
import XIcon from 'lucide-react-native/icons/x';
import CheckIcon from 'lucide-react-native/icons/check';
import Svg, { Path } from 'react-native-svg';

import { BUS_PATHS, CHAT_PATHS, WHATSAPP_PATHS } from './IconArt';
import { iconNames, type IconName, type IconProps } from './iconNames';
import { colors } from './theme';

type GlyphProps = { size: number; color: string; strokeWidth: number; testID?: string };

// Glyphs the line-icon library has no fitting drawing for; same 24-unit, stroke-only conventions.
function drawn(paths: readonly string[]): ComponentType<GlyphProps> {
  function DrawnGlyph({ size, color, strokeWidth, testID }: GlyphProps) {
    return (
      <Svg
        testID={testID}
        aria-hidden
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {paths.map((d) => (
          <Path key={d} d={d} fill="none" />
        ))}
      </Svg>
    );
  }
  return DrawnGlyph;
}

const BusGlyph = drawn(BUS_PATHS);

const ChatGlyph = drawn(CHAT_PATHS);

const WhatsappGlyph = drawn(WHATSAPP_PATHS);

const glyphs = {
  Alert: TriangleAlert,
  ArrowR: ArrowRight,
  Back: ChevronLeft,
  Bus: BusGlyph,
  Chat: ChatGlyph,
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
  Whatsapp: WhatsappGlyph,
  WifiOff: WifiOffIcon,
  X: XIcon,
} satisfies Record<IconName, ComponentType<GlyphProps>>;

export { iconNames, type IconName, type IconProps };

function IconView({ name, size = 22, color = colors.ink, strokeWidth = 1.75, testID }: IconProps) {
  const Glyph: ComponentType<GlyphProps> | undefined = Object.prototype.hasOwnProperty.call(glyphs, name)
    ? glyphs[name]
    : undefined;
  if (!Glyph) return <Svg width={size} height={size} testID={testID} aria-hidden />;
  return <Glyph size={size} color={color} strokeWidth={strokeWidth} testID={testID} />;
}

/** One table and one drawing for both platforms; props are plain values, so an unchanged icon skips its redraw. */
export const Icon = memo(IconView);
