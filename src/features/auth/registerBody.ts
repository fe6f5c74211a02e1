export type RegisterForm = {
  name: string;
  phone: string;
  email: string;
  dob: string;
  anniversary: string;
  referralCode: string;
};

const OPTIONAL = ['email', 'dob', 'anniversary', 'referralCode'] as const;

/** The registration body: trimmed texts, with blank optional fields left out rather than sent empty. */
export function registerBody(form: RegisterForm): Record<string, string> {
  const body: Record<string, string> = { name: form.name.trim(), phone: form.phone.trim() };
  for (const key of OPTIONAL) {
    const value = form[key].trim();
    if (value.length > 0) body[key] = value;
  }
  return body;
}
