/*
 * Draws the form for one service's job request, choosing a widget by each question's `type`, and
 * passes what is typed or picked to the view model, which keeps the answers. The text shown in the
 * fields lives apart from those answers, in controllers held here, so a draft restored by the
 * model has to be copied back: its `restoredDraft` count goes up and an effect refills the
 * controllers. The draft is flushed when the app leaves the foreground, and Cancel in the app bar
 * discards it. The submit button calls `getAQuote`, and a spinner takes its place while
 * `isPosting` holds.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { AppState, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOrderModelWithoutListening } from '@/ui/screen/orderModel';
import type { ScreenProps } from '@/ui/screen/screen';
import { useViewModel } from '@/ui/screen/screenState';
import { isEnglish } from '@/i18n/locale';
import { tr, trMessage } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import type { QuestionsData } from '@/models/catalogue';
import type { DateTime } from '@/models/dateTime';
import { openModal } from '@/ports/modals';
import { PhoneKeyboardToolbar } from '@/ui/auth/PhoneKeyboardToolbar';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors } from '@/ui/common/colors';
import { CommonAppBar } from '@/ui/common/CommonAppBar';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { NetworkImage } from '@/ui/common/NetworkImage';
import { AppTextField } from '@/ui/widgets/AppTextField';
import { CalenderWidget } from '@/ui/widgets/CalenderWidget';
import { FieldScrollView } from '@/ui/widgets/FieldScrollView';
import { PickedImageWidget } from '@/ui/widgets/PickedImageWidget';
import { FocusNode, TextEditingController } from '@/ui/widgets/TextEditingController';
import { kLoadingWidget } from '@/ui/common/presentation';
import { Tools } from '@/utils/Tools';
import { Utils } from '@/utils/Utils';
import { DismissKeyboardArea } from '@/ui/widgets/DismissKeyboardArea';
import { AddressWidget } from './AddressWidget';
import { DescriptionWidget } from './DescriptionWidget';
import { QuestionsViewModel } from './QuestionsViewModel';
import { questionTexts } from './questionTexts';

const prefixStyle = deriveStyle(KelvraTextStyle.article16TextStyle, { color: AppColors.mainText });

/**
 * Writes the draft's last change at once when the app goes to the background or the page is
 * closed or reloaded, which may end the app without another word.
 */
function useFlushWhenHidden(flush: () => void): void {
  // iOS can report `inactive` and then `background`, so `flush` may run twice in a row. It has to
  // be harmless to repeat: `flushDraft` returns early when nothing is unsaved.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
    // React Native defines a global `window` too, but without the browser's event methods, so the
    // platform is tested as well as the name. Off the web `page` is undefined and both optional
    // calls do nothing.
    const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
    page?.addEventListener('pagehide', flush);
    // Removal needs the same `flush` reference that was added, or the `pagehide` listener would
    // stay behind.
    return () => {
      subscription.remove();
      page?.removeEventListener('pagehide', flush);
    };
  }, [flush]);
}

/** Describing a repair job for one service and posting it. */
export function QuestionsView({ arg }: ScreenProps<'QuestionsView'>) {
  useLocale();
  const service = arg;
  const orderModel = useOrderModelWithoutListening();
  const model = useViewModel(QuestionsViewModel, () => new QuestionsViewModel(service, orderModel));
  // The lazy initializer keeps one node across renders; the budget field and the keyboard toolbar
  // must be given the same one.
  const [budgetFocus] = useState(() => new FocusNode());
  // One controller is enough because the model keeps a single `dateText`. It is filled from that
  // text alone, after a day is chosen or a draft is put back.
  const [dateField] = useState(() => new TextEditingController());
  // Controllers by question id, made on first request and then kept, so that a redraw does not
  // replace a field and lose its text. Ids must be unique within a service, as the model keys its
  // answers by id as well.
  const [textFields] = useState(() => new Map<string, TextEditingController>());
  const fieldFor = (question: QuestionsData): TextEditingController => {
    const id = question.id ?? '';
    let field = textFields.get(id);
    if (!field) {
      field = new TextEditingController();
      textFields.set(id, field);
    }
    return field;
  };
  // The outer arrow is the state's initializer and the inner one is the value kept. Its identity
  // therefore stays the same between renders, and `useFlushWhenHidden` subscribes once instead of
  // after each keystroke that redraws.
  const [flush] = useState(() => () => model.flushDraft());
  useFlushWhenHidden(flush);

  // A draft put back fills the fields with what was typed before.
  const { restoredDraft } = model;
  // Zero means that no draft has been put back, so the fields are left alone. With a saved budget
  // of "800", the model has already replayed it through `setBudget`; `answerText` then returns
  // "800" and the field is set to it. Media, dates and unanswered questions give undefined and are
  // passed over. The date is copied separately, and stays empty when the saved day has passed,
  // because the model then skips `chooseDay`.
  useEffect(() => {
    if (restoredDraft === 0) return;
    for (const question of service?.questions ?? []) {
      const text = model.answerText(question);
      if (text !== undefined) fieldFor(question).setText(text);
    }
    dateField.setText(model.dateText);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- refills once per draft put back
  }, [restoredDraft]);

  const onDayChosen = (question: QuestionsData, day: DateTime) => {
    // Must come before the copy below: `chooseDay` is what works out the new `dateText`.
    model.chooseDay(question, day);
    dateField.setText(model.dateText);
  };

  const getDateTimeBottomSheet = (question: QuestionsData): ReactElement => (
    <CalenderWidget showApply onDaySelected={(day) => onDayChosen(question, day)} />
  );

  const openDaySheet = (question: QuestionsData) => {
    Utils.hideKeyboard();
    // The promise is not waited for, since the chosen day comes back through `onDaySelected` and
    // not as the modal's result.
    void openModal({
      kind: 'sheet',
      topRadius: 25,
      content: () => getDateTimeBottomSheet(question),
    });
  };

  // The cases must match the type strings the view model handles in `answerText` and `applyDraft`;
  // a new text type added only here would be drawn but not refilled from a draft.
  const getWidget = (question: QuestionsData): ReactNode => {
    const texts = questionTexts(question);
    switch (question.type) {
      case 'input-audio':
        return (
          <DescriptionWidget
            question={question}
            onChanged={(text) => model.setDescription(question, text)}
            controller={fieldFor(question)}
          />
        );
      // No change handler is needed: the grid reports its list to the model by itself.
      // `attachmentsFor` returns the same grid for the same question id, so calling it on each
      // render keeps the uploads.
      case 'media':
        return (
          <View style={styles.mediaBlock}>
            <Text style={[KelvraTextStyle.article14TextStyle, styles.mediaTitle]}>
              {texts.question}
            </Text>
            <PickedImageWidget model={model.attachmentsFor(question)} />
          </View>
        );
      case 'datetime':
        return (
          <View>
            <Text style={[KelvraTextStyle.article14TextStyle, styles.dateTitle]}>
              {texts.question}
            </Text>
            {/* The field only shows the day; the button over it opens the picker and is the one
                control screen readers meet, named with the chosen day. */}
            <View>
              <View
                pointerEvents="none"
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                <AppTextField
                  label={texts.question}
                  hintText={Tools.spaceText(texts.placeHolder)}
                  readOnly
                  controller={dateField}
                  testID="question-date"
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={
                  model.dateText ? `${texts.question}, ${model.dateText.trim()}` : texts.question
                }
                onPress={() => openDaySheet(question)}
                style={StyleSheet.absoluteFill}
                testID="question-date-open"
              />
            </View>
          </View>
        );
      // This type takes its title from `texts.info`, where the other cases use `texts.question`.
      case 'info':
        return (
          <View style={styles.block}>
            <AddressWidget
              title={texts.info}
              input={
                <AppTextField
                  label={texts.info}
                  hintText={`${Tools.spaceText(tr('Please enter'))}${tr('District')}`}
                  textCapitalization="sentences"
                  textInputType="text"
                  onChanged={(text) => model.setDistrict(question, text)}
                  controller={fieldFor(question)}
                  testID="question-district"
                />
              }
            />
          </View>
        );
      // The "$" is decoration and never part of the answer: typing 800 sends "800". It depends on
      // `model.budget`, so `setBudget` has to notify for it to appear with the first digit and go
      // when the field is emptied.
      case 'inputNumber':
        return (
          <View style={styles.block}>
            <AddressWidget
              title={texts.question}
              input={
                <View style={styles.budgetBox}>
                  <AppTextField
                    label={texts.question}
                    hintText={texts.placeHolder}
                    textInputType="number"
                    digitsOnly
                    textinputaction="done"
                    focusnode={budgetFocus}
                    prefixWidget={
                      model.budget !== '' ? (
                        <Text style={[prefixStyle, styles.dollar]}>$</Text>
                      ) : undefined
                    }
                    onChanged={(text) => model.setBudget(question, text)}
                    controller={fieldFor(question)}
                    testID="question-budget"
                  />
                </View>
              }
            />
          </View>
        );
      // A question of an unknown type draws nothing, and the rest of the form still works.
      default:
        return null;
    }
  };

  // English names pass through `trMessage`, while other locales read the service's `ch` entry. A
  // missing name leaves the heading empty.
  const serviceName = isEnglish() ? trMessage(service?.name ?? '') : (service?.ch?.name ?? '');

  // Cancel and back differ: Cancel ends the draft through `discardDraft`, while closing the model
  // by going back flushes and keeps it. `keyboardShouldPersistTaps="handled"` lets a button react
  // to the first tap while the keyboard is open. The spinner also covers the wait for unfinished
  // uploads, before any post is sent.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <View style={styles.fill} testID="screen-QuestionsView">
        <CommonAppBar title="Job Details" height={60} onCancelled={() => model.discardDraft()} />
        <DismissKeyboardArea>
          <FieldScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.header}>
              <Text style={[KelvraTextStyle.comfortaArticle24TextStyle, styles.name]}>
                {serviceName}
              </Text>
              {service?.thumbnail ? (
                <NetworkImage
                  uri={Tools.getImageUrl(service.thumbnail)}
                  style={styles.thumbnail}
                  contentFit="contain"
                />
              ) : null}
            </View>
            {(service?.questions ?? []).map((question, index) => (
              <View key={question.id ?? index}>{getWidget(question)}</View>
            ))}
            {model.isPosting ? (
              <View style={styles.spinner} testID="question-spinner">
                {kLoadingWidget}
              </View>
            ) : (
              <AppButton
                color={AppColors.brandYellow}
                padding={0}
                text={tr('Get A Quote')}
                onTap={() => void model.getAQuote()}
                testID="question-submit"
              />
            )}
          </FieldScrollView>
        </DismissKeyboardArea>
        {/* At the screen's foot, where the keyboard rises: placed in the budget box it would
            float over the questions below it. */}
        <PhoneKeyboardToolbar focusNode={budgetFocus} />
      </View>
    </SafeAreaView>
  );
}

/**
 * In the header, `flex: 1` on the name leaves the 50 by 50 thumbnail its place at the row's end,
 * so a long name wraps rather than pushing it out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  name: { flex: 1 },
  thumbnail: { height: 50, width: 50 },
  block: { marginVertical: 16 },
  mediaBlock: { marginVertical: 8 },
  mediaTitle: { marginVertical: 16 },
  dateTitle: { marginVertical: 8 },
  budgetBox: { height: 65, marginTop: 5 },
  dollar: { padding: 16 },
  spinner: { padding: 20, alignItems: 'center' },
});
