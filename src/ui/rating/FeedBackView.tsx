/*
 * Draws the rating form and passes what the customer does to the view model, which holds the
 * stars, the form key, the review text and the sending flag. The model gets its job and form when
 * it is created, before the first draw reads them. After that, a star change goes through
 * `setRating` and the button runs `giverating`; each announces its change, which redraws the
 * screen. While a send runs, the loading widget takes the button's place.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/ui/screen/screen';
import { useViewModel } from '@/ui/screen/screenState';
import { serviceRegistry } from '@/ui/screen/serviceRegistry';
import { isEnglish } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { validateNotEmpty } from '@/utils/validators';
import { BackButton } from '@/ui/common/BackButton';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors } from '@/ui/common/colors';
import { KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { kLoadingWidget } from '@/ui/common/presentation';
import { AppForm, FormKey } from '@/ui/widgets/AppForm';
import { AppTextField } from '@/ui/widgets/AppTextField';
import { FieldScrollView } from '@/ui/widgets/FieldScrollView';
import { TextEditingController } from '@/ui/widgets/TextEditingController';
import { FeedbackViewmodel } from './FeedbackViewmodel';
import { RatingInput } from './RatingStars';

/**
 * Has no locale hook of its own: `isEnglish` and `tr` are read as it draws, so it follows a
 * language change through its parent's redraw.
 */
function FeedbackAppBar() {
  const title = isEnglish() ? KelvraTextStyle.article18TextStyle : KelvraTextStyle.h55TextStyle;
  return (
    <View style={styles.bar}>
      <BackButton label={isEnglish() ? 'Back' : '返回'} style={styles.side} />
      <Text style={[title, styles.title]} accessibilityRole="header" numberOfLines={1}>
        {tr('Feedback')}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/** The customer rates a finished job with stars and a written review. */
export function FeedBackView({ arg }: ScreenProps<'FeedBackView'>) {
  // The result is unused; the call is there so that the screen redraws when the locale changes.
  useLocale();
  // The factory runs only if no live instance is registered; otherwise the existing model is
  // reused with its own job and form. `setRouteArgument` has to run here, because `jobs` below
  // throws while no job is set.
  const model = useViewModel(FeedbackViewmodel, () =>
    serviceRegistry
      .get(FeedbackViewmodel)
      .setRouteArgument(arg)
      .attachForm(new FormKey(), new TextEditingController()),
  );
  // `attachForm` has already set the key, so the fallback mainly satisfies the type. `giverating`
  // validates the model's own key, so the form must be given that same one.
  const formKey = model.formKey ?? new FormKey();
  // A job may have no technician; a missing or empty name then leaves out the line under the
  // heading.
  const name = model.jobs.technician?.fullName;
  return (
    <SafeAreaView style={styles.page} testID="feedback-screen">
      <FeedbackAppBar />
      <FieldScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppForm formKey={formKey}>
          <Text style={KelvraTextStyle.article20TextStyle}>{tr('Feedback to')}</Text>
          {name ? <Text style={KelvraTextStyle.article14TextStyle}>{name}</Text> : null}
          <View style={styles.stars}>
            <RatingInput rating={model.rating} size={40} onChange={(n) => model.setRating(n)} />
          </View>
          <Text style={KelvraTextStyle.article14TextStyle}>{tr('Tell us about it')}</Text>
          <AppTextField
            label={tr('Tell us about it')}
            controller={model.reviewController}
            maxLine={6}
            textInputType="emailAddress"
            autoComplete="off"
            textCapitalization="sentences"
            validator={(text) => validateNotEmpty(text, 'Description')}
            testID="feedback-review"
          />
          <View style={styles.gap} />
          {model.sending ? (
            kLoadingWidget
          ) : (
            <AppButton
              color={AppColors.brandYellow}
              text={tr('Leave feedback')}
              onTap={() => void model.giverating()}
              testID="feedback-send"
            />
          )}
        </AppForm>
      </FieldScrollView>
    </SafeAreaView>
  );
}

/**
 * `side` is used at both ends of the bar, so the title between them is centred on the screen;
 * changing the width at one end only would shift it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: 'white' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  form: { padding: 16, gap: 12 },
  stars: { paddingVertical: 8 },
  gap: { height: 100 },
});
