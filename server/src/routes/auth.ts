/*
 * Binds the /auth endpoints to the functions that do the work, passing on the shared context, the
 * checked body and, for the sign-in steps, the caller's IP. Fastify checks a body schema before
 * the handler runs, so a malformed body is turned away before requireUser is reached. The profile,
 * language, push token and account routes act on the user that requireUser returns, not on an id
 * from the request.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { requireUser } from '../context';
import { SIGN_IN_LIMITED } from '../limits';
import { savePushToken, setLanguage, updateProfile } from '../profile';
import { endSession, rotateSession } from '../sessions';
import { login, register, verifyOtp } from '../signIn';
import { deleteAccount, profileOf } from '../users';
import {
  LanguageBody,
  LoginBody,
  LogoutBody,
  ProfileBody,
  PushTokenBody,
  RefreshBody,
  RegisterBody,
  VerifyOtpBody,
} from './authBodies';
import { typed } from './typed';

export async function authRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const api = typed(app);
  // Spread into the register, login and verify-otp options, so the three carry the same settings;
  // refresh and logout go without them.
  const signIn = { config: SIGN_IN_LIMITED };

  api.post('/auth/register', { ...signIn, schema: { body: RegisterBody } }, async (request) =>
    register(ctx, request.body, request.ip),
  );

  api.post('/auth/login', { ...signIn, schema: { body: LoginBody } }, async (request) =>
    login(ctx, request.body.phone, request.ip),
  );

  api.post('/auth/verify-otp', { ...signIn, schema: { body: VerifyOtpBody } }, async (request) =>
    verifyOtp(ctx, request.body, request.ip),
  );

  // There is no requireUser here: the refresh token in the body stands for the session. A missing
  // device is passed on as null.
  api.post('/auth/refresh', { schema: { body: RefreshBody } }, async (request) =>
    rotateSession(ctx, request.body.refreshToken, request.body.device ?? null),
  );

  api.post('/auth/logout', { schema: { body: LogoutBody } }, async (request) => {
    // The token is optional: without one no session is ended, yet the answer is the same.
    if (request.body.refreshToken) endSession(ctx, request.body.refreshToken);
    return { message: 'Logged out' };
  });

  api.get('/auth/me', async (request) => profileOf(requireUser(request, ctx)));

  api.patch('/auth/profile', { schema: { body: ProfileBody } }, async (request) =>
    updateProfile(ctx, requireUser(request, ctx), request.body),
  );

  api.patch('/auth/language', { schema: { body: LanguageBody } }, async (request) => {
    const { language } = request.body;
    setLanguage(ctx, requireUser(request, ctx), language);
    return { language };
  });

  api.patch('/auth/push-token', { schema: { body: PushTokenBody } }, async (request) => {
    savePushToken(ctx, requireUser(request, ctx), request.body.token);
    return { message: 'Push token saved' };
  });

  api.delete('/auth/account', async (request) => {
    deleteAccount(ctx, requireUser(request, ctx));
    return { message: 'Your account has been deleted.' };
  });
}
