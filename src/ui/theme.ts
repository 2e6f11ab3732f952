// The app's one light theme: colour, font, spacing, radius and shadow tokens, plus the derived colours.

export const colors = {
  blue: '#328CEA',
  blueDark: '#2476C8',
  blue50: '#EAF3FD',
  blue100: '#CFE3FA',
  green: '#58B775',
  greenL: '#D5EBDD',
  red: '#E52B57',
  redL: '#F5DBD7',
  yellow: '#FDB21C',
  yellowL: '#F7EBCB',
  blueText: '#155FAE',
  greenText: '#1A6E35',
  redText: '#B81B40',
  warnText: '#8F5206',
  amberText: '#B45309',
  cyan: '#49BEFF',
  cyan50: '#E8F7FF',
  tintBoarded: '#F4FBF7',
  tintAbsent: '#FDF5F6',
  tintOff: '#F7F9FB',
  offPill: '#E7ECF1',
  ink: '#0B0C0F',
  ink2: '#2F3237',
  ink3: '#5D6063',
  ink4: '#97999B',
  onPrimary: '#FFFFFF',
  bg: '#F9FAFB',
  surface: '#FFFFFF',
  subtle: '#F2F6FA',
  hover: '#F6F9FC',
  border: '#EAEFF4',
  borderS: '#DFE0E2',
  overlay: '#0B0C0F',
} as const;

export type ColorToken = keyof typeof colors;

export const fonts = {
  regular: 'Quicksand-Regular',
  medium: 'Quicksand-Medium',
  semibold: 'Quicksand-SemiBold',
  bold: 'Quicksand-Bold',
} as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

export const radius = { input: 12, button: 16, card: 20, fab: 18, pill: 999 } as const;

type Shadow = {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
};

function shadow(color: string, opacity: number, blur: number, down: number, elevation: number): Shadow {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: down },
    elevation,
  };
}

export const shadows = {
  card: shadow('#000000', 0.05, 17.5, 9, 2),
  floating: shadow('#000000', 0.16, 22, 8, 8),
  primaryCta: shadow(colors.blue, 0.35, 16, 6, 6),
  panic: shadow(colors.red, 0.4, 22, 8, 8),
} as const;

/** Cap for texts that grow with the device's text size (button and pill labels, header lines, passengers screen). */
export const MAX_FONT_SCALE = 1.4;
/** Lower cap for the tab-bar labels. */
export const TAB_LABEL_MAX_FONT_SCALE = 1.2;
/** Lower cap for the code boxes of the verification screen. */
export const CODE_BOX_MAX_FONT_SCALE = 1.15;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local time of day as HH:MM (24-hour); "" for anything that is not a valid point in time. */
export function formatTime(timestamp: string | number): string {
  if (typeof timestamp !== 'string' && typeof timestamp !== 'number') return '';
  if (typeof timestamp === 'string' && timestamp.trim() === '') return '';
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function routeHue(routeId: number): number {
  if (!Number.isFinite(routeId)) return 0;
  // The value is never negative here, so Math.round rounds halves upward as wanted.
  return Math.round(Math.abs(routeId) * 137.508) % 360;
}

export function routeColor(routeId: number): string {
  return `hsl(${routeHue(routeId)}, 62%, 45%)`;
}

export function routeColorTint(routeId: number, alpha = 0.12): string {
  return `hsla(${routeHue(routeId)}, 62%, 45%, ${String(alpha)})`;
}

const studentPalette = [colors.red, colors.blue, colors.green, colors.yellow, colors.cyan, colors.blueDark] as const;

/** Java-style string hash wrapped to a signed 32-bit integer. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** Stable avatar colour for a student; a number and its decimal text give the same colour. */
export function studentColor(studentId: number | string): string {
  const text = typeof studentId === 'number' ? String(studentId) : studentId;
  // Doubles hold 2147483648 exactly, so the magnitude of the smallest 32-bit value does not overflow.
  const index = Math.abs(hashText(text)) % studentPalette.length;
  return studentPalette[index] ?? colors.blue;
}
