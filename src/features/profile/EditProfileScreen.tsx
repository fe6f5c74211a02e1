/*
 * Lets the user edit name, e-mail, birthday and anniversary, and sends all four in one PATCH. The
 * first ready profile is copied into local form state, which the inputs and the date picker then
 * change. Saving turns that state into a request body; success shows an alert whose OK leaves the
 * screen, and failure shows the error and keeps the form. Until a profile has been copied in, Save
 * is disabled, and a load that ended without one shows a retry panel.
 */
import { FIELD_LIMITS } from '@/core/fieldLimits';
import FontAwesome from '@/components/FontAwesome';
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/core/goBackOrHome';
import { primaryGradient } from '@/components/looks';
import { PrimaryButton } from '@/components/PrimaryButton';
import { profileQuery } from '@/core/queries/account';
import { useRead } from '@/core/reads';
import { refreshAfter } from '@/core/mutations';
import { apiFetch } from '@/core/api';
import { colors, faces, looks } from '@/core/theme';
import { SquareBackButton } from '@/components/SquareBackButton';
import { actionErrorMessage } from '@/core/connectivity';
import { showAlert } from '@/platform/alert';
import { DatePicker } from '@/platform/datePicker';

import { DateField, fieldBox } from './DateField';
import {
  DEFAULT_PICKER_DATE,
  EMPTY_FORM,
  formFromProfile,
  pickedDay,
  profileBody,
  type ProfileForm,
} from './profileForm';

type PickerField = 'dob' | 'anniversary';

/**
 * The picker state says 'dob' where the form says birthday, so the names are translated here. The
 * Record type makes the compiler demand an entry for every PickerField.
 */
const FIELD_OF: Record<PickerField, 'birthday' | 'anniversary'> = {
  dob: 'birthday',
  anniversary: 'anniversary',
};

export function EditProfileScreen() {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const profileRead = useRead(profileQuery());
  const loading = profileRead.state === 'loading';
  const [saving, setSaving] = useState(false);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  // One value serves both dates, so at most one picker can be open; null means none.
  const [openPicker, setOpenPicker] = useState<PickerField | null>(null);

  // The form is filled once, from the first server answer; after that it holds what the user
  // types. Until then Save stays off: the save sends every field, so a form that could not load
  // the profile would blank the e-mail and dates on the server. An answer kept from before is
  // not used either: saving it would send old values back as new.
  const [filled, setFilled] = useState(false);
  // Setting state during render makes React run the component again at once, so the empty form is
  // not shown in between. The filled flag ends the repetition: without it every pass would set a
  // new form object and render again without end.
  if (profileRead.state === 'ready' && !filled) {
    setFilled(true);
    setForm(formFromProfile(profileRead.data));
  }
  // True once loading has ended without the form ever being filled. After a fill it stays false,
  // so a later failed read does not block saving.
  const notLoaded = !loading && !filled;

  // Merges into the latest state instead of the one this render saw, so two changes in quick
  // succession do not undo each other.
  const update = (changes: Partial<ProfileForm>) =>
    setForm((current) => ({ ...current, ...changes }));

  // A null date closes the picker and leaves the form alone. A chosen one is stored under the
  // form's own name: with 'dob' open, the change is { birthday: … }.
  function answerPicker(date: Date | null) {
    const field = openPicker;
    setOpenPicker(null);
    if (field && date) update({ [FIELD_OF[field]]: pickedDay(date) });
  }

  async function save() {
    // Repeats the two conditions that the button shows, so the rule does not rest on the button
    // alone.
    if (saving || notLoaded) return;
    // Built before the name check so that the check sees the stripped name: '   \n ' becomes ''
    // and is refused.
    const body = profileBody(form);
    if (!body.name) {
      showAlert('Name required', 'Please enter your name');
      return;
    }
    // Set only after the name check, because the return above does not pass through the finally
    // block and would leave the form locked.
    setSaving(true);
    try {
      await apiFetch('/auth/profile', { method: 'PATCH', body: JSON.stringify(body) });
      // Not awaited, so the success alert does not wait for the refresh. A newer profile that
      // arrives this way does not overwrite the form, since filled is already true.
      void refreshAfter(queryClient, 'profile');
      // Leaving is tied to the OK button; until it is pressed the screen stays where it is.
      showAlert('Saved!', 'Profile updated', [{ text: 'OK', onPress: goBackOrHome }]);
    } catch (error) {
      // A refusal such as "Enter a valid email address" is shown in the server's words, a missing
      // connection as the offline text. The form is not touched, so the user can correct it and
      // save again.
      showAlert('Error', actionErrorMessage(error, String(error)));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button busy
      // and the fields locked.
      setSaving(false);
    }
  }

  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={colors.brand}
          testID="edit-profile-loading"
        />
      </View>
    );
  }

  // Opens on the date already in the form, or on the default when that is null; an unset
  // anniversary starts at 1 January 2000.
  const pickerValue = openPicker
    ? (form[FIELD_OF[openPicker]] ?? DEFAULT_PICKER_DATE)
    : DEFAULT_PICKER_DATE;

  // The insets add to fixed gaps: a top inset of 47 gives a padding of 57. Taps persist as
  // 'handled' so that a button responds to the first tap while the keyboard is up. Inputs and date
  // fields are locked during a save, so what is shown stays what was sent. The picker sits outside
  // the scroll view, is mounted only while a date is being chosen, and takes the current moment as
  // its latest allowed date.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 10 }]}>
      <View style={styles.bar}>
        <SquareBackButton variant="dark" onPress={goBackOrHome} />
        <Text style={styles.title} accessibilityRole="header">
          Edit Profile
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <LinearGradient {...primaryGradient} style={styles.picture}>
          <FontAwesome name="user" size={38} color={colors.white} />
        </LinearGradient>

        <Text style={styles.label}>Full Name</Text>
        <TextInput
          style={styles.input}
          value={form.name}
          onChangeText={(name) => update({ name })}
          maxLength={FIELD_LIMITS.name}
          placeholder="Your name"
          placeholderTextColor={colors.ink2}
          editable={!saving}
          accessibilityLabel="Full Name"
        />

        <Text style={styles.label}>Phone (cannot change)</Text>
        <View style={[styles.input, styles.locked]}>
          <FontAwesome name="lock" size={14} color={colors.ink2} />
          <Text style={styles.lockedText}>{`+91 ${form.phone}`}</Text>
        </View>

        <Text style={styles.label}>Email</Text>
        <TextInput
          style={styles.input}
          value={form.email}
          onChangeText={(email) => update({ email })}
          maxLength={FIELD_LIMITS.email}
          placeholder="you@example.com"
          placeholderTextColor={colors.ink2}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          editable={!saving}
          accessibilityLabel="Email"
        />

        <Text style={styles.label}>Birthday 🎂</Text>
        <DateField
          label="Birthday"
          value={form.birthday}
          onPress={() => setOpenPicker('dob')}
          disabled={saving}
        />

        <Text style={styles.label}>Anniversary 💍</Text>
        <DateField
          label="Anniversary"
          value={form.anniversary}
          onPress={() => setOpenPicker('anniversary')}
          disabled={saving}
        />

        <View style={styles.note}>
          <FontAwesome name="whatsapp" size={18} color={looks.whatsappGreen} />
          <Text style={styles.noteText}>
            {"We'll send you WhatsApp wishes on your special days! 🎉"}
          </Text>
        </View>

        {notLoaded ? (
          <View style={styles.loadFailed} accessibilityRole="alert">
            <Text style={styles.loadFailedText}>
              Could not load your profile. Try again before saving.
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Try Again"
              onPress={() => void profileRead.reload()}
              style={styles.retry}
            >
              <Text style={styles.retryText}>Try Again</Text>
            </Pressable>
          </View>
        ) : null}

        <PrimaryButton
          title="Save Changes"
          busyTitle="Saving…"
          busy={saving}
          icon="check"
          onPress={() => void save()}
          disabled={notLoaded}
          style={styles.save}
        />
      </ScrollView>
      {openPicker ? (
        <DatePicker value={pickerValue} maximumDate={new Date()} onAnswer={answerPicker} />
      ) : null}
    </View>
  );
}

/**
 * Spreading fieldBox into input keeps the typed fields the same box as the date fields. The phone
 * row lists locked after input, so its grey background replaces the white one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
  loadFailed: {
    marginTop: 18,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.white,
    gap: 10,
    alignItems: 'flex-start',
  },
  loadFailedText: { ...faces.bodyBold, fontSize: 13, color: colors.red },
  retry: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: colors.brand,
  },
  retryText: { ...faces.bodyX, fontSize: 13, color: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingBottom: 10,
  },
  title: { ...faces.displayX, fontSize: 20, color: colors.navy },
  form: { paddingHorizontal: 18 },
  picture: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    marginBottom: 6,
  },
  label: {
    ...faces.bodyX,
    fontSize: 13,
    color: colors.navy,
    marginTop: 16,
    marginBottom: 8,
  },
  input: { ...fieldBox, ...faces.bodyBold, fontSize: 15, color: colors.ink },
  locked: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#f1f2f7' },
  lockedText: { ...faces.bodyBold, fontSize: 15, color: colors.ink2 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#fff6e0',
    borderRadius: 14,
    padding: 14,
    marginTop: 20,
  },
  noteText: { flex: 1, ...faces.body, fontSize: 13, color: '#7a5a12', lineHeight: 18 },
  save: { marginTop: 22 },
});
