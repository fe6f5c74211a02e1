import type { UserProfile } from '@/core/records';
import { formatDate } from '@/core/validity';

export type ProfileForm = {
  name: string;
  email: string;
  phone: string;
  birthday: Date | null;
  anniversary: Date | null;
};

export const EMPTY_FORM: ProfileForm = {
  name: '',
  email: '',
  phone: '',
  birthday: null,
  anniversary: null,
};

/** Where a picker opens when its field is not set yet. */
export const DEFAULT_PICKER_DATE = new Date(2000, 0, 1, 12);

function readDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formFromProfile(profile: UserProfile | null | undefined): ProfileForm {
  return {
    name: profile?.name ?? '',
    email: profile?.email ?? '',
    phone: profile?.phone ?? '',
    birthday: readDate(profile?.dob),
    anniversary: readDate(profile?.anniversary),
  };
}

/** "05 Mar 1990", or "Not set". */
export function dateLabel(date: Date | null): string {
  return date ? formatDate(date) : 'Not set';
}

/** A newly picked day carries local noon, so its UTC form names the same day. */
export function pickedDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
}

/** All four fields, always: texts stripped, an empty e-mail as "", an unset date as null. */
export function profileBody(form: ProfileForm) {
  return {
    name: form.name.trim(),
    email: form.email.trim(),
    dob: form.birthday ? form.birthday.toISOString() : null,
    anniversary: form.anniversary ? form.anniversary.toISOString() : null,
  };
}
