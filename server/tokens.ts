import crypto from 'node:crypto';

/** An opaque random token; only its hash is ever stored. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function hashSecret(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function newCode(): string {
  return crypto.randomInt(0, 10000).toString().padStart(4, '0');
}

/** "+50688880001" → "…0001", enough for a developer to tell the demo phones apart. */
export function maskPhone(phone: string): string {
  return `…${phone.slice(-4)}`;
}
