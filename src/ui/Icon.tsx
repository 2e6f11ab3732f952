import type { ComponentType } from 'react';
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

const BusGlyph = drawn([
  'M5 18V8.5A4.5 4.5 0 0 1 9.5 4h5A4.5 4.5 0 0 1 19 8.5V18',
  'M5 8h14',
  'M5 12.5h14',
  'M4 18h16',
  'M8.5 15.5h.01',
  'M15.5 15.5h.01',
  'M7.5 18v2.5',
  'M16.5 18v2.5',
]);

const ChatGlyph = drawn(['M21 15a2 2 0 0 1-2 2H8l-5 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z', 'M7.5 8.5h9', 'M7.5 12.5h6']);

const WhatsappGlyph = drawn([
  'M3 21l1.6-4.7A9 9 0 1 1 7.9 19.5z',
  'M9.4 7.6c.4-.3.9-.3 1.2.1l1 1.5c.2.3.2.8-.1 1.1l-.6.6a6.4 6.4 0 0 0 3.2 3.2l.6-.6c.3-.3.8-.3 1.1-.1l1.5 1c.4.3.4.8.1 1.2l-.6.7c-.6.6-1.5.8-2.3.5a9.6 9.6 0 0 1-5.1-5.1c-.3-.8-.1-1.7.5-2.3z',
]);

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
} satisfies Record<string, ComponentType<GlyphProps>>;

export type IconName = keyof typeof glyphs;

export const iconNames = Object.keys(glyphs) as IconName[];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  testID?: string;
};

export function Icon({ name, size = 22, color = colors.ink, strokeWidth = 1.75, testID }: IconProps) {
  const Glyph: ComponentType<GlyphProps> | undefined = Object.prototype.hasOwnProperty.call(glyphs, name)
    ? glyphs[name]
    : undefined;
  if (!Glyph) return <Svg width={size} height={size} testID={testID} aria-hidden />;
  return <Glyph size={size} color={color} strokeWidth={strokeWidth} testID={testID} />;
}
