import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import StarRating, { StarRatingDisplay, type StarIconProps } from 'react-native-star-rating-widget';

import { isEnglish } from '@/i18n/locale';
import { AppColors, argb } from '@/ui/common/colors';

const STAR =
  'M12 2.5l2.94 5.96 6.58.96-4.76 4.64 1.12 6.55L12 17.52l-5.88 3.09 1.12-6.55L2.48 9.42l6.58-.96z';
const EMPTY = argb(0xffe0e0e0);

function Star({ type, size, color }: StarIconProps) {
  const lit = type !== 'empty';
  return (
    <View testID={lit ? 'star-lit' : 'star-unlit'}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={STAR} fill={lit ? color : EMPTY} />
      </Svg>
    </View>
  );
}

/** Whole stars between 0 and 5 for a stored rating; a value that is no number shows none. */
export function wholeStars(rating: unknown): number {
  const value =
    typeof rating === 'number' ? rating : typeof rating === 'string' ? Number(rating) : NaN;
  if (!Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.ceil(value)));
}

/** A touch or drag gives whole stars; the widget reports positions past either end too. */
export const clampTouchedStars = (value: number): number =>
  Math.min(5, Math.max(1, Math.round(value)));

const starsName = (n: number): string => (isEnglish() ? `${n} of 5 stars` : `${n} / 5 星`);

/** The job's rating as stars that do not react to touch. */
export function RatingDisplay({ rating, size }: { rating: unknown; size: number }) {
  const stars = wholeStars(rating);
  return (
    <StarRatingDisplay
      rating={stars}
      step="full"
      starSize={size}
      color={AppColors.brandYellow}
      starStyle={styles.gap}
      StarIconComponent={Star}
      accessibilityLabel={starsName(stars)}
      testID="rating-display"
    />
  );
}

/** Five stars the customer taps or drags across; 0 lights none. */
export function RatingInput({
  rating,
  size,
  onChange,
}: {
  rating: number;
  size: number;
  onChange: (stars: number) => void;
}) {
  // The widget's own slider lacks the value attributes browsers need, so this wrapper is the
  // slider screen readers meet, stepping by whole stars.
  return (
    <View
      accessible
      role="slider"
      aria-label={starsName(rating)}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={rating}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'increment') onChange(Math.min(5, rating + 1));
        if (e.nativeEvent.actionName === 'decrement') onChange(Math.max(1, rating - 1));
      }}
      style={styles.input}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <StarRating
          rating={rating}
          step="full"
          starSize={size}
          color={AppColors.brandYellow}
          starStyle={styles.gap}
          StarIconComponent={Star}
          onChange={(value) => onChange(clampTouchedStars(value))}
          testID="rating-input"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginHorizontal: 2 },
  input: { alignSelf: 'flex-start' },
});
