import { randomBytes } from 'node:crypto';

export type TokenKind = 'user' | 'paas';

interface TokenEntry {
  kind: TokenKind;
  uid: string;
  expiresAt: number;
  revoked: boolean;
}

export type TokenCheck =
  | { ok: true; uid: string }
  | { ok: false; reason: 'missing' | 'unknown' | 'expired' | 'replaced' | 'wrong-kind' };

/**
 * The tokens devcloud handed out. A newer user-service sign-in of the same
 * account replaces (revokes) the older session's tokens.
 */
export class TokenRegistry {
  private readonly _entries = new Map<string, TokenEntry>();
  /** Clock, replaceable so that tests can age tokens. */
  now: () => number = () => Date.now();

  issue(kind: TokenKind, uid: string, ttlSeconds: number): { token: string; expiresAt: number } {
    const token = `${kind === 'user' ? 'ut' : 'pt'}_${randomBytes(18).toString('hex')}`;
    const expiresAt = this.now() + ttlSeconds * 1000;
    this._entries.set(token, { kind, uid, expiresAt, revoked: false });
    return { token, expiresAt };
  }

  /** Marks every token of `uid` and `kind` replaced. */
  revokeAll(uid: string, kind?: TokenKind): void {
    for (const entry of this._entries.values()) {
      if (entry.uid === uid && (kind === undefined || entry.kind === kind)) entry.revoked = true;
    }
  }

  /** Makes a token expire now (tests). */
  expire(token: string): boolean {
    const entry = this._entries.get(token);
    if (!entry) return false;
    entry.expiresAt = this.now() - 1;
    return true;
  }

  /** Makes every token of a kind expire now (tests). */
  expireAll(kind: TokenKind): void {
    for (const entry of this._entries.values()) if (entry.kind === kind) entry.expiresAt = this.now() - 1;
  }

  check(token: string | undefined | null, kind: TokenKind): TokenCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const entry = this._entries.get(token);
    if (!entry) return { ok: false, reason: 'unknown' };
    if (entry.kind !== kind) return { ok: false, reason: 'wrong-kind' };
    if (entry.revoked) return { ok: false, reason: 'replaced' };
    if (entry.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, uid: entry.uid };
  }

  clear(): void {
    this._entries.clear();
  }
}
