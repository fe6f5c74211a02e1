/*
 * Draws one coupon as a ticket: icon, title, usage chips and, under a perforated line, a single
 * action area. `chooseAction` turns the entry, its usage, the standing and the stored quantity
 * into an area with a `kind`, and `ActionAreaView` draws the panel, button or countdown for that
 * kind. The ticket keeps no state; every tap leaves through `handlers`, and a change shows only
 * when new props come back.
 */
import FontAwesome, { serverGlyph } from '@/components/FontAwesome';
import type { Glyph } from '@/components/glyphs';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLang } from '@/core/LanguageContext';
import type { CouponUsage } from '@/core/records';
import { colors, faces, looks } from '@/core/theme';

import { Countdown } from './Countdown';
import {
  chooseAction,
  type ActionArea,
  type CouponEntry,
  type TicketStanding,
} from './couponRules';
import { QuantitySelector } from './QuantitySelector';

/**
 * The callbacks take ids, so one object can serve a whole list of tickets. `CouponTicket` is
 * memoized with a shallow comparison, so a new `handlers` object on each draw of the parent would
 * redraw every ticket that receives it.
 */
export type TicketHandlers = {
  /**
   * `maxQty` goes along with the choice, so the receiver knows the limit that applied when the
   * user made it.
   */
  onQtyChange: (couponId: string, qty: number, maxQty: number) => void;
  onUse: (couponId: string, qty: number) => void;
  /**
   * Takes the membership, not the coupon: the unlock button passes `entry.membershipId`.
   */
  onUnlock: (membershipId: string) => void;
  onPass: () => void;
  onCooldownDone: () => void;
};

type Props = {
  entry: CouponEntry;
  usage: CouponUsage;
  standing: TicketStanding;
  /**
   * Handed to `chooseAction` as it is, undefined included. The quantity that is drawn and used is
   * `area.qty` from its result, not this value.
   */
  storedQty: number | undefined;
  handlers: TicketHandlers;
};

const LOCKED_GREY = '#cdccd6';
const AMBER_BG = colors.amberFill;
const AMBER_TEXT = looks.amberText;
/**
 * Fills the notches. They look like holes only while the screen behind the ticket has this same
 * colour, as the tab scenes do.
 */
const BG = colors.bg;

/**
 * A message that can't be pressed, for states in which the user has nothing to do. Long text wraps
 * inside the panel because `panelText` may shrink.
 */
function Panel({
  background,
  glyph,
  color,
  text,
}: {
  background: string;
  glyph: Glyph;
  color: string;
  text: string;
}) {
  return (
    <View style={[styles.panel, { backgroundColor: background }]}>
      <FontAwesome name={glyph} size={15} color={color} />
      <Text style={[styles.panelText, { color }]}>{text}</Text>
    </View>
  );
}

function ActionButton({
  background,
  glyph,
  glyphColor,
  label,
  onPress,
}: {
  background: string;
  glyph: Glyph;
  /**
   * Separate from the label, which stays white: the pass button has a gold glyph.
   */
  glyphColor: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.button, { backgroundColor: background }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <FontAwesome name={glyph} size={15} color={glyphColor} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each kind returns its own element, and the switch narrows `area`, so `seconds` or `qty` can be
 * read only in the case that has them. There is no default: a kind added to `ActionArea` needs a
 * case here, or the function ends without returning anything to draw.
 */
function ActionAreaView({
  area,
  entry,
  handlers,
}: {
  area: ActionArea;
  entry: CouponEntry;
  handlers: TicketHandlers;
}) {
  const { t } = useLang();
  switch (area.kind) {
    case 'none':
      return null;
    case 'fullyRedeemed':
      return (
        <Panel
          background={colors.goodFill}
          glyph="check-circle"
          color={colors.good}
          text={t('fully_redeemed')}
        />
      );
    case 'soldOut':
      return <Panel background={colors.red} glyph="ban" color={colors.white} text="SOLD OUT NOW" />;
    case 'deactivated':
      return <Panel background={colors.red} glyph="ban" color={colors.white} text="DEACTIVATED" />;
    case 'pass':
      return (
        <ActionButton
          background={colors.brandDeep}
          glyph="diamond"
          glyphColor={colors.gold}
          label="Get with Orvana One"
          onPress={handlers.onPass}
        />
      );
    case 'unlock':
      return (
        <ActionButton
          background={colors.navy}
          glyph="unlock-alt"
          glyphColor={colors.white}
          label={t('unlock_now')}
          onPress={() => handlers.onUnlock(entry.membershipId)}
        />
      );
    // `chooseAction` gives a translation key with its options instead of finished text, so the
    // message follows the current language.
    case 'timeBlocked':
      return (
        <Panel
          background={AMBER_BG}
          glyph="clock-o"
          color={AMBER_TEXT}
          text={t(area.text.key, area.text.options)}
        />
      );
    case 'categoryLocked':
      return (
        <Panel background="#fdeef0" glyph="lock" color={colors.red} text={t('category_locked')} />
      );
    case 'dailyDone':
      return (
        <Panel
          background={AMBER_BG}
          glyph="clock-o"
          color={AMBER_TEXT}
          text={t('daily_limit_done')}
        />
      );
    // The end of the count changes nothing in this file: the handler is the only signal, and the
    // panel stays at zero until a new draw yields another kind.
    case 'cooldown':
      return <Countdown seconds={area.seconds} onComplete={handlers.onCooldownDone} />;
    case 'use': {
      // A quantity of 3 adds "x3" to the text, while 1 adds nothing. The same label is what a
      // screen reader announces.
      const label = area.qty > 1 ? `${t('use_now')}  x${area.qty}` : t('use_now');
      // With a maximum of 1 there is nothing to choose, so the selector is left out. Otherwise it
      // shows `area.qty`, and a tap moves the number only after `onQtyChange` has led to a new
      // `storedQty`.
      return (
        <View>
          {area.maxQty > 1 ? (
            <QuantitySelector
              qty={area.qty}
              maxQty={area.maxQty}
              onChange={(qty) => handlers.onQtyChange(entry.id, qty, area.maxQty)}
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => handlers.onUse(entry.id, area.qty)}
          >
            <LinearGradient
              colors={[colors.brand, colors.brand2]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.button}
            >
              <FontAwesome name="qrcode" size={16} color={colors.white} />
              <Text style={styles.buttonText}>{label}</Text>
            </LinearGradient>
          </Pressable>
        </View>
      );
    }
  }
}

/**
 * One colour serves the border, glyph and text, so a chip's meaning is set by its caller alone.
 */
function Chip({ text, color, glyph }: { text: string; color: string; glyph?: Glyph }) {
  return (
    <View style={[styles.chip, { borderColor: color }]}>
      {glyph ? <FontAwesome name={glyph} size={10} color={color} /> : null}
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/** One coupon: what it is, how far it has been used, and the one thing the user can do now. */
export const CouponTicket = memo(function CouponTicket({
  entry,
  usage,
  standing,
  storedQty,
  handlers,
}: Props) {
  const { t } = useLang();
  // A deactivated coupon doesn't count as locked even when it isn't unlocked: it keeps the brand
  // stripe and tile colours and shows no lock.
  const isLocked = !standing.isUnlocked && !standing.isDeactivated;
  // Worked out for closed standings too, although the area is then not drawn.
  const area = chooseAction(entry, usage, standing, storedQty);
  // A missing limit counts as one use, so an unlocked coupon without any figures reads "0/1 used".
  // A limit of 0 is kept, since `??` replaces only null and undefined.
  const usageLimit = entry.usageLimit ?? 1;
  // Either a picture address or a glyph name. Text starting with "http" is loaded as an image;
  // anything else goes through `serverGlyph`, and the tag glyph is drawn when that finds none. An
  // empty string takes the glyph path too.
  const icon = entry.icon;
  const glyphColor = isLocked ? '#9a99a8' : colors.brand;

  // The personal and daily chips need an unlocked standing, and the daily one also a limit other
  // than 0. A closed standing drops the perforated line and the action area but keeps everything
  // above them.
  return (
    <View style={styles.ticket} testID="coupon-ticket" accessibilityLabel={entry.title}>
      {isLocked ? (
        <View style={[styles.stripe, { backgroundColor: LOCKED_GREY }]} />
      ) : (
        <LinearGradient
          colors={[colors.brand, colors.brand2]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.stripe}
        />
      )}
      <View style={styles.body}>
        {isLocked ? (
          <FontAwesome
            name="lock"
            size={14}
            color="#9a99a8"
            style={styles.lock}
            accessibilityLabel="Locked"
          />
        ) : null}
        <View style={styles.top}>
          <View style={[styles.tile, { backgroundColor: isLocked ? '#eeeef2' : colors.infoFill }]}>
            {icon && icon.startsWith('http') ? (
              <Image source={{ uri: icon }} style={styles.tileImage} />
            ) : (
              <FontAwesome name={serverGlyph(icon) ?? 'tag'} size={20} color={glyphColor} />
            )}
          </View>
          <View style={styles.words}>
            <Text style={[styles.title, { color: isLocked ? looks.mutedText : colors.navy }]}>
              {entry.title}
            </Text>
            {entry.description ? <Text style={styles.description}>{entry.description}</Text> : null}
          </View>
        </View>
        <View style={styles.chips}>
          <Chip text={t('usable_times', { count: usageLimit })} color={colors.good} />
          {standing.isUnlocked ? (
            <Chip text={`${usage.personalUsed ?? 0}/${usageLimit} used`} color={AMBER_TEXT} />
          ) : null}
          {standing.isUnlocked && usage.dailyLimit ? (
            <Chip
              text={t('today_used', { used: usage.todayUsed ?? 0, limit: usage.dailyLimit })}
              color={colors.purple}
            />
          ) : null}
          <Chip text={`${usage.totalUsed ?? 0} redeemed`} color={colors.brand} glyph="refresh" />
        </View>
        {standing.isClosed ? null : (
          <>
            <View style={styles.divider}>
              <View style={[styles.notch, styles.notchLeft]} />
              <View style={styles.dash} />
              <View style={[styles.notch, styles.notchRight]} />
            </View>
            <ActionAreaView area={area} entry={entry} handlers={handlers} />
          </>
        )}
      </View>
    </View>
  );
});

/**
 * Diameter of the half circles at both ends of the perforated line. The divider's margin of -14
 * cancels the body padding; the left notch then moves out by 8 for its radius and 6 for the
 * stripe, so its centre lies on the ticket's outer edge. The right one has no stripe to cross and
 * moves by 8.
 */
const NOTCH = 16;

/**
 * The stripe width, the body padding, the divider margin and the left notch offset depend on each
 * other and have to change together. `overflow: 'hidden'` on the ticket cuts off the outer half of
 * each notch and rounds the stripe's corners.
 */
const styles = StyleSheet.create({
  ticket: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: colors.white,
    overflow: 'hidden',
    shadowColor: colors.navy,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  stripe: { width: 6 },
  body: { flex: 1, padding: 14 },
  lock: { position: 'absolute', top: 12, right: 12 },
  top: { flexDirection: 'row', gap: 12, paddingRight: 18 },
  tile: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileImage: { width: '100%', height: '100%' },
  words: { flex: 1 },
  title: { ...faces.displaySemi, fontSize: 15 },
  description: { marginTop: 3, ...faces.body, fontSize: 12, color: colors.ink2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: { ...faces.bodyBold, fontSize: 11 },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 12,
    marginHorizontal: -14,
  },
  notch: { width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2, backgroundColor: BG },
  notchLeft: { marginLeft: -NOTCH / 2 - 6 },
  notchRight: { marginRight: -NOTCH / 2 },
  dash: {
    flex: 1,
    borderTopWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.line,
    marginHorizontal: 6,
  },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 11,
    paddingHorizontal: 10,
    borderRadius: 12,
  },
  panelText: { ...faces.bodyX, fontSize: 13, textAlign: 'center', flexShrink: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    borderRadius: 12,
  },
  buttonText: { ...faces.bodyX, fontSize: 14, color: colors.white, letterSpacing: 0.4 },
});
