/** The app's icon names; each platform's glyph table covers exactly these. */
export const iconNames = [
  'Alert',
  'ArrowR',
  'Back',
  'Bus',
  'Chat',
  'Check',
  'CheckCirc',
  'Clock',
  'Down',
  'Edit',
  'History',
  'LocationOff',
  'Logout',
  'Map',
  'Nav',
  'Pin',
  'Qr',
  'Route',
  'School',
  'Search',
  'Shield',
  'Undo',
  'Users',
  'Whatsapp',
  'WifiOff',
  'X',
] as const;

export type IconName = (typeof iconNames)[number];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  testID?: string;
};
