// The table's keys by name, in the order the table is filled.
const keyNames = [
  'appName',
  'phoneChangedSuccessfully',
  'enterPhone',
  'skip',
  'intro1Title',
  'intro1Subtitle',
  'intro2Title',
  'intro2Subtitle',
  'intro3Title',
  'intro3Subtitle',
  'next',
  'phoneHint',
  'enterNewMobileNumber',
  'enterConfirmationCode',
  'changeMobileNumber',
  'passwordHint',
  'confirmPasswordHint',
  'cantEmpty',
  'passwordLessCharacters',
  'passwordNotMatch',
  'currentPassword',
  'newPassword',
  'retypeNewPassword',
  'firstNameHint',
  'lastNameHint',
  'forgetPassword',
  'login',
  'signup',
  'createAccount',
  'exploreWithoutAccount',
  'verificationCode',
  'smsSent',
  'confirm',
  'resend',
  'yes',
  'loadingPleaseWait',
  'exitAlert',
  'apply',
  'notifications',
  'logOut',
  'continueString',
  'cancel',
  'edit',
  'editProfile',
  'delete',
  'doSignOutAccount',
  'exit',
  'back',
  'ok',
  'error',
  'wrongCode',
  'howHelpYou',
  'lastMedicalConversation',
  'browseChats',
  'latestMedicalResearchAndArticles',
  'medicalResearchAndArticles',
  'researchAndArticles',
  'browseArticles',
  'lastQuestions',
  'browseQuestions',
  'questionsAndAnswers',
  'askDoctor',
  'askSurvivors',
  'askDonors',
  'importantInformation',
  'search',
  'writeQuestion',
  'writeQuestionNote',
  'share',
  'addPhotos',
  'showMore',
  'showLess',
  'like',
  'comment',
  'change',
  'changePassword',
  'savingChanges',
  'pathologicalCase',
  'changeProfilePhoto',
  'menu',
  'stemCellDonation',
  'stemCellDonors',
  'survivorsOfTransplant',
  'reminderMedicationAppointments',
  'contactUs',
  'inviteYourFriends',
  'invitationCopied',
  'invitationNotShared',
  'closeSearch',
  'addNewMedicationAppointment',
  'addNewMedicationAppointmentNote',
  'registeredMedicines',
  'addMedicationAppointment',
  'add',
  'medicineName',
  'numberWeeklyDoses',
  'numberDailyDoses',
  'remedy',
  'reminderBeforeTakingMedication',
  'askDoctorNote',
  'serviceCost',
  'serviceDetails',
  'sr',
  'askDoctorServiceHours',
  'totalCostService',
  'addDiscountCode',
  'discountCode',
  'youSaved',
  'totalAmountPaid',
  'choosePaymentMethod',
  'completePayment',
  'writeYourMessage',
  'successfullyApplied',
  'requestSuccessfullySent',
  'invalidDiscountCode',
  'ourTeam',
  'tellUsYouIssue',
  'phone',
  'termsConditions',
  'findUs',
  'facebook',
  'instagram',
  'website',
  'chat',
  'email',
  'donationNote',
  'readMore',
  'pleaseCompleteFollowingInformation',
  'gender',
  'dateOfBirth',
  'pickDay',
  'male',
  'female',
  'bloodType',
  'sufferChronicDiseases',
  'startTypingShowOptions',
  'takingLongTermMedications',
  'mustSelectCountry',
  'dateOfBirthError',
  'bloodTypeError',
  'thankYou',
  'sendRequest',
  'hospitalLocation',
  'yourLocation',
  'noResultFound',
  'writeYourComment',
  'send',
  'attachPicture',
  'moreOptions',
  'removePicture',
  'picture',
  'pictureGallery',
  'likes',
  'comments',
  'tooManyPictures',
  'pictureNotReadable',
  'pictureTooLarge',
  'm',
  'km',
  'hello',
  'register',
  'youShouldRegisterFirst',
  'enableNotificationsTitle',
  'enableNotificationsNote',
  'enableNotifications',
  'notNow',
  'donorAgeRange',
  'allowLocationInBrowser',
  'hospitalsMap',
  'hospitals',
  'zoomIn',
  'zoomOut',
  'sendMessage',
  'openPaymentPageFully',
  'pictureMessage',
  'countryCode',
  'close',
  'retry',
  'refresh',
  'appUpdated',
  'pageNotOpened',
  'checkConnectionAndRetry',
  'report',
  'block',
  'reportReasonTitle',
  'reportSpam',
  'reportMedical',
  'reportAbuse',
  'reportOther',
  'reportDetails',
  'reportDetailsTooLong',
  'chooseReportReason',
  'sendReport',
  'reportThanks',
  'blockQuestion',
  'blockNote',
  'blockDone',
  'unblock',
  'unblockDone',
  'blockedAccounts',
  'noBlockedAccounts',
  'deletePostQuestion',
  'deleteCommentQuestion',
  'deleteCannotBeUndone',
  'discardChangesQuestion',
  'discardChangesNote',
  'discard',
  'keepEditing',
  'serverUnavailable',
  'unexpectedFailure',
  'notLoaded',
  'postNotFound',
  'conversationNotFound',
  'newCount',
  'codeExpired',
  'phoneNumberInvalid',
  'tooManyAttempts',
  'newDoctorMessage',
  'hospitalsInListOrder',
  'chosenHospital',
  'changeHospital',
  'hospitalError',
  'phoneLengthWrong',
  'paymentPaid',
  'paymentDeclined',
  'paymentExpired',
  'paymentCancelled',
  'paymentPaidNote',
  'paymentNotTakenNote',
  'gatewayCode',
  'receipt',
  'amount',
  'orderNumber',
  'date',
  'riyal',
] as const;

type KeyName = (typeof keyNames)[number];

/** Texts by key name; the table takes each in the order of `keyNames`. */
type TextsByName = Readonly<Record<string, string>>;

// What the first screen and its failures draw. Every other text comes with the screens' code
// (`loadScreenTexts`), so the first download carries only these.
const firstScreenTexts: TextsByName = {
  appName: "نوروفا",
  intro1Title: "خدمة المقالات الطبية",
  intro1Subtitle: "تصفح العديد من المقالات والمعلومات الطبية عن زراعة الخلايا الجذعية",
  intro2Title: "خدمة اسأل طبيب",
  intro2Subtitle: "اسأل طبيب متخصص عن كل استفساراتك من خلال الرسائل النصية",
  intro3Title: "خدمة اسأل المتعافين",
  intro3Subtitle: "انشر استفسارك بين العديد من المتعافين من زراعة الخلايا الجذعية لتحصل على تجربتهم الحقيقية",
  login: "تسجيل الدخول",
  signup: "انشاء حساب",
  exploreWithoutAccount: "تصفح بدون حساب",
  loadingPleaseWait: "جاري التحميل، برجاء الانتظار...",
  back: "رجوع",
  error: "خطأ",
  wrongCode: "الكود الذي ادخلته غير صحيح",
  pageNotOpened: "تعذر فتح الصفحة",
  checkConnectionAndRetry: "تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.",
  serverUnavailable: "الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.",
  unexpectedFailure: "حدث خطأ غير متوقع، حاول مرة اخرى.",
  codeExpired: "انتهت صلاحية الكود، اطلب كودا جديدا.",
  phoneNumberInvalid: "رقم الهاتف غير صحيح، تأكد منه وحاول مرة اخرى.",
  tooManyAttempts: "محاولات كثيرة، حاول مرة اخرى لاحقا.",
};

/** Every text key of the screens; the value is the key text the table is filled under. */
export const MyLanguageKeys = Object.freeze(
  Object.fromEntries(keyNames.map((name) => [name, `MyLanguageKeys.${name}`])),
) as { readonly [Name in KeyName]: `MyLanguageKeys.${Name}` };

/**
 * The union of all the key texts, such as 'MyLanguageKeys.skip'. It stays a union of exact strings
 * because the object is declared as const; without that it would widen to string, and a mistyped
 * key passed to the table's filling method would compile.
 */
export type MyLanguageKey = (typeof MyLanguageKeys)[keyof typeof MyLanguageKeys];

/**
 * The codes double as the property names of the record that the keys getter returns. Adding a
 * third code stops that getter from compiling until it supplies a map for it.
 */
export type LanguageCode = 'ar' | 'en';

/** The interface is Arabic whatever the device says; English is kept complete but never selected. */
export const currentLanguage: LanguageCode = 'ar';
/**
 * It equals the current language, so a default lookup that misses reads the same Arabic map a
 * second time before giving the key back. The second step can matter only when another language is
 * asked for.
 */
export const fallbackLanguage: LanguageCode = 'ar';

/**
 * The app's texts in Arabic, filled in a fixed order: the first screen's at once, the screens' with their code
 * (`loadScreenTexts`). English is kept complete in a module of its own, which `loadEnglish` adds: the interface
 * never selects it, so no visitor downloads it.
 */
export class CustomTranslation {
  /**
   * Both maps are private and are written in one place, the filling method, which puts each key
   * into the two together. They therefore hold the same keys in the same order.
   */
  readonly #en = new Map<string, string>();
  readonly #ar = new Map<string, string>();

  constructor() {
    this.#add(this.#ar, firstScreenTexts);
  }

  /** Adds the texts of every screen past the first. */
  async loadScreenTexts(): Promise<this> {
    const { screenTexts } = await import('./screenTexts');
    this.#add(this.#ar, screenTexts);
    return this;
  }

  /** Adds the English texts from their module. */
  async loadEnglish(): Promise<this> {
    const { englishTexts } = await import('./CustomTranslationEnglish');
    this.#add(this.#en, englishTexts);
    return this;
  }

  // Keeps the table in the order of the keys, whichever texts came first.
  #add(table: Map<string, string>, texts: TextsByName): void {
    const known = new Map(table);
    table.clear();
    for (const name of keyNames) {
      const key = MyLanguageKeys[name];
      const text = texts[name] ?? known.get(key);
      if (text !== undefined) table.set(key, text);
    }
  }

  /** The whole table by language code; maps keep the filling order. */
  get keys(): Record<LanguageCode, ReadonlyMap<string, string>> {
    // Each read creates a new record around the same two maps, so callers see the live table and
    // not a copy. ReadonlyMap keeps them from writing at compile time only; nothing is frozen at
    // run time.
    return { en: this.#en, ar: this.#ar };
  }

  /** The current language's text, else the fallback language's, else the key itself. */
  translate(key: string, language: LanguageCode = currentLanguage): string {
    // Map.get gives undefined for a missing key, and ?? moves on only then. For example, cancel
    // with 'en' stops at the first step with "Cancel", while 'Something Wrong' misses in both maps
    // and is returned as it came. The parameter is a plain string, not MyLanguageKey, so that such
    // ready-made texts can be passed in. The cost is that a mistyped key is not caught either: it
    // appears on the screen as typed.
    return this.keys[language].get(key) ?? this.keys[fallbackLanguage].get(key) ?? key;
  }
}

/**
 * The one table that tr reads, left undefined until the first lookup. A table created elsewhere
 * with new, as the tests do, is separate from it.
 */
let table: CustomTranslation | undefined;

/**
 * Builds the table on the first call and hands back the same one afterwards, so importing this
 * module for its keys alone does not fill the maps. Building is synchronous, so two callers cannot
 * each start one.
 */
function translations(): CustomTranslation {
  table ??= new CustomTranslation();
  return table;
}

/** Looks a text up by key in the app's language; a text that is not a key comes back unchanged. */
export function tr(key: string): string {
  // No language is passed, so translate uses its default, currentLanguage. That constant is
  // therefore the single place that decides which language the callers of tr see.
  return translations().translate(key);
}

let screenTexts: Promise<void> | undefined;

/** Loads the texts of the screens past the first, once; pages and sheets wait for it with their code. */
export function loadScreenTexts(): Promise<void> {
  screenTexts ??= translations()
    .loadScreenTexts()
    .then(
      () => undefined,
      (error: unknown) => {
        screenTexts = undefined;
        throw error;
      },
    );
  return screenTexts;
}
