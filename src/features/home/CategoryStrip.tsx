/*
 * Draws a sideways scrolling row of category tiles under a section heading, entirely from its
 * props and without state of its own. The heading's link and the tiles all call the same callback,
 * which is not told which category was pressed. A category without a picture gets a gradient
 * chosen by its place in the list, so reordering the list can change its colours.
 */
import { memo } from 'react';
import { RemoteImage } from '@/platform/remoteImage';
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SectionHead } from '@/components/SectionHead';
import { useLang } from '@/core/LanguageContext';
import type { Category } from '@/core/records';
import { colors, faces } from '@/core/theme';

import { SIDE } from './layout';
import { placeholderColors } from '@/core/placeholders';

type Props = { categories: readonly Category[]; onOpenVendors: () => void };

/**
 * A tile is keyed by the category's id, or by its position when the id is null or undefined. The
 * picture is tested for truth, so an empty address gets the gradient too.
 */
function CategoryStripView({ categories, onOpenVendors }: Props) {
  const { t } = useLang();
  return (
    <View>
      <SectionHead title={t('categories')} seeAll onSeeAll={onOpenVendors} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.content}
      >
        {categories.map((category, index) => (
          <Pressable
            key={category.id ?? index}
            style={styles.tile}
            onPress={onOpenVendors}
            accessibilityRole="button"
            accessibilityLabel={category.name}
          >
            {category.image ? (
              <RemoteImage
                uri={category.image}
                style={styles.square}
                // The tile is named by its category; the picture is drawing only.
                accessibilityLabel=""
              />
            ) : (
              <LinearGradient
                colors={placeholderColors(index)}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={[styles.square, styles.center]}
              >
                <FontAwesome name="tag" size={22} color={colors.white} />
              </LinearGradient>
            )}
            <Text style={styles.name} numberOfLines={1}>
              {category.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

// Typing in the search box redraws the tab; this section only redraws when its own inputs change.
export const CategoryStrip = memo(CategoryStripView);

/**
 * Shared by the tile, both sides of the picture and the name's greatest width, so a long name is
 * cut off at the picture's edge.
 */
const TILE = 68;

/**
 * The strip reaches SIDE beyond its parent on both sides and its content is padded by the same
 * amount. The first tile therefore starts level with the heading, while scrolled tiles can run
 * through the margin; the two values must change together.
 */
const styles = StyleSheet.create({
  strip: { marginHorizontal: -SIDE },
  content: { paddingHorizontal: SIDE, gap: 14 },
  tile: { width: TILE, alignItems: 'center' },
  square: {
    width: TILE,
    height: TILE,
    borderRadius: 20,
    backgroundColor: colors.imageBackdrop,
    overflow: 'hidden',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  name: {
    ...faces.bodyBold,
    fontSize: 12,
    color: colors.navy,
    marginTop: 7,
    maxWidth: TILE,
  },
});
