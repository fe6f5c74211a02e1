import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { HttpError, invalid, requireUser } from '../context';
import { parseEmail, parsePastDate, requirePhone } from '../fields';
import { SIGN_IN_LIMITED } from '../limits';
import { rememberDevice } from './commerce/activation';
import { consumeOtp, issueOtp, lastRequestDetails } from '../otp';
import { endSession, rotateSession, startSession } from '../sessions';
import {
  createUser,
  deleteAccount,
  referralCodeFor,
  findUserByPhone,
  findUserByReferralCode,
  getUser,
  profileOf,
} from '../users';

const text = (max: number, errorMessage?: string) => ({
  type: 'string',
  maxLength: max,
  ...(errorMessage ? { errorMessage } : {}),
});
const phoneField = text(20, 'phone must be a text of digits');
const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max });
// Any text is looked up, however long: a token the server never issued is unknown (401), not a bad body.
const refreshTokenField = { type: 'string', errorMessage: 'refreshToken must be a text' };

const LANGUAGES = ['en', 'hi', 'gu'];

/** What a registration asked for; applied to the account only when this registration's code is verified. */
interface RegistrationDetails {
  name: string;
  email: string | null;
  dob: string | null;
  anniversary: string | null;
  referredBy: string | null;
}

function sendLoginOtp(
  ctx: Ctx,
  phone: string,
  client: string,
  details?: RegistrationDetails,
): void {
  const minutes = Math.max(1, Math.round(ctx.config.otpTtlSec / 60));
  issueOtp(ctx, {
    phone,
    purpose: 'login',
    client,
    kind: 'otp',
    details,
    message: (code) =>
      `${code} is your Kelvara OTP. It is valid for ${minutes} minutes. Do not share it with anyone.`,
  });
}

/** A verified registration's details become the account's, with a referral code from the name. */
function applyRegistration(ctx: Ctx, userId: string, details: RegistrationDetails): void {
  ctx.db
    .prepare(
      'UPDATE users SET name = ?, email = ?, dob = ?, anniversary = ?, referred_by = ?, referral_code = ? WHERE id = ?',
    )
    .run(
      details.name,
      details.email,
      details.dob,
      details.anniversary,
      details.referredBy,
      referralCodeFor(ctx, details.name),
      userId,
    );
}

export async function authRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.post(
    '/auth/register',
    {
      config: SIGN_IN_LIMITED,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'phone'],
          properties: {
            name: text(100),
            phone: phoneField,
            email: text(254),
            dob: text(40),
            anniversary: text(40),
            referralCode: text(40),
          },
        },
      },
    },
    async (request) => {
      const body = request.body as Record<string, string | undefined>;
      const name = body.name!.trim();
      const errors: string[] = [];
      if (!name) errors.push('Name is required');
      let phone = '';
      try {
        phone = requirePhone(body.phone!);
      } catch (e) {
        errors.push(...(e as HttpError).messages);
      }
      const now = ctx.now();
      const optional = <T>(value: string | undefined, parse: (v: string) => T): T | null => {
        if (value === undefined || value.trim() === '') return null;
        try {
          return parse(value);
        } catch (e) {
          errors.push(...(e as HttpError).messages);
          return null;
        }
      };
      const email = optional(body.email, parseEmail);
      const dob = optional(body.dob, (v) => parsePastDate(v, 'Birthday', now));
      const anniversary = optional(body.anniversary, (v) => parsePastDate(v, 'Anniversary', now));
      if (errors.length) throw invalid(...errors);
      let referredBy: string | null = null;
      if (body.referralCode && body.referralCode.trim()) {
        const referrer = findUserByReferralCode(ctx, body.referralCode);
        if (!referrer) throw invalid('Invalid referral code');
        referredBy = referrer.id;
      }
      const existing = findUserByPhone(ctx, phone);
      if (existing?.verified_at)
        throw new HttpError(409, 'This number is already registered. Please login.');
      // A number registered before but never verified keeps its row untouched: anyone may type a
      // number, so the details travel with this registration's code and count only once it is verified.
      const details: RegistrationDetails = { name, email, dob, anniversary, referredBy };
      const user = existing ?? createUser(ctx, { phone, name });
      sendLoginOtp(ctx, phone, request.ip, details);
      return { message: 'OTP sent on WhatsApp', phone, userId: user.id };
    },
  );

  app.post(
    '/auth/login',
    {
      config: SIGN_IN_LIMITED,
      schema: { body: { type: 'object', required: ['phone'], properties: { phone: phoneField } } },
    },
    async (request) => {
      const phone = requirePhone((request.body as { phone: string }).phone);
      if (findUserByPhone(ctx, phone)?.verified_at) {
        sendLoginOtp(ctx, phone, request.ip);
        return { message: 'OTP sent on WhatsApp', phone };
      }
      // A registration nobody verified is not an account yet: only the address that registered it
      // gets its code again (the code screen's resend), with the details it registered.
      const details = lastRequestDetails(ctx, { phone, purpose: 'login', client: request.ip });
      if (!details) {
        throw new HttpError(404, 'This number is not registered. Please create an account.');
      }
      sendLoginOtp(ctx, phone, request.ip, details as RegistrationDetails);
      return { message: 'OTP sent on WhatsApp', phone };
    },
  );

  app.post(
    '/auth/verify-otp',
    {
      config: SIGN_IN_LIMITED,
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'otp'],
          properties: {
            phone: phoneField,
            otp: text(10, 'otp must be a text of 4 digits'),
            device: text(40),
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { phone: string; otp: string; device?: string };
      const phone = requirePhone(body.phone);
      const otp = body.otp.trim();
      if (!/^\d{4}$/.test(otp)) throw invalid('OTP must be 4 digits');
      const user = findUserByPhone(ctx, phone);
      if (!user)
        throw new HttpError(404, 'This number is not registered. Please create an account.');
      const { details } = consumeOtp(ctx, {
        phone,
        purpose: 'login',
        client: request.ip,
        code: otp,
      });
      const isNewUser = !user.verified_at;
      if (isNewUser) {
        ctx.db.transaction(() => {
          if (details) applyRegistration(ctx, user.id, details as RegistrationDetails);
          ctx.db
            .prepare('UPDATE users SET verified_at = ? WHERE id = ?')
            .run(ctx.now().toISOString(), user.id);
        })();
      }
      const session = startSession(ctx, user.id, body.device ?? null);
      return { ...session, isNewUser, user: profileOf(getUser(ctx, user.id)) };
    },
  );

  app.post(
    '/auth/refresh',
    {
      schema: {
        body: {
          type: 'object',
          required: ['refreshToken'],
          properties: { refreshToken: refreshTokenField, device: text(40) },
        },
      },
    },
    async (request) => {
      const body = request.body as { refreshToken: string; device?: string };
      return rotateSession(ctx, body.refreshToken, body.device ?? null);
    },
  );

  app.post(
    '/auth/logout',
    {
      schema: { body: { type: 'object', properties: { refreshToken: refreshTokenField } } },
    },
    async (request) => {
      const token = (request.body as { refreshToken?: string } | undefined)?.refreshToken;
      if (token) endSession(ctx, token);
      return { message: 'Logged out' };
    },
  );

  app.get('/auth/me', async (request) => profileOf(requireUser(request, ctx)));

  app.patch(
    '/auth/profile',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            name: text(100),
            email: nullableText(254),
            dob: nullableText(40),
            anniversary: nullableText(40),
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request, ctx);
      const body = (request.body ?? {}) as Record<string, string | null | undefined>;
      const now = ctx.now();
      const errors: string[] = [];
      const changes: Record<string, string | null> = {};
      const take = (key: string, column: string, parse: (v: string) => string) => {
        const value = body[key];
        if (value === undefined) return;
        if (value === null || value.trim() === '') {
          changes[column] = null;
          return;
        }
        try {
          changes[column] = parse(value);
        } catch (e) {
          errors.push(...(e as HttpError).messages);
        }
      };
      if (body.name !== undefined) {
        const name = (body.name ?? '').trim();
        if (!name) errors.push('Name is required');
        else changes.name = name;
      }
      take('email', 'email', parseEmail);
      take('dob', 'dob', (v) => parsePastDate(v, 'Birthday', now));
      take('anniversary', 'anniversary', (v) => parsePastDate(v, 'Anniversary', now));
      if (errors.length) throw invalid(...errors);
      const columns = Object.keys(changes);
      if (columns.length) {
        ctx.db
          .prepare(
            `UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
          )
          .run({ ...changes, id: user.id });
      }
      return profileOf(getUser(ctx, user.id));
    },
  );

  app.patch(
    '/auth/language',
    {
      schema: {
        body: {
          type: 'object',
          required: ['language'],
          properties: {
            language: {
              type: 'string',
              enum: LANGUAGES,
              errorMessage: 'language must be one of en, hi, gu',
            },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request, ctx);
      const { language } = request.body as { language: string };
      ctx.db.prepare('UPDATE users SET language = ? WHERE id = ?').run(language, user.id);
      return { language };
    },
  );

  app.patch(
    '/auth/push-token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: {
            token: {
              type: 'string',
              minLength: 1,
              maxLength: 512,
              errorMessage: 'token must be a non-empty text',
            },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request, ctx);
      const { token } = request.body as { token: string };
      // A device token belongs to the device: whoever signed in on it before no longer gets its pushes.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE users SET push_token = NULL WHERE push_token = ? AND id <> ?')
          .run(token, user.id);
        ctx.db.prepare('UPDATE users SET push_token = ? WHERE id = ?').run(token, user.id);
        rememberDevice(ctx, user.id, token);
      })();
      return { message: 'Push token saved' };
    },
  );

  app.delete('/auth/account', async (request) => {
    const user = requireUser(request, ctx);
    deleteAccount(ctx, user);
    return { message: 'Your account has been deleted.' };
  });
}
