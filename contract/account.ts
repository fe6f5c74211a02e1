// The profile, language, push token and rating the app sends, and account deletion.
import { profileBody } from '../src/features/profile/profileForm';

import type { Suite } from './context';
import { ok, show } from './http';
import type { Session } from './session';
import { collect, isRecord } from './values';

type Obj = Record<string, unknown>;

/**
 * Compares instants rather than text, so "1991-07-09T06:30:00Z" and "1991-07-09T12:00:00+05:30"
 * count as equal. A missing or null value on either side gives false, and so do two unreadable
 * dates, because NaN does not equal itself.
 */
function sameMoment(a: unknown, b: unknown) {
  return typeof a === 'string' && typeof b === 'string' && Date.parse(a) === Date.parse(b);
}

export async function profileChecks(suite: Suite, session: Session) {
  const { client, report } = suite;
  if (suite.options.readOnly) {
    for (const name of [
      'PATCH /auth/profile',
      'PATCH /auth/language',
      'PATCH /auth/push-token',
      'POST /reviews',
    ])
      report.skip(name, 'changes the user (--read-only)');
    return;
  }
  // Must be read before the first PATCH: the restore further down sends these values back, and by
  // then the server holds the edited ones.
  const original = (await client.get('/auth/me')).body as Obj;
  const form = {
    name: '  Contract Check Edited ',
    phone: '',
    email: ' edited@example.com ',
    birthday: new Date(1991, 6, 9, 12),
    anniversary: new Date(2015, 1, 14, 12),
  };
  // The checks below compare the server's answer with this body, not with the form, so whatever
  // profileBody does to the stray spaces in the name and e-mail is part of what is expected.
  const body = profileBody(form);
  suite.expectDone('/auth/profile', await client.patch('/auth/profile', JSON.stringify(body)));
  suite.expect(
    '/auth/me after saving the profile',
    await client.get('/auth/me'),
    { record: 'UserProfile' },
    (b) =>
      isRecord(b)
        ? collect(
            b.name === body.name ? null : `name: expected ${show(body.name)}, got ${show(b.name)}`,
            b.email === body.email
              ? null
              : `email: expected ${show(body.email)}, got ${show(b.email)}`,
            sameMoment(b.dob, body.dob)
              ? null
              : `dob: expected the moment ${show(body.dob)}, got ${show(b.dob)}`,
            sameMoment(b.anniversary, body.anniversary)
              ? null
              : `anniversary: expected the moment ${show(body.anniversary)}, got ${show(b.anniversary)}`,
          )
        : [],
  );
  // Name and birthday go along unchanged. Only the e-mail, as an empty text, and the anniversary,
  // as null, ask the server to drop a stored value.
  const cleared = { ...body, email: '', anniversary: null };
  suite.expectDone(
    '/auth/profile clearing e-mail and anniversary',
    await client.patch('/auth/profile', JSON.stringify(cleared)),
  );
  suite.expect(
    '/auth/me after clearing',
    await client.get('/auth/me'),
    { record: 'UserProfile' },
    (b) =>
      isRecord(b)
        ? collect(
            !b.email ? null : `email: expected empty, got ${show(b.email)}`,
            b.anniversary === null || b.anniversary === undefined
              ? null
              : `anniversary: expected null, got ${show(b.anniversary)}`,
          )
        : [],
  );
  // A user who outlives the run gets the earlier profile back, with an absent e-mail sent as empty
  // text and absent dates as null, the same forms the clearing step used. A failed restore is only
  // noted and does not fail a check.
  if (!session.throwaway && isRecord(original)) {
    const restored = await client.patch(
      '/auth/profile',
      JSON.stringify({
        name: original.name,
        email: original.email ?? '',
        dob: original.dob ?? null,
        anniversary: original.anniversary ?? null,
      }),
    );
    if (!ok(restored))
      report.note(`could not restore the profile: ${restored.status} ${show(restored.body)}`);
  }

  if (!session.throwaway) {
    for (const name of ['PATCH /auth/language', 'PATCH /auth/push-token', 'POST /reviews'])
      report.skip(
        name,
        'would overwrite what the given user holds; runs for a test user of the stand-in',
      );
    return;
  }
  // English comes last, so the user is left with it once both languages have been accepted.
  for (const language of ['hi', 'en'])
    suite.expectDone(
      `/auth/language (${language})`,
      await client.patch('/auth/language', JSON.stringify({ language })),
    );
  suite.expectDone(
    '/auth/push-token',
    await client.patch(
      '/auth/push-token',
      JSON.stringify({ token: 'ExponentPushToken[contract-check]' }),
    ),
  );
  suite.expectDone(
    '/reviews (5 stars)',
    await client.post('/reviews', JSON.stringify({ rating: 5 })),
  );
  suite.expectDone(
    '/reviews (3 stars with feedback)',
    await client.post('/reviews', JSON.stringify({ rating: 3, feedback: 'Scanner was slow ' })),
  );
}

/** Deletes the test user: its token stops working and its number is unknown again. */
export async function deletionChecks(suite: Suite, token: string, phone: string) {
  // Order matters here: the deletion uses the token, the next call shows that the same token no
  // longer opens the profile, and the login is sent with a null token so that only the phone
  // number identifies the user.
  const { client } = suite;
  suite.expectDone('/auth/account', await client.delete('/auth/account', { token }));
  suite.expectRefused(
    '/auth/me of a deleted account',
    await client.get('/auth/me', { token }),
    [401, 404],
  );
  suite.expectRefused(
    '/auth/login of a deleted account',
    await client.post('/auth/login', JSON.stringify({ phone }), { token: null }),
  );
}
