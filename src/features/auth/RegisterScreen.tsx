/*
 * Draws the sign-up form, registers the customer with the server and then opens the OTP step. The
 * typed texts live in one form object; a row reads its value from there and writes back through a
 * setter made for its key. Sending builds a trimmed body from that object, checks the two required
 * texts, posts it and passes the same trimmed phone on to the OTP route. A busy flag locks the
 * inputs while the request runs, and a failure ends in an alert with the typed texts kept.
 */
import { FIELD_LIMITS } from '@/core/fieldLimits';
import FontAwesome from '@/components/FontAwesome';
import { useRouter } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusRing } from '@/components/focusRing';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SoftTopWash } from '@/components/SoftTopWash';
import { WhatsAppMark } from '@/components/WhatsAppMark';
import { apiFetch } from '@/core/api';
import { colors, faces, looks } from '@/core/theme';
import { showAlert } from '@/platform/alert';

import { errorText } from './digits';
import { registerBody, type RegisterForm } from './registerBody';
import { SquareBackButton } from '@/components/SquareBackButton';

/**
 * Taken from the icon component's own props, so the accepted names follow whatever that component
 * accepts.
 */
type Glyph = ComponentProps<typeof FontAwesome>['name'];

/**
 * Each key starts as an empty string, not undefined: the inputs are controlled from the first
 * render, and `registerBody` can call `trim` on any of them.
 */
const EMPTY_FORM: RegisterForm = {
  name: '',
  phone: '',
  email: '',
  dob: '',
  anniversary: '',
  referralCode: '',
};

export function RegisterScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  // True from just before the request until it settles. It makes `sendOtp` return early, turns the
  // inputs read-only and puts the button in its busy look.
  const [busy, setBusy] = useState(false);
  // The row of the field that has the focus draws the ring; the field itself draws none.
  const [focusedField, setFocusedField] = useState<string | null>(null);

  // Makes the change handler for one key. The updater form spreads the latest state, so two fields
  // filled before the next render both survive; spreading `form` from the closure would drop the
  // first of them.
  function update(key: keyof RegisterForm) {
    return (text: string) => setForm((current) => ({ ...current, [key]: text }));
  }

  function goBack() {
    // Reached by replacing from the phone login, there is nothing below to go back to.
    if (router.canGoBack()) router.back();
    else router.replace('/login-phone');
  }

  async function sendOtp() {
    if (busy) return;
    const body = registerBody(form);
    // Checked on the trimmed body, so a name of three spaces has become '' and counts as missing.
    // The other fields are simply absent from the body when blank.
    if (!body.name || !body.phone) {
      showAlert('Required', 'Name and phone are required');
      return;
    }
    // Set only once the check has passed. The early return above lies outside the `try`, so
    // setting it sooner would leave the form locked after the alert.
    setBusy(true);
    try {
      // The result is not read, so only a rejection keeps the next line from opening the OTP step.
      await apiFetch('/auth/register', { method: 'POST', body: JSON.stringify(body) });
      // A push rather than a replace, so that going back from the OTP step leads to this form. The
      // phone is the trimmed one that was registered, not the raw text of the field.
      router.push({ pathname: '/otp', params: { phone: body.phone } });
    } catch (error) {
      showAlert('Error', errorText(error));
    } finally {
      // Needed after success too: this screen can stay mounted below the OTP step, and whoever
      // comes back to correct the number must find the fields editable.
      setBusy(false);
    }
  }

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, so the input would remount and lose the focus at every keystroke. The
  // placeholder is also the accessibility label and the key for the focus ring, so no two rows may
  // share one.
  function field(
    glyph: Glyph,
    placeholder: string,
    value: string,
    onChange: (text: string) => void,
    optional: boolean,
    keyboard: KeyboardTypeOptions,
    maxLength: number,
    highlight = false,
  ) {
    const tint = highlight ? colors.brand : colors.ink2;
    // The blur handler clears the ring only while its own row still holds it. If the focus of the
    // next field is reported before the blur of the last one, the late blur finds another name in
    // the state and leaves it alone.
    return (
      <View
        style={[
          styles.field,
          highlight && styles.fieldHighlight,
          focusedField === placeholder && focusRing,
        ]}
      >
        <FontAwesome name={glyph} size={16} color={tint} style={styles.fieldGlyph} />
        <TextInput
          accessibilityLabel={placeholder}
          style={[styles.input, highlight && styles.inputHighlight]}
          value={value}
          onChangeText={onChange}
          maxLength={maxLength}
          placeholder={placeholder}
          placeholderTextColor={tint}
          keyboardType={keyboard}
          autoCapitalize={keyboard === 'email-address' || highlight ? 'none' : 'sentences'}
          autoCorrect={false}
          editable={!busy}
          onFocus={() => setFocusedField(placeholder)}
          onBlur={() => setFocusedField((now) => (now === placeholder ? null : now))}
        />
        {optional ? (
          <Text style={[styles.optional, highlight && styles.optionalHighlight]}>Optional</Text>
        ) : null}
      </View>
    );
  }

  // With taps set to "handled", the first tap on the button works while the keyboard is open
  // instead of only closing it. The safe-area insets are added to the fixed padding: a top inset
  // of 47 gives 61.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <SoftTopWash />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 14, paddingBottom: insets.bottom + 28 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <SquareBackButton variant="dark" onPress={goBack} />
        <Text style={styles.title}>Create account</Text>
        <Text style={styles.subtitle}>{"We'll wish you on special days 🎂"}</Text>

        <View style={styles.fields}>
          {field(
            'user',
            'Full Name',
            form.name,
            update('name'),
            false,
            'default',
            FIELD_LIMITS.name,
          )}
          {field(
            'phone',
            'Phone Number',
            form.phone,
            update('phone'),
            false,
            'phone-pad',
            FIELD_LIMITS.phone,
          )}
          {field(
            'envelope',
            'Email',
            form.email,
            update('email'),
            true,
            'email-address',
            FIELD_LIMITS.email,
          )}
          {field(
            'birthday-cake',
            'Birthday (YYYY-MM-DD)',
            form.dob,
            update('dob'),
            true,
            'default',
            FIELD_LIMITS.date,
          )}
          {field(
            'heart',
            'Anniversary (YYYY-MM-DD)',
            form.anniversary,
            update('anniversary'),
            true,
            'default',
            FIELD_LIMITS.date,
          )}
          {field(
            'gift',
            'Referral Code',
            form.referralCode,
            update('referralCode'),
            true,
            'default',
            FIELD_LIMITS.referralCode,
            true,
          )}
        </View>

        <View style={styles.infoRow}>
          <WhatsAppMark size={22} />
          <Text style={styles.infoText}>Birthday & anniversary auto-wishes on WhatsApp 🎉</Text>
        </View>

        <PrimaryButton
          title="Send OTP"
          busyTitle="Sending OTP…"
          busy={busy}
          icon="arrow-right"
          onPress={() => void sendOtp()}
          style={styles.button}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The row draws the focus ring, so the input's own outline has width 0. `minWidth: 0` lets the
 * input shrink on the web, where long text could otherwise push the "Optional" tag out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 22 },
  title: { ...faces.displayX, fontSize: 28, color: colors.navy, marginTop: 22 },
  subtitle: { ...faces.body, fontSize: 14, color: colors.ink2, marginTop: 6 },
  fields: { gap: 12, marginTop: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.line,
    borderRadius: 16,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  fieldHighlight: {
    borderStyle: 'dashed',
    borderColor: colors.brand,
    backgroundColor: looks.selectedFill,
  },
  fieldGlyph: { width: 22, textAlign: 'center', marginRight: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    ...faces.body,
    fontSize: 15,
    color: colors.ink,
    paddingVertical: 14,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputHighlight: { color: colors.brand },
  optional: {
    ...faces.bodyBold,
    fontSize: 11,
    color: colors.ink2,
    backgroundColor: colors.bg,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginLeft: 8,
  },
  optionalHighlight: { color: colors.brand, backgroundColor: colors.white },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
  infoText: { flex: 1, ...faces.body, fontSize: 13, color: colors.ink2 },
  button: { marginTop: 22 },
});
