import type { Ctx } from './context';
import { HttpError, invalid } from './context';
import { parseEmail, parsePastDate, requirePhone } from './fields';
import { consumeOtp, issueOtp, lastRequestDetails } from './otp';
import type { RegisterFields, VerifyOtpFields } from './routes/authBodies';
import { startSession } from './sessions';
import {
  createUser,
  findUserByPhone,
  findUserByReferralCode,
  getUser,
  profileOf,
  referralCodeFor,
} from './users';

const NOT_REGISTERED = 'This number is not registered. Please create an account.';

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

/** Checks a registration (every problem in one answer) and sends its code to `client`. */
export function register(ctx: Ctx, body: RegisterFields, client: string) {
  const name = body.name.trim();
  const errors: string[] = [];
  if (!name) errors.push('Name is required');
  let phone = '';
  try {
    phone = requirePhone(body.phone);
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
  sendLoginOtp(ctx, phone, client, details);
  return { message: 'OTP sent on WhatsApp', phone, userId: user.id };
}

/** Sends a sign-in code to an account's number, or again to whoever registered it unverified. */
export function login(ctx: Ctx, typedPhone: string, client: string) {
  const phone = requirePhone(typedPhone);
  if (findUserByPhone(ctx, phone)?.verified_at) {
    sendLoginOtp(ctx, phone, client);
    return { message: 'OTP sent on WhatsApp', phone };
  }
  // A registration nobody verified is not an account yet: only the address that registered it
  // gets its code again (the code screen's resend), with the details it registered.
  const details = lastRequestDetails(ctx, { phone, purpose: 'login', client });
  if (!details) throw new HttpError(404, NOT_REGISTERED);
  sendLoginOtp(ctx, phone, client, details as RegistrationDetails);
  return { message: 'OTP sent on WhatsApp', phone };
}

/** Checks the code; the first verified code makes the registration an account. */
export function verifyOtp(ctx: Ctx, body: VerifyOtpFields, client: string) {
  const phone = requirePhone(body.phone);
  const otp = body.otp.trim();
  if (!/^\d{4}$/.test(otp)) throw invalid('OTP must be 4 digits');
  const user = findUserByPhone(ctx, phone);
  if (!user) throw new HttpError(404, NOT_REGISTERED);
  const { details } = consumeOtp(ctx, { phone, purpose: 'login', client, code: otp });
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
}
