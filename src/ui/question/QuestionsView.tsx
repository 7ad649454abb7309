import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '@/services/globals';
import { useOrderModelWithoutListening } from '@/ui/screen/orderModel';
import type { ScreenProps } from '@/ui/screen/screen';
import { isEnglish } from '@/i18n/locale';
import { tr, trMessage } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import type { QuestionsData } from '@/models/catalogue';
import type { DateTime } from '@/models/dateTime';
import type { VideoImage } from '@/models/media';
import { BeforeData, NonSubscriberParams } from '@/models/offer';
import type { User } from '@/models/account';
import { openModal } from '@/ports/modals';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { hideSnackBar } from '@/ports/snackBar';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { PhoneKeyboardToolbar } from '@/ui/auth/PhoneKeyboardToolbar';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors } from '@/ui/common/colors';
import { CommonAppBar } from '@/ui/common/CommonAppBar';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { AppTextField } from '@/ui/widgets/AppTextField';
import { CalenderWidget } from '@/ui/widgets/CalenderWidget';
import { FieldScrollView } from '@/ui/widgets/FieldScrollView';
import { PickedImageWidget } from '@/ui/widgets/PickedImageWidget';
import { FocusNode, TextEditingController } from '@/ui/widgets/TextEditingController';
import { kLoadingWidget } from '@/ui/common/presentation';
import { AppUtil } from '@/utils/AppUtil';
import { Tools } from '@/utils/Tools';
import { Utils } from '@/utils/Utils';
import { AddressWidget } from './AddressWidget';
import { DescriptionWidget } from './DescriptionWidget';
import {
  AnswersMap,
  answerFor,
  composeSummary,
  dateAnswerText,
  firstFailure,
  getImagesOnly,
  getVideosOnly,
} from './questionnaire';
import { questionTexts } from './questionTexts';

const prefixStyle = deriveStyle(KelvraTextStyle.article16TextStyle, { color: AppColors.mainText });

/** Closes the keyboard on a tap beside the fields; browsers do that by themselves. */
function DismissKeyboardArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <Pressable style={styles.fill} onPress={() => Utils.hideKeyboard()} accessible={false}>
      {children}
    </Pressable>
  );
}

/** Describing a repair job for one service and posting it. */
export function QuestionsView({ arg }: ScreenProps<'QuestionsView'>) {
  useLocale();
  const service = arg;
  const orderModel = useOrderModelWithoutListening();
  const [api] = useState(() => new Api(new StorageService()));
  const answers = useRef(new AnswersMap());
  const [description, setDescription] = useState('');
  const [budget, setBudget] = useState('');
  const [district, setDistrict] = useState('');
  const [dateText, setDateText] = useState('');
  const [, setDateValue] = useState('');
  const [media, setMedia] = useState<readonly VideoImage[]>([]);
  const [posting, setPosting] = useState(false);
  // The button goes only on the next draw; a second tap before then must not post again.
  const postingNow = useRef(false);
  const user = useRef<User | undefined>(undefined);
  const mounted = useRef(true);
  const [budgetFocus] = useState(() => new FocusNode());
  const [dateField] = useState(() => new TextEditingController());

  useEffect(() => {
    mounted.current = true;
    new StorageService().getUser().then(
      (stored) => {
        user.current = stored;
      },
      (error: unknown) => logger.w('stored user unreadable', error),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const write = (question: QuestionsData, fields: Parameters<typeof answerFor>[1]) => {
    answers.current.write(answerFor(question, fields));
  };

  const onDayChosen = (question: QuestionsData, day: DateTime) => {
    const value = dateAnswerText(day);
    setDateValue(value);
    const shown = Tools.getExpired(day);
    setDateText(shown);
    dateField.setText(shown);
    Utils.hideKeyboard();
    write(question, { datetime: value });
  };

  const getDateTimeBottomSheet = (question: QuestionsData): ReactElement => (
    <CalenderWidget showApply onDaySelected={(day) => onDayChosen(question, day)} />
  );

  const openDaySheet = (question: QuestionsData) => {
    Utils.hideKeyboard();
    void openModal({
      kind: 'sheet',
      topRadius: 25,
      content: () => getDateTimeBottomSheet(question),
    });
  };

  const getWidget = (question: QuestionsData): ReactNode => {
    const texts = questionTexts(question);
    switch (question.type) {
      case 'input-audio':
        return (
          <DescriptionWidget
            question={question}
            onChanged={(text) => {
              write(question, { input: text });
              setDescription(text);
            }}
          />
        );
      case 'media':
        return (
          <View style={styles.mediaBlock}>
            <Text style={[KelvraTextStyle.article14TextStyle, styles.mediaTitle]}>
              {texts.question}
            </Text>
            <PickedImageWidget
              onChange={(list) => {
                Utils.hideKeyboard();
                setMedia(list);
                write(question, { images: getImagesOnly(list), videos: getVideosOnly(list) });
              }}
            />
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
                  dateText ? `${texts.question}, ${dateText.trim()}` : texts.question
                }
                onPress={() => openDaySheet(question)}
                style={StyleSheet.absoluteFill}
                testID="question-date-open"
              />
            </View>
          </View>
        );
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
                  onChanged={(text) => {
                    setDistrict(text);
                    write(question, { info: text });
                  }}
                  testID="question-district"
                />
              }
            />
          </View>
        );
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
                      budget !== '' ? (
                        <Text style={[prefixStyle, styles.dollar]}>$</Text>
                      ) : undefined
                    }
                    onChanged={(text) => {
                      setBudget(text);
                      write(question, { inputNumber: text });
                    }}
                    testID="question-budget"
                  />
                  <PhoneKeyboardToolbar focusNode={budgetFocus} />
                </View>
              }
            />
          </View>
        );
      default:
        return null;
    }
  };

  const sendToWhatsApp = async (params: NonSubscriberParams) => {
    const text = composeSummary(params, { dateText, budgetText: budget, districtText: district });
    hideSnackBar();
    await AppUtil.callWhatsApp(undefined, text);
  };

  const postJob = async () => {
    postingNow.current = true;
    setPosting(true);
    orderModel.setAnswers(answers.current.values());
    let placed = false;
    try {
      placed = await api.placeQuotation(orderModel.order.toJson());
    } catch (error) {
      logger.w('posting the job failed', error);
    } finally {
      postingNow.current = false;
      if (mounted.current) setPosting(false);
    }
    if (!placed) return;
    void navigator.offAllNamed(Routes.HomepageView, 1);
    const stored = user.current;
    const params = new NonSubscriberParams({
      fullName: stored?.fullName,
      phone: stored?.phone,
      email: stored?.email,
      description,
      before: new BeforeData({ images: getImagesOnly(media), videos: getVideosOnly(media) }),
    });
    try {
      await sendToWhatsApp(params);
    } catch (error) {
      logger.w('support chat not opened', error);
    }
    orderModel.cleanAnswers();
  };

  const validate = (): boolean => {
    const failure = firstFailure({ description, media, budget, district });
    if (failure !== undefined) {
      AppUtil.showErrorSnackBar(failure);
      return false;
    }
    postingNow.current = true;
    setPosting(true);
    return true;
  };

  const getAQuote = () => {
    if (postingNow.current || !validate()) return;
    orderModel.setOrderService(service?.id ?? '');
    void postJob();
  };

  const serviceName = isEnglish() ? trMessage(service?.name ?? '') : (service?.ch?.name ?? '');

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <View style={styles.fill} testID="screen-QuestionsView">
        <CommonAppBar title="Job Details" height={60} />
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
                <Image
                  source={{ uri: Tools.getImageUrl(service.thumbnail) }}
                  style={styles.thumbnail}
                  resizeMode="contain"
                  accessibilityIgnoresInvertColors
                />
              ) : null}
            </View>
            {(service?.questions ?? []).map((question, index) => (
              <View key={question.id ?? index}>{getWidget(question)}</View>
            ))}
            {posting ? (
              <View style={styles.spinner} testID="question-spinner">
                {kLoadingWidget}
              </View>
            ) : (
              <AppButton
                color={AppColors.brandYellow}
                padding={0}
                text={tr('Get A Quote')}
                onTap={getAQuote}
                testID="question-submit"
              />
            )}
          </FieldScrollView>
        </DismissKeyboardArea>
      </View>
    </SafeAreaView>
  );
}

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
