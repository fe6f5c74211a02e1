/*
 * Changes the given user's row in the users table: profile fields, language and push token. A
 * profile update first gathers parsed values and error messages from the whole body and writes
 * only when there are no errors, so a partly wrong body changes nothing. The answer is then built
 * from a fresh read of the row.
 */
import type { Ctx, HttpError, UserRow } from './context';
import { invalid } from './context';
import { parseEmail, parsePastDate } from './fields';
import type { ProfileFields } from './routes/authBodies';
import { rememberDevice } from './routes/commerce/activation';
import { getUser, profileOf } from './users';

/** Applies the fields given (every problem in one answer) and answers the profile as it now is. */
export function updateProfile(ctx: Ctx, user: UserRow, body: ProfileFields) {
  const now = ctx.now();
  const errors: string[] = [];
  const changes: Record<string, string | null> = {};
  // Undefined leaves the column out of the update, while null or a blank text stores NULL. Parse
  // errors are gathered, not thrown, so a bad email does not hide a bad birthday.
  const take = (value: string | null | undefined, column: string, parse: (v: string) => string) => {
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
    const name = body.name.trim();
    if (!name) errors.push('Name is required');
    else changes.name = name;
  }
  take(body.email, 'email', parseEmail);
  take(body.dob, 'dob', (v) => parsePastDate(v, 'Birthday', now));
  take(body.anniversary, 'anniversary', (v) => parsePastDate(v, 'Anniversary', now));
  if (errors.length) throw invalid(...errors);
  const columns = Object.keys(changes);
  if (columns.length) {
    // Column names come from the fixed keys set above and values are bound, so body text does not
    // become SQL.
    ctx.db
      .prepare(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`)
      .run({ ...changes, id: user.id });
  }
  return profileOf(getUser(ctx, user.id));
}

export function setLanguage(ctx: Ctx, user: UserRow, language: string): void {
  ctx.db.prepare('UPDATE users SET language = ? WHERE id = ?').run(language, user.id);
}

/** A device token belongs to the device: whoever signed in on it before no longer gets its pushes. */
export function savePushToken(ctx: Ctx, user: UserRow, token: string): void {
  // Both updates commit together, so a failure midway cannot leave the token with nobody.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE users SET push_token = NULL WHERE push_token = ? AND id <> ?')
      .run(token, user.id);
    ctx.db.prepare('UPDATE users SET push_token = ? WHERE id = ?').run(token, user.id);
    rememberDevice(ctx, user.id, token);
  })();
}
