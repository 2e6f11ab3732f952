// Glyphs the line-icon library has no fitting drawing for; same 24-unit, stroke-only conventions.
// Shared by the native and the web icon.
export const BUS_PATHS = [
  'M5 18V8.5A4.5 4.5 0 0 1 9.5 4h5A4.5 4.5 0 0 1 19 8.5V18',
  'M5 8h14',
  'M5 12.5h14',
  'M4 18h16',
  'M8.5 15.5h.01',
  'M15.5 15.5h.01',
  'M7.5 18v2.5',
  'M16.5 18v2.5',
] as const;

export const CHAT_PATHS = ['M21 15a2 2 0 0 1-2 2H8l-5 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z', 'M7.5 8.5h9', 'M7.5 12.5h6'] as const;

export const WHATSAPP_PATHS = [
  'M3 21l1.6-4.7A9 9 0 1 1 7.9 19.5z',
  'M9.4 7.6c.4-.3.9-.3 1.2.1l1 1.5c.2.3.2.8-.1 1.1l-.6.6a6.4 6.4 0 0 0 3.2 3.2l.6-.6c.3-.3.8-.3 1.1-.1l1.5 1c.4.3.4.8.1 1.2l-.6.7c-.6.6-1.5.8-2.3.5a9.6 9.6 0 0 1-5.1-5.1c-.3-.8-.1-1.7.5-2.3z',
] as const;
