/*
 * Renders a job's quotations as a column of cards and reports the one the customer accepts. Data
 * flows down: the list passes its callback and busy flag unchanged to the cards, and a tap on a
 * card's button hands that card's quotation back through the callback. The only state held here is
 * the load progress of an avatar image; hiring itself is left to the caller.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import type { QuotationData } from '@/models/offer';
import { getImageUrl } from '@/utils/formatting';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors, argb } from '@/ui/common/colors';
import { CircledCheckIcon, ErrorIcon } from '@/ui/common/icons';
import { bolder, deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { NetworkImage } from '@/ui/common/NetworkImage';

const headingStyle = deriveStyle(KelvraTextStyle.article20TextStyle, { weight: 700 });
const nameStyle = bolder(KelvraTextStyle.article16TextStyle);
const priceStyle = bolder(KelvraTextStyle.article14TextStyle);

/**
 * Starts as 'loading' and moves to 'shown' or 'failed' when the image reports. After a failure the
 * image is no longer rendered, so the avatar does not retry by itself.
 */
type AvatarState = 'loading' | 'shown' | 'failed';

function TechnicianAvatar({ path }: { path: string | undefined }) {
  const [state, setState] = useState<AvatarState>('loading');
  // The image is rendered during loading too, because its own onLoad and onError move the state
  // on; the spinner lies over it in the same box.
  return (
    <View style={styles.avatarBox}>
      {state === 'failed' ? (
        <ErrorIcon size={32} color={AppColors.negativeRed} />
      ) : (
        <NetworkImage
          uri={getImageUrl(path)}
          style={styles.avatar}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          testID="quotation-avatar"
        />
      )}
      {state === 'loading' ? (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color={AppColors.brandYellow}
          accessibilityLabel={tr('loading...')}
        />
      ) : null}
    </View>
  );
}

function QuotationCard({
  quotation,
  onAccept,
  busy,
}: {
  quotation: QuotationData;
  onAccept: (quotation: QuotationData) => void;
  busy: boolean;
}) {
  // Math.trunc drops the cents instead of rounding: a price of 149.9 reads "$ 149", and a missing
  // price reads "$ 0".
  return (
    <View style={styles.card} testID={`quotation-${quotation.id ?? ''}`}>
      <TechnicianAvatar path={quotation.technician?.avatar} />
      <View style={styles.middle}>
        <Text style={nameStyle}>{quotation.technician?.name ?? ''}</Text>
        <Text style={KelvraTextStyle.h7TextStyle}>{quotation.quote ?? ''}</Text>
        <View style={styles.button}>
          <AppButton
            color={AppColors.brandYellow}
            text={tr('Accept')}
            padding={0}
            disabled={busy}
            onTap={() => onAccept(quotation)}
          />
        </View>
      </View>
      <View style={styles.right}>
        <View style={styles.price}>
          <Text style={priceStyle}>{`$ ${Math.trunc(quotation.price ?? 0)}`}</Text>
        </View>
        <CircledCheckIcon size={24} color={AppColors.brandYellow} />
      </View>
    </View>
  );
}

/** The technicians' quotations in the order received; "Accept" hires at once. */
export function QuotationWidget({
  data,
  onAccept,
  busy = false,
}: {
  data: readonly QuotationData[];
  onAccept: (quotation: QuotationData) => void;
  /** a hire is running: the buttons show it and take no taps */
  busy?: boolean;
}) {
  // A quotation without an id is keyed by its position instead. An empty array leaves just the
  // heading.
  return (
    <View style={styles.list} testID="quotation-list">
      <Text style={headingStyle} accessibilityRole="header">
        {tr('Quotation')}
      </Text>
      {data.map((q, i) => (
        <QuotationCard key={q.id ?? i} quotation={q} onAccept={onAccept} busy={busy} />
      ))}
    </View>
  );
}

/**
 * The avatar box is 80 wide with radius 40 and hides its overflow, which cuts the square image to
 * a circle. The button's margin of -8 outweighs the column's gap of 4, so it sits 4 higher than
 * the end of the quote text.
 */
const styles = StyleSheet.create({
  list: { margin: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: argb(0xffe0e0e0),
    backgroundColor: 'white',
  },
  avatarBox: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xffeeeeee),
  },
  avatar: { width: 80, height: 80 },
  middle: { flex: 1, gap: 4 },
  button: { alignSelf: 'flex-start', marginTop: -8 },
  right: { alignItems: 'center', gap: 8 },
  price: {
    backgroundColor: AppColors.brandYellow,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
