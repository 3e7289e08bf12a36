/*
 * Pins the text table against a hand-kept list of key names: which keys exist, their order, and
 * the exact wording of chosen texts in both languages. Most checks read a table built here, with
 * Arabic and English both loaded before the first test. Those that call `tr` go through the
 * module's own shared table instead, whose screen texts are loaded by the test setup. A key added
 * to the table therefore has to be added to the list here as well, at the same position.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomTranslation, MyLanguageKeys, tr } from './CustomTranslation';

// The table's keys in the order it is filled.
const expectedOrder = [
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
];

// The table is built while the tests are being collected, but its texts are loaded only in
// `beforeAll`, so code placed directly in this block sees only the first screen's Arabic texts and
// no English.
describe('CustomTranslation', () => {
  const table = new CustomTranslation();
  // These are the table's live maps, not copies. Loading clears and refills the same Map objects,
  // so references taken now show the full texts once `beforeAll` has run. If loading ever replaced
  // the maps, the tests would go on reading these early ones.
  const { ar, en } = table.keys;
  beforeAll(async () => {
    // Loading order does not affect the result: each load refills its map by walking the fixed key
    // names, so first-screen texts such as `login` end up between the later ones instead of in
    // front of them.
    await table.loadScreenTexts();
    await table.loadEnglish();
  });

  it('holds distinct keys in the fixed order, each in both languages', () => {
    const expectedKeys = expectedOrder.map((name) => `MyLanguageKeys.${name}`);
    // A set drops duplicates, so a name listed twice above makes its size smaller than the list's
    // length.
    expect(new Set(expectedKeys).size).toBe(expectedKeys.length);
    // Array equality here covers order as well as content: swapping two neighbours such as `skip`
    // and `intro1Title` fails, as does a missing or extra key. A key without a text is never put
    // in the map, so it shows up here as missing.
    expect([...ar.keys()]).toEqual(expectedKeys);
    expect([...en.keys()]).toEqual(expectedKeys);
    for (const key of expectedKeys) {
      // Trimming makes a text of nothing but spaces fail like an absent one. The second argument
      // of `expect` puts the key in the failure message, which would otherwise not tell which turn
      // of the loop failed.
      expect(ar.get(key)?.trim(), key).toBeTruthy();
      expect(en.get(key)?.trim(), key).toBeTruthy();
    }
  });

  // Reads the English module directly because the table cannot reveal a surplus entry: filling
  // walks the known key names and silently passes over any other. The comparison also holds the
  // module's entries to the table's order.
  it('keeps English only for keys the table has', async () => {
    const { englishTexts } = await import('./CustomTranslationEnglish');
    expect(Object.keys(englishTexts).map((name) => `MyLanguageKeys.${name}`)).toEqual([...ar.keys()]);
  });

  // The count catches a constant that was added or removed without changing the list above; the
  // loop then ties each value to its own name, so `skip` must hold `MyLanguageKeys.skip`.
  it('names every key constant after its key', () => {
    const entries = Object.entries(MyLanguageKeys);
    expect(entries).toHaveLength(expectedOrder.length);
    for (const [name, key] of entries) expect(key).toBe(`MyLanguageKeys.${name}`);
  });

  // The leading number only labels the test in its title. The test body ignores it, so nothing
  // checks it against the key's position.
  it.each([
    [1, MyLanguageKeys.appName, "نوروفا"],
    [2, MyLanguageKeys.phoneChangedSuccessfully, "تم تغيير رقم الهاتف بنجاح"],
    [18, MyLanguageKeys.cantEmpty, "لا يمكن أن تكون فارغة"],
    [19, MyLanguageKeys.passwordLessCharacters, "لا يمكن أن تكون كلمة المرور اقل من 6  حروف"],
    [20, MyLanguageKeys.passwordNotMatch, "كلمة المرور غير متطابقة"],
    [26, MyLanguageKeys.forgetPassword, "نسيت كلمة المرور ؟"],
    [27, MyLanguageKeys.login, "تسجيل الدخول"],
    [28, MyLanguageKeys.signup, "انشاء حساب"],
    [30, MyLanguageKeys.exploreWithoutAccount, "تصفح بدون حساب"],
    [32, MyLanguageKeys.smsSent, "تم ارسال SMS بكود التأكيد"],
    [48, MyLanguageKeys.back, "رجوع"],
    [49, MyLanguageKeys.ok, "حسنا"],
    [50, MyLanguageKeys.error, "خطأ"],
    [56, MyLanguageKeys.medicalResearchAndArticles, "الابحاث والمقالات الطبية"],
    [57, MyLanguageKeys.researchAndArticles, "الابحاث والمقالات"],
    [62, MyLanguageKeys.askDoctor, "اسأل طبيب"],
    [63, MyLanguageKeys.askSurvivors, "اسأل المتعافين"],
    [64, MyLanguageKeys.askDonors, "اسأل المتبرعين"],
    [81, MyLanguageKeys.stemCellDonation, "التبرع بالخلايا الجذعية"],
    [83, MyLanguageKeys.survivorsOfTransplant, "المتعافين من الزراعه"],
    [100, MyLanguageKeys.sr, "ريال سعودى"],
    [101, MyLanguageKeys.askDoctorServiceHours, "خدمة  *اسأل طبيب* لمدة ٢٤ ساعة"],
    [105, MyLanguageKeys.youSaved, "لقد وفرت"],
    [108, MyLanguageKeys.completePayment, "استكمال الدفع"],
    [110, MyLanguageKeys.successfullyApplied, "تم تطبيقها بنجاح"],
    [112, MyLanguageKeys.invalidDiscountCode, "كود الخصم غير صالح"],
    [113, MyLanguageKeys.ourTeam, "سيتصل بك فريقنا في أقرب وقت ممكن"],
    [135, MyLanguageKeys.mustSelectCountry, "يجب عليك اختيار بلد"],
    [136, MyLanguageKeys.dateOfBirthError, "يجب عليك اختيار تاريخ الميلاد"],
    [137, MyLanguageKeys.bloodTypeError, "يجب عليك اختيار فصيلة الدم"],
    [141, MyLanguageKeys.noResultFound, "لا توجد نتائج"],
    [153, MyLanguageKeys.m, "م"],
    [154, MyLanguageKeys.km, "كم"],
    [155, MyLanguageKeys.hello, "مرحبا بك"],
    [156, MyLanguageKeys.register, "تسجيل"],
    [157, MyLanguageKeys.youShouldRegisterFirst, "يجب عليك التسجيل اولا"],
    [42, MyLanguageKeys.cancel, 'الغاء'],
  ])('row %i (%s) reads in Arabic letter for letter', (_row, key, text) => {
    // `toBe` compares every character, so doubled spaces and punctuation in the rows above count
    // as part of the text.
    expect(ar.get(key)).toBe(text);
    // The same text must also come out of the shared table. For a key outside the first screen,
    // such as `ok`, that works only because the setup has awaited `loadScreenTexts`; before that
    // `tr` would give back the key itself.
    expect(tr(key)).toBe(text);
  });

  // Trailing spaces, the line break and the repeated word are part of what is pinned, so tidying a
  // text in the English module fails here.
  it.each([
    [MyLanguageKeys.passwordNotMatch, "Password Password doesn't match"],
    [MyLanguageKeys.forgetPassword, 'Forget Password ?'],
    [MyLanguageKeys.writeQuestion, 'Write your question ... '],
    [MyLanguageKeys.writeYourComment, 'write your comment ... '],
    [MyLanguageKeys.askDoctorServiceHours, '*Ask a doctor* service for 24 hours'],
    [MyLanguageKeys.writeQuestionNote, 'Your question will appear to the public where they can share their experience with you.\nPlease verify any information through a specialist doctor'],
    [MyLanguageKeys.cancel, 'Cancel'],
    [MyLanguageKeys.appName, 'Nurova'],
  ])('keeps the English text of %s exactly', (key, text) => {
    expect(en.get(key)).toBe(text);
    // The language has to be passed, as `translate` otherwise uses Arabic. The direct map lookup
    // before it shows that the text is really in the English map, since `translate` falls back to
    // Arabic for a missing one.
    expect(table.translate(key, 'en')).toBe(text);
  });

  // Both maps are handed over at collection time, when the English one is still empty; the test
  // body reads them after loading.
  it.each([
    ['ar', ar],
    ['en', en],
  ] as const)('keeps the donation note in %s as three paragraphs: a line break, then a blank line', (_language, map) => {
    // With no text at all the split gives a single empty line, so the length check reports the
    // failure instead of a call on undefined throwing.
    const lines = (map.get(MyLanguageKeys.donationNote) ?? '').split('\n');
    // Text of the form A, break, B, break, break, C splits into A, B, an empty line and C: four
    // entries for three paragraphs. The length limits ensure that the three filled ones hold real
    // sentences, not stray fragments.
    expect(lines).toHaveLength(4);
    expect(lines[0].length).toBeGreaterThan(20);
    expect(lines[1].length).toBeGreaterThan(20);
    expect(lines[2]).toBe('');
    expect(lines[3].length).toBeGreaterThan(20);
  });

  it('reads Arabic whatever the device language is', () => {
    // Both properties are replaced through their getters, as a browser reports its languages in
    // either. The result must stay Arabic because `tr` takes its language from a constant.
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('en-US');
    vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue(['en-US']);
    expect(tr(MyLanguageKeys.ok)).toBe('حسنا');
  });

  // Callers may pass `tr` a route or a ready-made message as well as a key. The lookup tries the
  // asked language, then Arabic, then returns its input, so even a text with the key prefix but no
  // entry comes back as it is.
  it.each(['/Home/', 'MyLanguageKeys.notAKey', '', 'Something Wrong'])('returns a text that is not a key unchanged: %j', (text) => {
    expect(tr(text)).toBe(text);
    expect(table.translate(text, 'en')).toBe(text);
  });
});
