/*
 * Draws the Pass card of the home tab as one large button with a moving shine and a ticket notch
 * at either side. The body has three forms, chosen by passActive: status unknown, member, or an
 * offer to buy. The price is worked out by passPrice and appears only in the offer form. The card
 * keeps no state; its inputs come from the home tab, and a press anywhere on it calls the same
 * handler.
 */
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PassOffer } from '@/core/records';
import { colors, faces } from '@/core/theme';
import { SweepingBand } from '@/platform/sweepingBand';

import { passPrice } from '@/core/feedRules';
import { CONTENT_WIDTH } from './layout';
import { TicketNotch } from './TicketNotch';

export const SHINE_SWEEP_MS = 2400;
/**
 * Both the width of the band and its starting distance: at -90 its box lies just outside the left
 * edge, and it travels until its left side reaches the content width.
 */
const SHINE_WIDTH = 90;

type Props = {
  /** None when whether the pass is held could not be read. */
  passActive: boolean | null;
  /**
   * May be null, and is handed to passPrice as it is.
   */
  passOffer: PassOffer | null;
  /** The offer could be read; otherwise no price is shown rather than a made-up one. */
  priceKnown: boolean;
  /**
   * Called in all three forms, also for a member. The gold "Get" pill is a plain view, not a
   * button of its own.
   */
  onPress: () => void;
};

/**
 * Null has to be tested before the truth check: it is falsy, so it would otherwise fall through to
 * the offer and invite a possible member to buy.
 */
function PassCardView({ passActive, passOffer, priceKnown, onPress }: Props) {
  // Worked out in each form, but drawn only when passActive is false and priceKnown is true.
  const price = passPrice(passOffer);
  // Without a price an empty view takes its place: the row uses space-between, and a lone pill
  // would move to the left. The notches are siblings of the gradient card, not children, because
  // the card hides its overflow and would clip whatever reaches past its edge.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.wrap}>
      <LinearGradient
        colors={['#1b2a8f', colors.brandDeep, '#0b1160']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <SweepingBand
          from={-SHINE_WIDTH}
          to={CONTENT_WIDTH}
          durationMs={SHINE_SWEEP_MS}
          skewDegrees={18}
          style={styles.shine}
        >
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.3)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </SweepingBand>
        <View style={styles.top}>
          <View>
            <Text style={styles.brand}>
              {'ORVANA '}
              <Text style={styles.gold}>ONE</Text>
            </Text>
            <Text style={styles.tagline}>PREMIUM · FOR ONE YEAR</Text>
          </View>
          <LinearGradient colors={['#ffd77a', colors.gold, '#c98a0c']} style={styles.chip}>
            <View style={styles.chipLine} />
            <View style={[styles.chipLine, styles.chipLineShort]} />
          </LinearGradient>
        </View>
        {passActive === null ? (
          <View style={styles.body}>
            <Text style={styles.title}>Orvana One</Text>
            <Text style={styles.sub}>Could not check your pass</Text>
          </View>
        ) : passActive ? (
          <View style={styles.body}>
            <Text style={styles.title}>Orvana Member</Text>
            <Text style={styles.sub}>All featured partners unlocked</Text>
            <View style={styles.activeRow}>
              <FontAwesome name="check-circle" size={15} color={colors.gold} />
              <Text style={styles.activeText}>Active Member</Text>
            </View>
          </View>
        ) : (
          <View style={styles.body}>
            <Text style={styles.title}>Unlock Everything</Text>
            <Text style={styles.sub}>All featured partners, one single pass</Text>
            <View style={styles.buyRow}>
              {priceKnown ? (
                <Text style={styles.price}>
                  {price.amount}
                  <Text style={styles.period}>{price.period}</Text>
                </Text>
              ) : (
                <View />
              )}
              <View style={styles.getPill}>
                <Text style={styles.getText}>Get Orvana One</Text>
                <FontAwesome name="arrow-right" size={11} color={colors.navy} />
              </View>
            </View>
          </View>
        )}
      </LinearGradient>
      <TicketNotch size={NOTCH} side="left" style={styles.notch} />
      <TicketNotch size={NOTCH} side="right" style={styles.notch} />
    </Pressable>
  );
}

// Typing in the search box redraws the tab; this section only redraws when its own inputs change.
export const PassCard = memo(PassCardView);

/**
 * Must stay above the styles, which read it as soon as the module loads; the component reads it
 * only when drawn.
 */
const NOTCH = 22;

/**
 * The shine reaches 20 beyond the card at top and bottom, and the card's hidden overflow trims it
 * to the rounded shape. A notch is put at 50% and pulled up by half its size, 22 / 2 = 11, so that
 * its middle and not its top sits on the card's centre line.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 18 },
  card: { borderRadius: 22, padding: 20, overflow: 'hidden' },
  shine: { position: 'absolute', top: -20, bottom: -20, left: 0, width: SHINE_WIDTH },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  brand: { ...faces.displayX, fontSize: 20, color: colors.white, letterSpacing: 1.5 },
  gold: { color: colors.gold },
  tagline: {
    ...faces.bodyBold,
    fontSize: 10,
    color: 'rgba(255,255,255,0.7)',
    letterSpacing: 1.4,
    marginTop: 3,
  },
  chip: {
    width: 40,
    height: 30,
    borderRadius: 6,
    justifyContent: 'center',
    paddingHorizontal: 6,
    gap: 4,
  },
  chipLine: { height: 2, borderRadius: 1, backgroundColor: 'rgba(120,80,0,0.45)' },
  chipLineShort: { width: 16 },
  body: { marginTop: 22 },
  title: { ...faces.displayX, fontSize: 19, color: colors.white },
  sub: { ...faces.body, fontSize: 12, color: 'rgba(255,255,255,0.75)', marginTop: 3 },
  activeRow: { flexDirection: 'row', alignItems: 'center', gap: 7, marginTop: 14 },
  activeText: { ...faces.bodyX, fontSize: 13, color: colors.gold },
  buyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
  price: { ...faces.displayX, fontSize: 22, color: colors.white },
  period: { ...faces.body, fontSize: 12, color: 'rgba(255,255,255,0.75)' },
  getPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    backgroundColor: colors.gold,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  getText: { ...faces.bodyX, fontSize: 12, color: colors.navy },
  notch: { top: '50%', marginTop: -NOTCH / 2 },
});
