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
  return (
    <StarRating
      rating={rating}
      step="full"
      starSize={size}
      color={AppColors.brandYellow}
      starStyle={styles.gap}
      StarIconComponent={Star}
      onChange={(value) => onChange(clampTouchedStars(value))}
      accessibilityLabel={starsName(rating)}
      testID="rating-input"
    />
  );
}

const styles = StyleSheet.create({ gap: { marginHorizontal: 2 } });
