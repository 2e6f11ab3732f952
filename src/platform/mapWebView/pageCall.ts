import type { MapPageArg } from './types';

/** Message the browser build posts to the page's frame. */
export type PageCallMessage = { type: 'kavido-map-call'; fn: string; args: MapPageArg[] };

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export function isValidPageCall(fn: string, args: readonly MapPageArg[]): boolean {
  return (
    IDENTIFIER.test(fn) &&
    args.every((a) => (typeof a === 'number' ? Number.isFinite(a) : typeof a === 'string'))
  );
}

/** A finite number in plain decimal notation (no exponent). */
export function plainDecimal(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  if (Math.abs(n) < 1) return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  return BigInt(Math.round(n)).toString();
}

/** JSON that stays one value inside a script, even inside an HTML `<script>` element. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A JS string literal that no text can break out of. */
export const stringLiteral = (text: string): string => scriptSafeJson(text);

/** The one-line script that calls `fn(args)` in the page, or null when the call is not well formed. */
export function pageCallScript(fn: string, args: readonly MapPageArg[]): string | null {
  if (!isValidPageCall(fn, args)) return null;
  const encoded = args.map((a) => (typeof a === 'number' ? plainDecimal(a) : stringLiteral(a)));
  return `typeof ${fn} === 'function' && ${fn}(${encoded.join(', ')});true;`;
}

export function pageCallMessage(fn: string, args: readonly MapPageArg[]): PageCallMessage | null {
  return isValidPageCall(fn, args) ? { type: 'kavido-map-call', fn, args: [...args] } : null;
}

/** Only the page's own document may load in the view; any other address opens nowhere. */
export function isPageDocument(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc' || url.startsWith('data:');
}
