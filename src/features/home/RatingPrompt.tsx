/*
 * Draws a two-step dialog: a row of stars, then a text field for low ratings. Four or five stars
 * post at once and, when the server accepts, lead to the store review and close the dialog; one to
 * three stars only move to the text step, whose button posts rating and text together. Both routes
 * go through `submit`, which sets the `sending` flag that locks the stars, the field and the send
 * button. The dialog's own ways out run `close`, so the next showing starts at the stars.
 */
import { FIELD_LIMITS } from '@/core/fieldLimits';
import FontAwesome from '@/components/FontAwesome';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiFetch } from '@/core/api';
import { colors, faces } from '@/core/theme';
import { actionErrorMessage } from '@/core/connectivity';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/linking';
import * as storeReview from '@/platform/storeReview';
import { lastInputWasKeyboard } from '@/platform/inputModality';

import { focusRing, useFocusRing } from '@/components/focusRing';

import { FadeOverlay } from './FadeOverlay';
import { fetchReviewConfig } from './promptChecks';

type Props = { visible: boolean; onClose: () => void };
type Step = 'rate' | 'feedback';

const STARS = [1, 2, 3, 4, 5];

/**
 * Prefers the in-app review and turns to the configured store page only when that is reported
 * unavailable; with no config or no `androidUrl` nothing opens. It never rejects, so a store
 * failure cannot reach the catch in `submit` and be shown as a failed post.
 */
async function openStoreReview(queryClient: QueryClient): Promise<void> {
  try {
    if (await storeReview.isAvailable()) {
      await storeReview.requestReview();
      // Without this return, a user who was offered the in-app review would be sent to the store
      // page as well.
      return;
    }
    const config = await fetchReviewConfig(queryClient);
    if (config?.androidUrl) await openURL(config.androidUrl);
  } catch {
    // A review the store cannot take is not the user's problem.
  }
}

/** Asks for a star rating; 4 or 5 go to the store, 1 to 3 ask what went wrong. */
export function RatingPrompt({ visible, onClose }: Props) {
  const queryClient = useQueryClient();
  // 0 means no star is chosen yet: star n is gold when n <= rating, so 0 lights none and 3 lights
  // the first three.
  const [rating, setRating] = useState(0);
  const [step, setStep] = useState<Step>('rate');
  const [feedback, setFeedback] = useState('');
  const [sending, setSending] = useState(false);
  const focus = useFocusRing();
  // The dialog focuses its close button as it opens: a ring only when the keyboard is in use.
  const [closeRing, setCloseRing] = useState(false);

  // The state is reset here because the component can stay mounted while `visible` is false, and
  // would otherwise reopen on the old step with the old text.
  const close = () => {
    setRating(0);
    setStep('rate');
    setFeedback('');
    onClose();
  };

  const submit = async (stars: number, text: string) => {
    setSending(true);
    try {
      const body: { rating: number; feedback?: string } = { rating: stars };
      // Empty text leaves the field out: five stars send a body with only rating 5, while three
      // stars with 'Slow ' send that text beside the rating.
      if (text.length > 0) body.feedback = text;
      await apiFetch('/reviews', { method: 'POST', body: JSON.stringify(body) });
      // Reached only after the post succeeded. A rejected post jumps to the catch, which leaves
      // step, rating and text as they were for another try.
      if (stars >= 4) {
        await openStoreReview(queryClient);
        close();
      } else {
        // Closing waits for OK, so the feedback step stays behind the message until then.
        showAlert('Thank you!', 'Your feedback helps us improve. 🙏', [
          { text: 'OK', onPress: close },
        ]);
      }
    } catch (error) {
      showAlert('Error', actionErrorMessage(error, 'Request failed'));
    } finally {
      // Runs after success and failure alike, so the controls unlock either way.
      setSending(false);
    }
  };

  const handleStar = (stars: number) => {
    if (sending) return;
    setRating(stars);
    // `stars` is passed on because `rating` in this closure still holds the value from before
    // `setRating`. The promise needs no catch here, as `submit` reports a failed post itself.
    if (stars >= 4) submit(stars, '');
    else setStep('feedback');
  };

  // Trimming serves only this check: spaces and line breaks alone keep the button off, yet the
  // text is posted as typed.
  const canSend = !sending && feedback.trim().length > 0;

  return (
    <FadeOverlay
      visible={visible}
      label={step === 'rate' ? 'Enjoying Kelvara?' : 'Help us improve'}
      onRequestClose={close}
    >
      <View style={styles.card}>
        <Pressable
          style={[styles.close, closeRing && focusRing]}
          onFocus={() => setCloseRing(lastInputWasKeyboard())}
          onBlur={() => setCloseRing(false)}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
        >
          <FontAwesome name="times" size={18} color={colors.ink2} />
        </Pressable>
        {step === 'rate' ? (
          <>
            <View style={styles.heart}>
              <FontAwesome name="heart" size={24} color={colors.white} />
            </View>
            <Text style={styles.title}>Enjoying Kelvara?</Text>
            <Text style={styles.line}>Tap a star to rate your experience</Text>
            <View style={styles.stars}>
              {STARS.map((n) => (
                <Pressable
                  key={n}
                  onPress={() => handleStar(n)}
                  disabled={sending}
                  accessibilityRole="button"
                  accessibilityLabel={`${n} star${n === 1 ? '' : 's'}`}
                  hitSlop={4}
                >
                  <FontAwesome
                    name="star"
                    size={36}
                    color={n <= rating ? colors.gold : '#dfe2ec'}
                  />
                </Pressable>
              ))}
            </View>
          </>
        ) : (
          <>
            <Text style={styles.title}>Help us improve 🙏</Text>
            <Text style={styles.line}>
              Sorry it wasn&apos;t great. Tell us what went wrong — we&apos;ll fix it.
            </Text>
            <TextInput
              style={[styles.input, focus.ring]}
              {...focus.focusProps}
              value={feedback}
              onChangeText={setFeedback}
              maxLength={FIELD_LIMITS.feedback}
              placeholder="Your feedback…"
              placeholderTextColor={colors.ink2}
              multiline
              editable={!sending}
              textAlignVertical="top"
              accessibilityLabel="Your feedback"
            />
            <Pressable
              style={[styles.send, !canSend && styles.sendOff]}
              onPress={() => submit(rating, feedback)}
              disabled={!canSend}
              accessibilityRole="button"
              aria-disabled={!canSend}
              aria-busy={sending}
              accessibilityLabel={sending ? 'Sending…' : 'Send Feedback'}
            >
              <Text style={styles.sendText}>{sending ? 'Sending…' : 'Send Feedback'}</Text>
            </Pressable>
          </>
        )}
      </View>
    </FadeOverlay>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 14, right: 14, padding: 4, outlineWidth: 0 },
  heart: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { ...faces.displayX, fontSize: 20, color: colors.navy, textAlign: 'center' },
  line: {
    ...faces.body,
    fontSize: 13,
    color: colors.ink2,
    textAlign: 'center',
    marginTop: 6,
  },
  stars: { flexDirection: 'row', gap: 8, marginTop: 18 },
  // The field draws its own focus ring (useFocusRing) instead of the browser's.
  input: {
    outlineStyle: 'solid',
    outlineWidth: 0,
    alignSelf: 'stretch',
    minHeight: 100,
    marginTop: 16,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.line,
    padding: 12,
    ...faces.body,
    fontSize: 14,
    color: colors.ink,
  },
  send: {
    alignSelf: 'stretch',
    marginTop: 14,
    borderRadius: 14,
    backgroundColor: colors.brand,
    paddingVertical: 14,
    alignItems: 'center',
  },
  sendOff: { opacity: 0.5 },
  sendText: { ...faces.bodyX, fontSize: 15, color: colors.white },
});
