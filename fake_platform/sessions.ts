import type { FakeContext } from './http';
import { bearerToken, detail } from './http';
import { makeJwt, nowSeconds } from './jwt';
import type { FakeToken, FakeUser } from './state';

function issue(ctx: FakeContext, kind: FakeToken['kind'], user: FakeUser, operatorId: string | null, seconds: number): string {
  const serial = ctx.state.nextId();
  const exp = nowSeconds() + seconds;
  const payload: Record<string, unknown> = { token_type: kind, exp, user_id: user.id, jti: `t${serial}` };
  // Operator ids travel as numbers in the platform's tokens.
  if (operatorId !== null) payload.operator_id = Number.isNaN(Number(operatorId)) ? operatorId : Number(operatorId);
  const token = makeJwt(payload);
  ctx.state.tokens.set(token, { token, kind, userId: user.id, operatorId, expiresAt: exp, revoked: false });
  return token;
}

/** An access and refresh token pair of the operator platform for a user in one operator. */
export function issueSession(ctx: FakeContext, user: FakeUser, operatorId: string | null): { access: string; refresh: string } {
  return {
    access: issue(ctx, 'access', user, operatorId, ctx.state.accessTokenSeconds),
    refresh: issue(ctx, 'refresh', user, operatorId, 30 * 24 * 3600),
  };
}

/** The token of the staff and agent sign-in, before any workspace is chosen: no operator. */
export function issueOperatorAccessToken(ctx: FakeContext, user: FakeUser): string {
  return issue(ctx, 'operator_access', user, null, ctx.state.accessTokenSeconds);
}

export function issueMarketplaceSession(ctx: FakeContext, user: FakeUser): { access: string; refresh: string } {
  return {
    access: issue(ctx, 'marketplace_access', user, null, ctx.state.accessTokenSeconds),
    refresh: issue(ctx, 'marketplace_refresh', user, null, 30 * 24 * 3600),
  };
}

export interface Authorised {
  user: FakeUser;
  token: FakeToken;
}

/**
 * The signed-in caller of an operator-platform path: a live bearer token whose operator agrees
 * with "X-OPERATOR-ID" when the app sends one. Otherwise the 401 (or 403) answer to send.
 */
export function authorise(ctx: FakeContext, request: Request, kinds: FakeToken['kind'][] = ['access']): Authorised | Response {
  const token = bearerToken(ctx, request, kinds);
  if (!token) return detail(401, 'Authentication credentials were not provided or are invalid.');
  const user = ctx.state.users.find((u) => u.id === token.userId);
  if (!user) return detail(401, 'User not found.');
  const header = (request.headers.get('X-OPERATOR-ID') ?? '').trim();
  if (header && token.operatorId !== null && header !== token.operatorId) {
    return detail(403, 'Token does not belong to this operator context.');
  }
  return { user, token };
}

/** Codes are asked for first; then the demo code is accepted for that phone. */
export function checkOtp(ctx: FakeContext, phone: string, otp: string): boolean {
  return ctx.state.sentOtps.has(phone) && otp === ctx.state.sentOtps.get(phone);
}
