/*
 * Signs users in by one-time password and keeps their tokens and profiles, once for the operator
 * platform and once for the marketplace. A send-otp call records a code, verify-otp exchanges it
 * for tokens, and a refresh exchanges the old refresh token for new ones. Both sides share the
 * users, tokens and sent codes in ctx.state, so a profile changed through one side shows in the
 * other. Operator routes also demand the identity headers, which the marketplace routes do not
 * check.
 */
import type { HttpHandler } from 'msw';
import { checkIdentity, detail, json, route, type FakeContext } from '../http';
import { authorise, checkOtp, issueMarketplaceSession, issueSession } from '../sessions';
import { DEMO_OTP, type FakeUser } from '../state';
import { numbersAsText } from './booking_wire';

/**
 * Lets a phone or code arrive as a JSON number or as text. Missing, null and other values become
 * "", so callers test for blank only.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/**
 * With asText, id and age go out as text if they are numbers; a null age stays null.
 */
function profileJson(u: FakeUser, asText: boolean) {
  const body = { id: u.id, phone: u.phone, full_name: u.fullName, email: u.email, gender: u.gender, age: u.age };
  return asText ? numbersAsText(body) : body;
}

function customerJson(u: FakeUser, asText: boolean) {
  const body = { id: u.id, customer_id: u.id, phone: u.phone, full_name: u.fullName, email: u.email, gender: u.gender, age: u.age };
  return asText ? numbersAsText(body) : body;
}

/** Saves what the passenger changed, or refuses a bad e-mail with its field error and saves nothing. */
function applyProfile(u: FakeUser, body: Record<string, unknown>): Response | null {
  if ('email' in body && text(body.email) && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text(body.email))) {
    return json({ email: ['Enter a valid email address.'] }, 400);
  }
  if ('full_name' in body) u.fullName = text(body.full_name);
  if ('email' in body) u.email = text(body.email);
  if ('gender' in body) u.gender = text(body.gender);
  // Only a whole JSON number is kept. Sending 30.5, null or the text "30" stores null, while
  // leaving the key out keeps the old age.
  if ('age' in body) u.age = typeof body.age === 'number' && Number.isInteger(body.age) ? body.age : null;
  return null;
}

function validPhone(phone: string): boolean {
  return /^\+?\d{10,13}$/.test(phone);
}

/** Sign-in, tokens, profile and support details of the operator platform and the marketplace. */
export function authHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;

  // Builds the handler for both send-otp routes; the flag decides whether the identity headers are
  // checked before the phone is looked at.
  const sendOtp = (identity: boolean) => ({ request, body }: { request: Request; body: Record<string, unknown> }) => {
    if (identity) {
      const refused = checkIdentity(request);
      if (refused) return refused;
    }
    const phone = text(body.phone);
    if (!validPhone(phone)) return json({ phone: ['Enter a valid mobile number.'] }, 400);
    // The key is the trimmed phone exactly as sent, so the same number with and without a leading
    // plus makes two entries. Asking again replaces the entry.
    s.sentOtps.set(phone, DEMO_OTP);
    return json({ detail: 'OTP sent.' });
  };

  // Gives either a refusal or the signed-in caller, with identity headers checked before the
  // token. Callers must test for a Response before they use user or token.
  const me = (request: Request) => {
    const refused = checkIdentity(request);
    if (refused) return refused;
    return authorise(ctx, request);
  };

  return [
    route(ctx, 'post', '/api/v1/auth/token/refresh/', ({ request, body }) => {
      const refused = checkIdentity(request);
      if (refused) return refused;
      const old = s.tokens.get(text(body.refresh));
      // expiresAt is in seconds and Date.now() in milliseconds, hence the division. The kind test
      // stops an access token or a marketplace token from being exchanged here.
      if (!old || old.kind !== 'refresh' || old.revoked || old.expiresAt < Date.now() / 1000) {
        return json({ detail: 'Token is invalid or expired', code: 'token_not_valid' }, 401);
      }
      const user = s.users.find((u) => u.id === old.userId);
      if (!user) return detail(401, 'User not found.');
      // A refresh token works once. It is revoked only after the user is found, so a failed lookup
      // does not use it up.
      old.revoked = true;
      const pair = issueSession(ctx, user, old.operatorId);
      return json({ access: pair.access, refresh: pair.refresh });
    }),

    route(ctx, 'post', '/users/api/send-otp/', sendOtp(true)),
    route(ctx, 'post', '/users/api/verify-otp/', ({ request, body }) => {
      const refused = checkIdentity(request);
      if (refused) return refused;
      const phone = text(body.phone);
      const operatorId = text(body.operator_id);
      if (!checkOtp(ctx, phone, text(body.otp))) return json({ detail: 'Invalid or expired OTP.' }, 400);
      if (!operatorId || !s.operator(operatorId)) return detail(400, 'Operator not found.');
      const user = s.userFor(phone);
      // The code is dropped only after both the code and the operator have been accepted, so a
      // call with an unknown operator does not delete it here.
      s.sentOtps.delete(phone);
      const pair = issueSession(ctx, user, operatorId);
      return json({ ...pair, is_operator_admin: false, role: 'CUSTOMER', user: { role: 'CUSTOMER' } });
    }),

    ...(['/api/v1/auth/me/', '/users/api/me/'] as const).flatMap((path) => [
      route(ctx, 'get', path, ({ request }) => {
        const who = me(request);
        return who instanceof Response ? who : json(profileJson(who.user, s.textNumbers));
      }),
      route(ctx, 'patch', path, ({ request, body }) => {
        const who = me(request);
        if (who instanceof Response) return who;
        // applyProfile returns null on success, so the right-hand side then builds the answer from
        // the user it has just changed.
        return applyProfile(who.user, body) ?? json(profileJson(who.user, s.textNumbers));
      }),
    ]),

    route(ctx, 'get', '/api/v1/admin/settings/', ({ request }) => {
      // Support contacts are public: without a sign-in (a marketplace passenger) they are those
      // of the operator the request names, or none.
      let operatorId = request.headers.get('X-OPERATOR-ID') ?? '';
      if (request.headers.has('Authorization')) {
        const who = me(request);
        if (who instanceof Response) return who;
        // The operator in the token replaces the one in the header, so a signed-in caller gets the
        // contacts of the operator they signed in to.
        operatorId = who.token.operatorId ?? '';
      } else {
        const refused = checkIdentity(request);
        if (refused) return refused;
      }
      // Without a known operator the answer is still a 200, with blank contacts and a blank name.
      const op = operatorId ? s.operator(operatorId) : undefined;
      return json({
        support: { contact_phone: op?.supportPhone ?? '', contact_email: op?.supportEmail ?? '' },
        branding: { display_name: op?.name ?? '' },
      });
    }),

    route(ctx, 'post', '/api/v1/marketplace/auth/send-otp/', sendOtp(false)),
    route(ctx, 'post', '/api/v1/marketplace/auth/verify-otp/', ({ body }) => {
      const phone = text(body.phone);
      if (!checkOtp(ctx, phone, text(body.otp))) return json({ detail: 'Invalid or expired OTP.' }, 400);
      const user = s.userFor(phone);
      s.sentOtps.delete(phone);
      return json({ ...issueMarketplaceSession(ctx, user), customer: customerJson(user, s.textNumbers) });
    }),
    route(ctx, 'post', '/api/v1/marketplace/auth/token/refresh/', ({ body }) => {
      const old = s.tokens.get(text(body.refresh));
      // Only marketplace refresh tokens pass, so an operator-side refresh token is answered with
      // 401.
      if (!old || old.kind !== 'marketplace_refresh' || old.revoked || old.expiresAt < Date.now() / 1000) {
        return json({ detail: 'Token is invalid or expired' }, 401);
      }
      const user = s.users.find((u) => u.id === old.userId);
      if (!user) return detail(401, 'Customer not found.');
      old.revoked = true;
      return json({ ...issueMarketplaceSession(ctx, user), customer: customerJson(user, s.textNumbers) });
    }),
    route(ctx, 'get', '/api/v1/marketplace/auth/me/', ({ request }) => {
      // Naming the kind keeps the marketplace profile to marketplace access tokens; the same limit
      // guards the patch and logout routes.
      const who = authorise(ctx, request, ['marketplace_access']);
      return who instanceof Response ? who : json({ customer: customerJson(who.user, s.textNumbers) });
    }),
    route(ctx, 'patch', '/api/v1/marketplace/auth/me/', ({ request, body }) => {
      const who = authorise(ctx, request, ['marketplace_access']);
      if (who instanceof Response) return who;
      return applyProfile(who.user, body) ?? json({ customer: customerJson(who.user, s.textNumbers) });
    }),
    route(ctx, 'post', '/api/v1/marketplace/auth/logout/', ({ request }) => {
      const who = authorise(ctx, request, ['marketplace_access']);
      // A refusal is dropped on purpose of the flow: the caller gets the same "Logged out." answer
      // whether or not there was a token to revoke.
      if (!(who instanceof Response)) who.token.revoked = true;
      return json({ detail: 'Logged out.' });
    }),
  ];
}
