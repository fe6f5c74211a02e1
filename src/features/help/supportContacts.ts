import { WHATSAPP_BASE } from '@/core/config';
import type { PublicSettings } from '@/core/records';

export const WHATSAPP_MESSAGE = 'Hi, I need help with my Kelvara membership.';

export type SupportContacts = {
  /** Present when the support number has exactly ten digits. */
  phone: { label: string; callUrl: string; chatUrl: string } | null;
  /** Present when the support e-mail is not blank. */
  email: { address: string; mailUrl: string } | null;
};

/** The digits of the support number; of a longer one only the last ten count. */
export function supportDigits(supportPhone: unknown): string {
  const digits = (typeof supportPhone === 'string' ? supportPhone : '').replace(/[^0-9]/g, '');
  return digits.length > 10 ? digits.slice(-10) : digits;
}

export function supportContacts(
  settings: PublicSettings | null,
  whatsappBase: string = WHATSAPP_BASE,
): SupportContacts {
  const digits = supportDigits(settings?.support_phone);
  const chatNumber = `91${digits}`;
  const address = typeof settings?.support_email === 'string' ? settings.support_email.trim() : '';
  return {
    phone:
      digits.length === 10
        ? {
            label: `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`,
            callUrl: `tel:+${chatNumber}`,
            chatUrl: `${whatsappBase}${chatNumber}?text=${encodeURIComponent(WHATSAPP_MESSAGE)}`,
          }
        : null,
    email: address ? { address, mailUrl: `mailto:${address}` } : null,
  };
}
