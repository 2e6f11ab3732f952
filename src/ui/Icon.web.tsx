import { memo } from 'react';
import type { LucideIconData, LucideIconNode } from 'lucide-react-native';
import { __iconData as ArrowDownToLine } from 'lucide-react-native/icons/arrow-down-to-line';
import { __iconData as ArrowRight } from 'lucide-react-native/icons/arrow-right';
import { __iconData as CheckIcon } from 'lucide-react-native/icons/check';
import { __iconData as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
import { __iconData as CircleCheck } from 'lucide-react-native/icons/circle-check';
import { __iconData as Clock } from 'lucide-react-native/icons/clock';
import { __iconData as GraduationCap } from 'lucide-react-native/icons/graduation-cap';
import { __iconData as LogOut } from 'lucide-react-native/icons/log-out';
import { __iconData as MapIcon } from 'lucide-react-native/icons/map';
import { __iconData as MapPin } from 'lucide-react-native/icons/map-pin';
import { __iconData as MapPinOff } from 'lucide-react-native/icons/map-pin-off';
import { __iconData as Navigation } from 'lucide-react-native/icons/navigation';
import { __iconData as Pencil } from 'lucide-react-native/icons/pencil';
import { __iconData as QrCode } from 'lucide-react-native/icons/qr-code';
// "history" and "triangle-alert" are aliases; their modules re-export the component only.
import { __iconData as HistoryIcon } from 'lucide-react-native/icons/rotate-ccw-clock';
import { __iconData as RouteIcon } from 'lucide-react-native/icons/route';
import { __iconData as SearchIcon } from 'lucide-react-native/icons/search';
import { __iconData as ShieldCheck } from 'lucide-react-native/icons/shield-check';
import { __iconData as TriangleAlert } from 'lucide-react-native/icons/triangle-exclamation-point';
import { __iconData as Undo2 } from 'lucide-react-native/icons/undo-2';
import { __iconData as UsersIcon } from 'lucide-react-native/icons/users';
import { __iconData as WifiOffIcon } from 'lucide-react-native/icons/wifi-off';
import { __iconData as XIcon } from 'lucide-react-native/icons/x';

import { BUS_PATHS, CHAT_PATHS, WHATSAPP_PATHS } from './IconArt';
import { iconNames, type IconName, type IconProps } from './iconNames';
import { colors } from './theme';

// The browser draws the same 24-unit stroke glyphs as one plain <svg> whose shapes are a fixed markup string:
// one element to mount instead of a component tree per shape, which is what a list card's mount cost went on.
// The shapes inherit fill, stroke, width, caps and joins from the <svg>, as the native shapes are given them.

/** The shapes of a glyph as SVG markup, and the classes the line-icon library puts on its <svg>. */
type Glyph = { markup: string; className?: string; hidden: boolean };

const escapeAttr = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function shapeMarkup([tag, attrs, children]: LucideIconNode): string {
  const attributes = Object.entries(attrs)
    .filter(([name, value]) => name !== 'key' && value !== undefined && value !== null)
    .map(([name, value]) => ` ${kebab(name)}="${escapeAttr(String(value))}"`)
    .join('');
  return `<${tag}${attributes}>${(children ?? []).map(shapeMarkup).join('')}</${tag}>`;
}

function lucide(data: LucideIconData): Glyph {
  const classes = new Set(['lucide', ...[data.name, ...(data.aliases ?? [])].filter(Boolean).map((n) => `lucide-${n}`)]);
  // As before on the web: the library's own "aria-hidden" string never reached these elements.
  return { markup: data.node.map(shapeMarkup).join(''), className: [...classes].join(' '), hidden: false };
}

function drawn(paths: readonly string[]): Glyph {
  return { markup: paths.map((d) => `<path d="${escapeAttr(d)}" fill="none"></path>`).join(''), hidden: true };
}

const glyphs = {
  Alert: lucide(TriangleAlert),
  ArrowR: lucide(ArrowRight),
  Back: lucide(ChevronLeft),
  Bus: drawn(BUS_PATHS),
  Chat: drawn(CHAT_PATHS),
  Check: lucide(CheckIcon),
  CheckCirc: lucide(CircleCheck),
  Clock: lucide(Clock),
  Down: lucide(ArrowDownToLine),
  Edit: lucide(Pencil),
  History: lucide(HistoryIcon),
  LocationOff: lucide(MapPinOff),
  Logout: lucide(LogOut),
  Map: lucide(MapIcon),
  Nav: lucide(Navigation),
  Pin: lucide(MapPin),
  Qr: lucide(QrCode),
  Route: lucide(RouteIcon),
  School: lucide(GraduationCap),
  Search: lucide(SearchIcon),
  Shield: lucide(ShieldCheck),
  Undo: lucide(Undo2),
  Users: lucide(UsersIcon),
  Whatsapp: drawn(WHATSAPP_PATHS),
  WifiOff: lucide(WifiOffIcon),
  X: lucide(XIcon),
} satisfies Record<IconName, Glyph>;

export { iconNames, type IconName, type IconProps };

function IconView({ name, size = 22, color = colors.ink, strokeWidth = 1.75, testID }: IconProps) {
  const glyph: Glyph | undefined = Object.prototype.hasOwnProperty.call(glyphs, name) ? glyphs[name] : undefined;
  if (!glyph) return <svg width={size} height={size} data-testid={testID} aria-hidden />;
  return (
    <svg
      xmlns={glyph.className ? 'http://www.w3.org/2000/svg' : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={glyph.className}
      aria-hidden={glyph.hidden ? true : undefined}
      data-testid={testID}
      // Fixed markup built above from the glyph tables, never from outside input.
      dangerouslySetInnerHTML={{ __html: glyph.markup }}
    />
  );
}

/** Props are plain values, so an unchanged icon skips its redraw. */
export const Icon = memo(IconView);
