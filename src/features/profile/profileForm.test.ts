/*
 * Checks the way of a profile through the form and back to the request body, then how dates are
 * picked and labelled. The round trip matters because saving sends all fields, including those the
 * user did not touch.
 */
import { dateLabel, formFromProfile, pickedDay, profileBody } from './profileForm';

describe('formFromProfile and profileBody', () => {
  it('a profile loaded and saved unchanged sends the same moments back', () => {
    const form = formFromProfile({
      name: 'Riya',
      email: 'riya@example.in',
      phone: '9876500001',
      dob: '1990-03-05T00:00:00.000Z',
      anniversary: '2015-11-20T06:30:00.000Z',
    });
    // toEqual also proves that the phone, though present in the form, is not sent.
    expect(profileBody(form)).toEqual({
      name: 'Riya',
      email: 'riya@example.in',
      dob: '1990-03-05T00:00:00.000Z',
      anniversary: '2015-11-20T06:30:00.000Z',
    });
  });

  it.each([
    ['missing fields', {}],
    ['nulls and an unreadable date', { name: undefined, dob: null, anniversary: 'someday' }],
  ])('%s give an empty form and a body with "" and nulls', (_case, profile) => {
    const form = formFromProfile(profile);
    expect(form).toEqual({ name: '', email: '', phone: '', birthday: null, anniversary: null });
    expect(profileBody(form)).toEqual({ name: '', email: '', dob: null, anniversary: null });
  });

  it('strips white space around the name and the e-mail only', () => {
    const form = { ...formFromProfile({}), name: '  Riya  Shah ', email: ' r@x.in\n' };
    expect(profileBody(form)).toMatchObject({ name: 'Riya  Shah', email: 'r@x.in' });
  });
});

describe('dates', () => {
  // Months count from 0, so 2 is March and 11 is December. The dates are built from local parts,
  // so the test does not fix a time zone.
  it.each([
    [null, 'Not set'],
    [new Date(1990, 2, 5, 12), '05 Mar 1990'],
    [new Date(2024, 11, 17, 23, 59), '17 Dec 2024'],
  ])('%p reads "%s"', (date, label) => {
    expect(dateLabel(date)).toBe(label);
  });

  // 23:45 is close to midnight, where a shift into UTC could name another day; noon leaves room on
  // both sides.
  it('a picked day keeps its local calendar day and carries noon', () => {
    const picked = pickedDay(new Date(1990, 2, 5, 23, 45));
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours()]).toEqual([
      1990, 2, 5, 12,
    ]);
    expect(dateLabel(picked)).toBe('05 Mar 1990');
  });
});
