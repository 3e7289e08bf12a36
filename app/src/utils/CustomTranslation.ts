/** Every text key of the screens; the value is the key text the table is filled under. */
export const MyLanguageKeys = {
  appName: 'MyLanguageKeys.appName',
  phoneChangedSuccessfully: 'MyLanguageKeys.phoneChangedSuccessfully',
  enterPhone: 'MyLanguageKeys.enterPhone',
  skip: 'MyLanguageKeys.skip',
  intro1Title: 'MyLanguageKeys.intro1Title',
  intro1Subtitle: 'MyLanguageKeys.intro1Subtitle',
  intro2Title: 'MyLanguageKeys.intro2Title',
  intro2Subtitle: 'MyLanguageKeys.intro2Subtitle',
  intro3Title: 'MyLanguageKeys.intro3Title',
  intro3Subtitle: 'MyLanguageKeys.intro3Subtitle',
  next: 'MyLanguageKeys.next',
  phoneHint: 'MyLanguageKeys.phoneHint',
  enterNewMobileNumber: 'MyLanguageKeys.enterNewMobileNumber',
  enterConfirmationCode: 'MyLanguageKeys.enterConfirmationCode',
  changeMobileNumber: 'MyLanguageKeys.changeMobileNumber',
  passwordHint: 'MyLanguageKeys.passwordHint',
  confirmPasswordHint: 'MyLanguageKeys.confirmPasswordHint',
  cantEmpty: 'MyLanguageKeys.cantEmpty',
  passwordLessCharacters: 'MyLanguageKeys.passwordLessCharacters',
  passwordNotMatch: 'MyLanguageKeys.passwordNotMatch',
  currentPassword: 'MyLanguageKeys.currentPassword',
  newPassword: 'MyLanguageKeys.newPassword',
  retypeNewPassword: 'MyLanguageKeys.retypeNewPassword',
  firstNameHint: 'MyLanguageKeys.firstNameHint',
  lastNameHint: 'MyLanguageKeys.lastNameHint',
  forgetPassword: 'MyLanguageKeys.forgetPassword',
  login: 'MyLanguageKeys.login',
  signup: 'MyLanguageKeys.signup',
  createAccount: 'MyLanguageKeys.createAccount',
  exploreWithoutAccount: 'MyLanguageKeys.exploreWithoutAccount',
  verificationCode: 'MyLanguageKeys.verificationCode',
  smsSent: 'MyLanguageKeys.smsSent',
  confirm: 'MyLanguageKeys.confirm',
  resend: 'MyLanguageKeys.resend',
  yes: 'MyLanguageKeys.yes',
  loadingPleaseWait: 'MyLanguageKeys.loadingPleaseWait',
  exitAlert: 'MyLanguageKeys.exitAlert',
  apply: 'MyLanguageKeys.apply',
  notifications: 'MyLanguageKeys.notifications',
  logOut: 'MyLanguageKeys.logOut',
  continueString: 'MyLanguageKeys.continueString',
  cancel: 'MyLanguageKeys.cancel',
  edit: 'MyLanguageKeys.edit',
  editProfile: 'MyLanguageKeys.editProfile',
  delete: 'MyLanguageKeys.delete',
  doSignOutAccount: 'MyLanguageKeys.doSignOutAccount',
  exit: 'MyLanguageKeys.exit',
  back: 'MyLanguageKeys.back',
  ok: 'MyLanguageKeys.ok',
  error: 'MyLanguageKeys.error',
  wrongCode: 'MyLanguageKeys.wrongCode',
  howHelpYou: 'MyLanguageKeys.howHelpYou',
  lastMedicalConversation: 'MyLanguageKeys.lastMedicalConversation',
  browseChats: 'MyLanguageKeys.browseChats',
  latestMedicalResearchAndArticles: 'MyLanguageKeys.latestMedicalResearchAndArticles',
  medicalResearchAndArticles: 'MyLanguageKeys.medicalResearchAndArticles',
  researchAndArticles: 'MyLanguageKeys.researchAndArticles',
  browseArticles: 'MyLanguageKeys.browseArticles',
  lastQuestions: 'MyLanguageKeys.lastQuestions',
  browseQuestions: 'MyLanguageKeys.browseQuestions',
  questionsAndAnswers: 'MyLanguageKeys.questionsAndAnswers',
  askDoctor: 'MyLanguageKeys.askDoctor',
  askSurvivors: 'MyLanguageKeys.askSurvivors',
  askDonors: 'MyLanguageKeys.askDonors',
  importantInformation: 'MyLanguageKeys.importantInformation',
  search: 'MyLanguageKeys.search',
  writeQuestion: 'MyLanguageKeys.writeQuestion',
  writeQuestionNote: 'MyLanguageKeys.writeQuestionNote',
  share: 'MyLanguageKeys.share',
  addPhotos: 'MyLanguageKeys.addPhotos',
  showMore: 'MyLanguageKeys.showMore',
  showLess: 'MyLanguageKeys.showLess',
  like: 'MyLanguageKeys.like',
  comment: 'MyLanguageKeys.comment',
  change: 'MyLanguageKeys.change',
  changePassword: 'MyLanguageKeys.changePassword',
  savingChanges: 'MyLanguageKeys.savingChanges',
  pathologicalCase: 'MyLanguageKeys.pathologicalCase',
  changeProfilePhoto: 'MyLanguageKeys.changeProfilePhoto',
  menu: 'MyLanguageKeys.menu',
  stemCellDonation: 'MyLanguageKeys.stemCellDonation',
  stemCellDonors: 'MyLanguageKeys.stemCellDonors',
  survivorsOfTransplant: 'MyLanguageKeys.survivorsOfTransplant',
  reminderMedicationAppointments: 'MyLanguageKeys.reminderMedicationAppointments',
  contactUs: 'MyLanguageKeys.contactUs',
  inviteYourFriends: 'MyLanguageKeys.inviteYourFriends',
  invitationCopied: 'MyLanguageKeys.invitationCopied',
  invitationNotShared: 'MyLanguageKeys.invitationNotShared',
  closeSearch: 'MyLanguageKeys.closeSearch',
  addNewMedicationAppointment: 'MyLanguageKeys.addNewMedicationAppointment',
  addNewMedicationAppointmentNote: 'MyLanguageKeys.addNewMedicationAppointmentNote',
  registeredMedicines: 'MyLanguageKeys.registeredMedicines',
  addMedicationAppointment: 'MyLanguageKeys.addMedicationAppointment',
  add: 'MyLanguageKeys.add',
  medicineName: 'MyLanguageKeys.medicineName',
  numberWeeklyDoses: 'MyLanguageKeys.numberWeeklyDoses',
  numberDailyDoses: 'MyLanguageKeys.numberDailyDoses',
  remedy: 'MyLanguageKeys.remedy',
  reminderBeforeTakingMedication: 'MyLanguageKeys.reminderBeforeTakingMedication',
  askDoctorNote: 'MyLanguageKeys.askDoctorNote',
  serviceCost: 'MyLanguageKeys.serviceCost',
  serviceDetails: 'MyLanguageKeys.serviceDetails',
  sr: 'MyLanguageKeys.sr',
  askDoctorServiceHours: 'MyLanguageKeys.askDoctorServiceHours',
  totalCostService: 'MyLanguageKeys.totalCostService',
  addDiscountCode: 'MyLanguageKeys.addDiscountCode',
  discountCode: 'MyLanguageKeys.discountCode',
  youSaved: 'MyLanguageKeys.youSaved',
  totalAmountPaid: 'MyLanguageKeys.totalAmountPaid',
  choosePaymentMethod: 'MyLanguageKeys.choosePaymentMethod',
  completePayment: 'MyLanguageKeys.completePayment',
  writeYourMessage: 'MyLanguageKeys.writeYourMessage',
  successfullyApplied: 'MyLanguageKeys.successfullyApplied',
  requestSuccessfullySent: 'MyLanguageKeys.requestSuccessfullySent',
  invalidDiscountCode: 'MyLanguageKeys.invalidDiscountCode',
  ourTeam: 'MyLanguageKeys.ourTeam',
  tellUsYouIssue: 'MyLanguageKeys.tellUsYouIssue',
  phone: 'MyLanguageKeys.phone',
  termsConditions: 'MyLanguageKeys.termsConditions',
  findUs: 'MyLanguageKeys.findUs',
  facebook: 'MyLanguageKeys.facebook',
  instagram: 'MyLanguageKeys.instagram',
  website: 'MyLanguageKeys.website',
  chat: 'MyLanguageKeys.chat',
  email: 'MyLanguageKeys.email',
  donationNote: 'MyLanguageKeys.donationNote',
  readMore: 'MyLanguageKeys.readMore',
  pleaseCompleteFollowingInformation: 'MyLanguageKeys.pleaseCompleteFollowingInformation',
  gender: 'MyLanguageKeys.gender',
  dateOfBirth: 'MyLanguageKeys.dateOfBirth',
  pickDay: 'MyLanguageKeys.pickDay',
  male: 'MyLanguageKeys.male',
  female: 'MyLanguageKeys.female',
  bloodType: 'MyLanguageKeys.bloodType',
  sufferChronicDiseases: 'MyLanguageKeys.sufferChronicDiseases',
  startTypingShowOptions: 'MyLanguageKeys.startTypingShowOptions',
  takingLongTermMedications: 'MyLanguageKeys.takingLongTermMedications',
  mustSelectCountry: 'MyLanguageKeys.mustSelectCountry',
  dateOfBirthError: 'MyLanguageKeys.dateOfBirthError',
  bloodTypeError: 'MyLanguageKeys.bloodTypeError',
  thankYou: 'MyLanguageKeys.thankYou',
  sendRequest: 'MyLanguageKeys.sendRequest',
  hospitalLocation: 'MyLanguageKeys.hospitalLocation',
  yourLocation: 'MyLanguageKeys.yourLocation',
  noResultFound: 'MyLanguageKeys.noResultFound',
  writeYourComment: 'MyLanguageKeys.writeYourComment',
  send: 'MyLanguageKeys.send',
  attachPicture: 'MyLanguageKeys.attachPicture',
  moreOptions: 'MyLanguageKeys.moreOptions',
  removePicture: 'MyLanguageKeys.removePicture',
  picture: 'MyLanguageKeys.picture',
  pictureGallery: 'MyLanguageKeys.pictureGallery',
  likes: 'MyLanguageKeys.likes',
  comments: 'MyLanguageKeys.comments',
  tooManyPictures: 'MyLanguageKeys.tooManyPictures',
  pictureNotReadable: 'MyLanguageKeys.pictureNotReadable',
  pictureTooLarge: 'MyLanguageKeys.pictureTooLarge',
  m: 'MyLanguageKeys.m',
  km: 'MyLanguageKeys.km',
  hello: 'MyLanguageKeys.hello',
  register: 'MyLanguageKeys.register',
  youShouldRegisterFirst: 'MyLanguageKeys.youShouldRegisterFirst',
  enableNotificationsTitle: 'MyLanguageKeys.enableNotificationsTitle',
  enableNotificationsNote: 'MyLanguageKeys.enableNotificationsNote',
  enableNotifications: 'MyLanguageKeys.enableNotifications',
  notNow: 'MyLanguageKeys.notNow',
  donorAgeRange: 'MyLanguageKeys.donorAgeRange',
  allowLocationInBrowser: 'MyLanguageKeys.allowLocationInBrowser',
  hospitalsMap: 'MyLanguageKeys.hospitalsMap',
  hospitals: 'MyLanguageKeys.hospitals',
  zoomIn: 'MyLanguageKeys.zoomIn',
  zoomOut: 'MyLanguageKeys.zoomOut',
  sendMessage: 'MyLanguageKeys.sendMessage',
  openPaymentPageFully: 'MyLanguageKeys.openPaymentPageFully',
  pictureMessage: 'MyLanguageKeys.pictureMessage',
  // Names that screen readers read for controls that show no text of their own.
  countryCode: 'MyLanguageKeys.countryCode',
  close: 'MyLanguageKeys.close',
  retry: 'MyLanguageKeys.retry',
  refresh: 'MyLanguageKeys.refresh',
  appUpdated: 'MyLanguageKeys.appUpdated',
  pageNotOpened: 'MyLanguageKeys.pageNotOpened',
  checkConnectionAndRetry: 'MyLanguageKeys.checkConnectionAndRetry',
  // Keeping members safe: reports, blocks and confirmations.
  report: 'MyLanguageKeys.report',
  block: 'MyLanguageKeys.block',
  reportReasonTitle: 'MyLanguageKeys.reportReasonTitle',
  reportSpam: 'MyLanguageKeys.reportSpam',
  reportMedical: 'MyLanguageKeys.reportMedical',
  reportAbuse: 'MyLanguageKeys.reportAbuse',
  reportOther: 'MyLanguageKeys.reportOther',
  reportDetails: 'MyLanguageKeys.reportDetails',
  reportDetailsTooLong: 'MyLanguageKeys.reportDetailsTooLong',
  chooseReportReason: 'MyLanguageKeys.chooseReportReason',
  sendReport: 'MyLanguageKeys.sendReport',
  reportThanks: 'MyLanguageKeys.reportThanks',
  blockQuestion: 'MyLanguageKeys.blockQuestion',
  blockNote: 'MyLanguageKeys.blockNote',
  blockDone: 'MyLanguageKeys.blockDone',
  unblock: 'MyLanguageKeys.unblock',
  unblockDone: 'MyLanguageKeys.unblockDone',
  blockedAccounts: 'MyLanguageKeys.blockedAccounts',
  noBlockedAccounts: 'MyLanguageKeys.noBlockedAccounts',
  deletePostQuestion: 'MyLanguageKeys.deletePostQuestion',
  deleteCommentQuestion: 'MyLanguageKeys.deleteCommentQuestion',
  deleteCannotBeUndone: 'MyLanguageKeys.deleteCannotBeUndone',
  discardChangesQuestion: 'MyLanguageKeys.discardChangesQuestion',
  discardChangesNote: 'MyLanguageKeys.discardChangesNote',
  discard: 'MyLanguageKeys.discard',
  keepEditing: 'MyLanguageKeys.keepEditing',
  serverUnavailable: 'MyLanguageKeys.serverUnavailable',
  unexpectedFailure: 'MyLanguageKeys.unexpectedFailure',
  notLoaded: 'MyLanguageKeys.notLoaded',
  postNotFound: 'MyLanguageKeys.postNotFound',
  conversationNotFound: 'MyLanguageKeys.conversationNotFound',
  newCount: 'MyLanguageKeys.newCount',
  codeExpired: 'MyLanguageKeys.codeExpired',
  phoneNumberInvalid: 'MyLanguageKeys.phoneNumberInvalid',
  tooManyAttempts: 'MyLanguageKeys.tooManyAttempts',
  newDoctorMessage: 'MyLanguageKeys.newDoctorMessage',
  hospitalsInListOrder: 'MyLanguageKeys.hospitalsInListOrder',
  chosenHospital: 'MyLanguageKeys.chosenHospital',
  changeHospital: 'MyLanguageKeys.changeHospital',
  hospitalError: 'MyLanguageKeys.hospitalError',
  phoneLengthWrong: 'MyLanguageKeys.phoneLengthWrong',
  paymentPaid: 'MyLanguageKeys.paymentPaid',
  paymentDeclined: 'MyLanguageKeys.paymentDeclined',
  paymentExpired: 'MyLanguageKeys.paymentExpired',
  paymentCancelled: 'MyLanguageKeys.paymentCancelled',
  paymentPaidNote: 'MyLanguageKeys.paymentPaidNote',
  paymentNotTakenNote: 'MyLanguageKeys.paymentNotTakenNote',
  gatewayCode: 'MyLanguageKeys.gatewayCode',
  receipt: 'MyLanguageKeys.receipt',
  amount: 'MyLanguageKeys.amount',
  orderNumber: 'MyLanguageKeys.orderNumber',
  date: 'MyLanguageKeys.date',
  riyal: 'MyLanguageKeys.riyal',
} as const;

export type MyLanguageKey = (typeof MyLanguageKeys)[keyof typeof MyLanguageKeys];

export type LanguageCode = 'ar' | 'en';

/** The interface is Arabic whatever the device says; English is kept complete but never selected. */
export const currentLanguage: LanguageCode = 'ar';
export const fallbackLanguage: LanguageCode = 'ar';

/** The app's texts in Arabic and English, filled in a fixed order. */
export class CustomTranslation {
  readonly #en = new Map<string, string>();
  readonly #ar = new Map<string, string>();

  constructor() {
    this.#addString("نوروفا", "Nurova", MyLanguageKeys.appName);
    this.#addString("تم تغيير رقم الهاتف بنجاح", "phone Changed Successfully", MyLanguageKeys.phoneChangedSuccessfully);
    this.#addString("من فضلك، ادخل رقم الهاتف", "please, Enter phone", MyLanguageKeys.enterPhone);
    this.#addString("تخطي", "Skip", MyLanguageKeys.skip);
    this.#addString("خدمة المقالات الطبية", "Medical Articles Service", MyLanguageKeys.intro1Title);
    this.#addString("تصفح العديد من المقالات والمعلومات الطبية عن زراعة الخلايا الجذعية", "Browse many articles and medical information about stem cell transplantation", MyLanguageKeys.intro1Subtitle);
    this.#addString("خدمة اسأل طبيب", "Ask a doctor service", MyLanguageKeys.intro2Title);
    this.#addString("اسأل طبيب متخصص عن كل استفساراتك من خلال الرسائل النصية", "Ask a specialist doctor for all your inquiries through text messages", MyLanguageKeys.intro2Subtitle);
    this.#addString("خدمة اسأل المتعافين", "Ask the survivors service", MyLanguageKeys.intro3Title);
    this.#addString("انشر استفسارك بين العديد من المتعافين من زراعة الخلايا الجذعية لتحصل على تجربتهم الحقيقية", "Spread your query among many recovering stem cell transplants to get the real experience of them", MyLanguageKeys.intro3Subtitle);
    this.#addString("التالي", "Next", MyLanguageKeys.next);
    this.#addString("رقم الهاتف", "Phone number", MyLanguageKeys.phoneHint);
    this.#addString("ادخل رقم الهاتف الجديد", "Enter the new mobile number", MyLanguageKeys.enterNewMobileNumber);
    this.#addString("ادخل كود التأكيد", "Enter the confirmation code", MyLanguageKeys.enterConfirmationCode);
    this.#addString("تغيير رقم الهاتف", "Change mobile number", MyLanguageKeys.changeMobileNumber);
    this.#addString("كلمة المرور", "Password", MyLanguageKeys.passwordHint);
    this.#addString("اعد كتابة كلمة المرور", "Retype password", MyLanguageKeys.confirmPasswordHint);
    this.#addString("لا يمكن أن تكون فارغة", "It can't be empty", MyLanguageKeys.cantEmpty);
    this.#addString("لا يمكن أن تكون كلمة المرور اقل من 6  حروف", "Password can't be less than 6 characters", MyLanguageKeys.passwordLessCharacters);
    this.#addString("كلمة المرور غير متطابقة", "Password Password doesn't match", MyLanguageKeys.passwordNotMatch);
    this.#addString("كلمة المرور الحالية", "Current password", MyLanguageKeys.currentPassword);
    this.#addString("كلمة المرور الجديدة", "New password", MyLanguageKeys.newPassword);
    this.#addString("اعد كتابة كلمة المرور الجديدة", "Retype the new password", MyLanguageKeys.retypeNewPassword);
    this.#addString("الاسم الاول", "First Name", MyLanguageKeys.firstNameHint);
    this.#addString("الاسم الاخير", "Last Name", MyLanguageKeys.lastNameHint);
    this.#addString("نسيت كلمة المرور ؟", "Forget Password ?", MyLanguageKeys.forgetPassword);
    this.#addString("تسجيل الدخول", "Login", MyLanguageKeys.login);
    this.#addString("انشاء حساب", "Signup", MyLanguageKeys.signup);
    this.#addString("انشاء حساب جديد", "Create Account", MyLanguageKeys.createAccount);
    this.#addString("تصفح بدون حساب", "Explore Without Account", MyLanguageKeys.exploreWithoutAccount);
    this.#addString("كود التحقق", "Verification code", MyLanguageKeys.verificationCode);
    this.#addString("تم ارسال SMS بكود التأكيد", "An SMS with a confirmation code has been sent", MyLanguageKeys.smsSent);
    this.#addString("تأكيد", "Confirm", MyLanguageKeys.confirm);
    this.#addString("اعادة ارسال الكود", "Resend the code", MyLanguageKeys.resend);
    this.#addString("نعم", "Yes", MyLanguageKeys.yes);
    this.#addString("جاري التحميل، برجاء الانتظار...", "Loading, please wait...", MyLanguageKeys.loadingPleaseWait);
    this.#addString("اضغط رجوع مرة اخرى للخروج...", "Press back again to exit...", MyLanguageKeys.exitAlert);
    this.#addString("تطبيق", "Apply", MyLanguageKeys.apply);
    this.#addString("الاشعارات", "Notifications", MyLanguageKeys.notifications);
    this.#addString("تسجيل الخروج", "Log Out", MyLanguageKeys.logOut);
    this.#addString("استمرار", "Continue", MyLanguageKeys.continueString);
    this.#addString("الغاء", "Cancel", MyLanguageKeys.cancel);
    this.#addString("تعديل", "Edit", MyLanguageKeys.edit);
    this.#addString("تعديل الملف الشخصي", "Edit Profile", MyLanguageKeys.editProfile);
    this.#addString("حذف", "Delete", MyLanguageKeys.delete);
    this.#addString("هل تريد تسجيل الخروج من حسابك؟", "Do you want to sign out of your account?", MyLanguageKeys.doSignOutAccount);
    this.#addString("خروج", "Exit", MyLanguageKeys.exit);
    this.#addString("رجوع", "back", MyLanguageKeys.back);
    this.#addString("حسنا", "OK", MyLanguageKeys.ok);
    this.#addString("خطأ", "Error", MyLanguageKeys.error);
    this.#addString("الكود الذي ادخلته غير صحيح", "The code you entered is incorrect", MyLanguageKeys.wrongCode);
    this.#addString("كيف يمكننا مساعدتك!", "How can we help you!", MyLanguageKeys.howHelpYou);
    this.#addString("اخر محادثة طبية", "Last medical conversation", MyLanguageKeys.lastMedicalConversation);
    this.#addString("تصفح المحادثات", "Browse chats", MyLanguageKeys.browseChats);
    this.#addString("اخر الابحاث والمقالات الطبية", "Last medical research and articles", MyLanguageKeys.latestMedicalResearchAndArticles);
    this.#addString("الابحاث والمقالات الطبية", "Medical research and articles", MyLanguageKeys.medicalResearchAndArticles);
    this.#addString("الابحاث والمقالات", "Research and articles", MyLanguageKeys.researchAndArticles);
    this.#addString("تصفح المقالات", "Browse articles", MyLanguageKeys.browseArticles);
    this.#addString("اخر الاسئلة", "Last questions", MyLanguageKeys.lastQuestions);
    this.#addString("تصفح الاسئلة", "Browse questions", MyLanguageKeys.browseQuestions);
    this.#addString("اسئلة واجوبة", "Questions and answers", MyLanguageKeys.questionsAndAnswers);
    this.#addString("اسأل طبيب", "Ask a doctor", MyLanguageKeys.askDoctor);
    this.#addString("اسأل المتعافين", "Ask survivors", MyLanguageKeys.askSurvivors);
    this.#addString("اسأل المتبرعين", "Ask donors", MyLanguageKeys.askDonors);
    this.#addString("معلومات هامة", "Important information", MyLanguageKeys.importantInformation);
    this.#addString("بحث", "Search", MyLanguageKeys.search);
    this.#addString("اكتب سؤالك ... ", "Write your question ... ", MyLanguageKeys.writeQuestion);
    this.#addString("سيظهر سؤالك للجميع حيث يمكنهم مشاركتك تجربتهم.\nبرجاء التأكد من اي معلومة من خلال طبيب متخصص", "Your question will appear to the public where they can share their experience with you.\nPlease verify any information through a specialist doctor", MyLanguageKeys.writeQuestionNote);
    this.#addString("مشاركة", "Share", MyLanguageKeys.share);
    this.#addString("اضافة صور", "Add photos", MyLanguageKeys.addPhotos);
    this.#addString("عرض المزيد", "Show more", MyLanguageKeys.showMore);
    this.#addString("عرض أقل", "Show less", MyLanguageKeys.showLess);
    this.#addString("اعجاب", "Like", MyLanguageKeys.like);
    this.#addString("تعليق", "Comment", MyLanguageKeys.comment);
    this.#addString("تغيير", "Change", MyLanguageKeys.change);
    this.#addString("تغيير كلمة المرور", "Change password", MyLanguageKeys.changePassword);
    this.#addString("حفظ التغييرات", "Save changes", MyLanguageKeys.savingChanges);
    this.#addString("الحالة المرضية", "Pathological case", MyLanguageKeys.pathologicalCase);
    this.#addString("تغيير الصورة الشخصية", "Change profile photo", MyLanguageKeys.changeProfilePhoto);
    this.#addString("القائمة", "Menu", MyLanguageKeys.menu);
    this.#addString("التبرع بالخلايا الجذعية", "Stem cell donation", MyLanguageKeys.stemCellDonation);
    this.#addString("المتبرعين بالخلايا الجذعية", "Stem cell donors", MyLanguageKeys.stemCellDonors);
    this.#addString("المتعافين من الزراعه", "Survivors of transplant", MyLanguageKeys.survivorsOfTransplant);
    this.#addString("تذكير بمواعيد الدواء", "Reminder of medication appointments", MyLanguageKeys.reminderMedicationAppointments);
    this.#addString("تواصل معنا", "Contact us", MyLanguageKeys.contactUs);
    this.#addString("ادع اصدقائك", "Invite your friends", MyLanguageKeys.inviteYourFriends);
    this.#addString("تم نسخ نص الدعوة، الصقه في رسالة لاصدقائك", "The invitation was copied: paste it in a message to your friends", MyLanguageKeys.invitationCopied);
    this.#addString("تعذرت مشاركة الدعوة", "The invitation could not be shared", MyLanguageKeys.invitationNotShared);
    this.#addString("اغلاق البحث", "Close search", MyLanguageKeys.closeSearch);
    this.#addString("اضافة موعد دواء جديد", "Add a new medication appointment", MyLanguageKeys.addNewMedicationAppointment);
    this.#addString("يمكنك ادخال مواعيد وعدد جرعات ادويتك، وسيرسل لك التطبيق اشعارات تنبيه قبل الموعد", "You can enter the dates and the number of doses of your medications, and the application will send alert notifications to you before the appointment", MyLanguageKeys.addNewMedicationAppointmentNote);
    this.#addString("الادوية المسجلة", "Registered medicines", MyLanguageKeys.registeredMedicines);
    this.#addString("اضافة موعد دواء", "Add a medication appointment", MyLanguageKeys.addMedicationAppointment);
    this.#addString("اضافة", "Add", MyLanguageKeys.add);
    this.#addString("اسم الدواء", "Medicine Name", MyLanguageKeys.medicineName);
    this.#addString("عدد الجرعات الاسبوعية", "Number of weekly doses", MyLanguageKeys.numberWeeklyDoses);
    this.#addString("عدد الجرعات اليومية", "Number of daily doses", MyLanguageKeys.numberDailyDoses);
    this.#addString("العلاج", "Remedy", MyLanguageKeys.remedy);
    this.#addString("التذكير قبل تناول الدواء", "Reminder before taking the medication", MyLanguageKeys.reminderBeforeTakingMedication);
    this.#addString("خدمة محادثة نصية للرد على استفساراتك الطبية، ترسل فيها استفسارك الى طبيب متخصص، وبعد الرد عليك تستمر المحادثة لمدة ٢٤ ساعة.", "A text chat service to respond to your medical inquiries, in which you send your inquiry to a specialist doctor, and after a response to you, the conversation continues for 24 hours.", MyLanguageKeys.askDoctorNote);
    this.#addString("تكلفة الخدمة", "Service cost", MyLanguageKeys.serviceCost);
    this.#addString("تفاصيل الخدمة", "Service details", MyLanguageKeys.serviceDetails);
    this.#addString("ريال سعودى", "SR", MyLanguageKeys.sr);
    this.#addString("خدمة  *اسأل طبيب* لمدة ٢٤ ساعة", "*Ask a doctor* service for 24 hours", MyLanguageKeys.askDoctorServiceHours);
    this.#addString("اجمالى تكلفة الخدمة", "The total cost of the service", MyLanguageKeys.totalCostService);
    this.#addString("اضافة كود خصم", "Add discount code", MyLanguageKeys.addDiscountCode);
    this.#addString("كود الخصم", "Discount code", MyLanguageKeys.discountCode);
    this.#addString("لقد وفرت", "You saved", MyLanguageKeys.youSaved);
    this.#addString("اجمالى المبلغ المطلوب دفعه", "The total amount to be paid", MyLanguageKeys.totalAmountPaid);
    this.#addString("اختر طريقة الدفع", "Choose your payment method", MyLanguageKeys.choosePaymentMethod);
    this.#addString("استكمال الدفع", "complete payment", MyLanguageKeys.completePayment);
    this.#addString("اكتب رسالتك...", "write your message...", MyLanguageKeys.writeYourMessage);
    this.#addString("تم تطبيقها بنجاح", "Successfully applied", MyLanguageKeys.successfullyApplied);
    this.#addString("تم ارسال الطلب بنجاح", "Request is sent Successfully", MyLanguageKeys.requestSuccessfullySent);
    this.#addString("كود الخصم غير صالح", "Invalid discount code", MyLanguageKeys.invalidDiscountCode);
    this.#addString("سيتصل بك فريقنا في أقرب وقت ممكن", "Our team will contact you as soon as possible", MyLanguageKeys.ourTeam);
    this.#addString("اخبرنا بمشكلتك من خلال:", "Tell us your issue through:", MyLanguageKeys.tellUsYouIssue);
    this.#addString("الهاتف", "Phone", MyLanguageKeys.phone);
    this.#addString("الشروط والاحكام", "Terms and conditions", MyLanguageKeys.termsConditions);
    this.#addString("تجدنا على", "Find us on", MyLanguageKeys.findUs);
    this.#addString("فيسبوك", "Facebook", MyLanguageKeys.facebook);
    this.#addString("انستجرام", "Instagram", MyLanguageKeys.instagram);
    this.#addString("الموقع الالكتروني", "Website", MyLanguageKeys.website);
    this.#addString("محادثة", "Chat", MyLanguageKeys.chat);
    this.#addString("البريد الالكتروني", "E-mail", MyLanguageKeys.email);
    this.#addString("التبرع بالخلايا الجذعية اجراء بسيط: تجمع الخلايا من دم المتبرع بطريقة تشبه التبرع بالدم، او من نخاع العظم في بعض الحالات. الاثار الجانبية خفيفة ومؤقتة مثل الارهاق او الام العظام لايام قليلة، وقد ينقذ تبرعك حياة مريض يحتاج الى زراعة.\nبتسجيلك كمتبرع تسمح للطبيب بسحب خلايا نخاع العظم من دمك او من نخاع العظم لزراعتها لمريض يحتاجها.\n\nهل تريد معرفة المزيد عن التبرع؟ اقرأ اسئلة واجوبة المتبرعين والمتعافين.", "Stem cell donation is a simple procedure: the cells are collected from the donor's blood, much like giving blood, or from the bone marrow in some cases. Side effects are mild and short-lived, such as tiredness or aching bones for a few days, and your donation may save the life of a patient who needs a transplant.\nBy registering as a donor, you allow the doctor to draw bone-marrow cells from your blood or from your bone marrow to transplant them into a patient who needs them.\n\nWould you like to know more about donating? Read the questions and answers of donors and survivors.", MyLanguageKeys.donationNote);
    this.#addString("اقرأ المزيد", "Read more", MyLanguageKeys.readMore);
    this.#addString("للتبرع، من فضلك اكمل البيانات التالية", "To donate, please complete the following information", MyLanguageKeys.pleaseCompleteFollowingInformation);
    this.#addString("النوع", "Gender", MyLanguageKeys.gender);
    this.#addString("تاريخ الميلاد", "Date of birth", MyLanguageKeys.dateOfBirth);
    this.#addString("اختر يوما", "Pick a day", MyLanguageKeys.pickDay);
    this.#addString("ذكر", "Male", MyLanguageKeys.male);
    this.#addString("انثى", "Female", MyLanguageKeys.female);
    this.#addString("فصيلة الدم", "blood type", MyLanguageKeys.bloodType);
    this.#addString("هل تعاني من اي امراض مزمنة ؟", "Do you suffer from any chronic diseases ?", MyLanguageKeys.sufferChronicDiseases);
    this.#addString("ابدأ الكتابة لتظهر لك الاختيارات", "Start typing to show you the options", MyLanguageKeys.startTypingShowOptions);
    this.#addString("هل تتناول اي ادوية لفترة طويلة ؟", "Are you taking any long-term medications ?", MyLanguageKeys.takingLongTermMedications);
    this.#addString("يجب عليك اختيار بلد", "you must select a country", MyLanguageKeys.mustSelectCountry);
    this.#addString("يجب عليك اختيار تاريخ الميلاد", "you must select birthdate", MyLanguageKeys.dateOfBirthError);
    this.#addString("يجب عليك اختيار فصيلة الدم", "you must select blood Type", MyLanguageKeys.bloodTypeError);
    this.#addString("شكرا لك", "Thank You", MyLanguageKeys.thankYou);
    this.#addString("ارسال الطلب", "Send Request", MyLanguageKeys.sendRequest);
    this.#addString("موقع المستشفى", "Hospital Location", MyLanguageKeys.hospitalLocation);
    this.#addString("موقعك", "Your location", MyLanguageKeys.yourLocation);
    this.#addString("لا توجد نتائج", "No results found", MyLanguageKeys.noResultFound);
    this.#addString("اكتب تعليقك ... ", "write your comment ... ", MyLanguageKeys.writeYourComment);
    this.#addString("ارسال", "Send", MyLanguageKeys.send);
    this.#addString("ارفاق صورة", "Attach a picture", MyLanguageKeys.attachPicture);
    this.#addString("المزيد من الخيارات", "More options", MyLanguageKeys.moreOptions);
    this.#addString("حذف الصورة", "Remove the picture", MyLanguageKeys.removePicture);
    this.#addString("صورة", "Picture", MyLanguageKeys.picture);
    this.#addString("معرض الصور", "Picture gallery", MyLanguageKeys.pictureGallery);
    this.#addString("الاعجابات", "Likes", MyLanguageKeys.likes);
    this.#addString("التعليقات", "Comments", MyLanguageKeys.comments);
    this.#addString("يمكنك اضافة 10 صور كحد اقصى", "You can add up to 10 pictures", MyLanguageKeys.tooManyPictures);
    this.#addString("تعذر قراءة الصورة، اختر صورة اخرى", "The picture could not be read, choose another one", MyLanguageKeys.pictureNotReadable);
    this.#addString("الصورة كبيرة جدا، اختر صورة اخرى", "The picture is too large, choose another one", MyLanguageKeys.pictureTooLarge);
    this.#addString("م", "m", MyLanguageKeys.m);
    this.#addString("كم", "km", MyLanguageKeys.km);
    this.#addString("مرحبا بك", "Hello", MyLanguageKeys.hello);
    this.#addString("تسجيل", "Register", MyLanguageKeys.register);
    this.#addString("يجب عليك التسجيل اولا", "You should register first", MyLanguageKeys.youShouldRegisterFirst);
    this.#addString("فعّل الاشعارات", "Turn on notifications", MyLanguageKeys.enableNotificationsTitle);
    this.#addString("نُعلمك عندما يرد الطبيب على استشارتك، أو يتأكد حجزك، أو يعلّق أحد على منشورك أو يُعجب به.", "We let you know when the doctor answers your consultation, your booking is confirmed, or someone comments on or likes your post.", MyLanguageKeys.enableNotificationsNote);
    this.#addString("تفعيل", "Turn on", MyLanguageKeys.enableNotifications);
    this.#addString("ليس الآن", "Not now", MyLanguageKeys.notNow);
    this.#addString("يجب أن يكون عمر المتبرع بين 18 و60 عاما", "Donors must be between 18 and 60 years old", MyLanguageKeys.donorAgeRange);
    this.#addString("لم نتمكن من معرفة موقعك. اسمح لهذا الموقع باستخدام موقعك من إعدادات المتصفح (رمز القفل بجانب العنوان)، ثم اضغط هنا.", "Your position is not known. Allow this site to use your location in the browser's settings (the lock beside the address), then tap here.", MyLanguageKeys.allowLocationInBrowser);
    this.#addString("خريطة المستشفيات", "Hospitals map", MyLanguageKeys.hospitalsMap);
    this.#addString("المستشفيات", "Hospitals", MyLanguageKeys.hospitals);
    this.#addString("تكبير", "Zoom in", MyLanguageKeys.zoomIn);
    this.#addString("تصغير", "Zoom out", MyLanguageKeys.zoomOut);
    this.#addString("إرسال", "Send", MyLanguageKeys.sendMessage);
    this.#addString("لا تظهر صفحة الدفع؟ افتحها في الصفحة كاملة", "Payment page not showing? Open it in the whole page", MyLanguageKeys.openPaymentPageFully);
    this.#addString("صورة مرسلة", "Sent picture", MyLanguageKeys.pictureMessage);
    this.#addString("رمز الدولة", "Country code", MyLanguageKeys.countryCode);
    this.#addString("اغلاق", "Close", MyLanguageKeys.close);
    this.#addString("اعادة المحاولة", "Try again", MyLanguageKeys.retry);
    this.#addString("تحديث", "Refresh", MyLanguageKeys.refresh);
    this.#addString("تم تحديث التطبيق إلى الإصدار الجديد", "The app was updated to its new version", MyLanguageKeys.appUpdated);
    this.#addString("تعذر فتح الصفحة", "The page could not be opened", MyLanguageKeys.pageNotOpened);
    this.#addString("تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.", "Check your internet connection, then try again.", MyLanguageKeys.checkConnectionAndRetry);
    this.#addString("إبلاغ", "Report", MyLanguageKeys.report);
    this.#addString("حظر", "Block", MyLanguageKeys.block);
    this.#addString("لماذا تبلغ عن هذا المحتوى؟", "Why are you reporting this?", MyLanguageKeys.reportReasonTitle);
    this.#addString("محتوى مزعج أو إعلان", "Spam or advertising", MyLanguageKeys.reportSpam);
    this.#addString("نصيحة طبية ضارة", "Harmful medical advice", MyLanguageKeys.reportMedical);
    this.#addString("إساءة أو تحرش", "Abuse or harassment", MyLanguageKeys.reportAbuse);
    this.#addString("سبب آخر", "Something else", MyLanguageKeys.reportOther);
    this.#addString("اكتب السبب", "Write the reason", MyLanguageKeys.reportDetails);
    this.#addString("لا يمكن أن يزيد السبب عن 500 حرف", "The reason cannot be longer than 500 characters", MyLanguageKeys.reportDetailsTooLong);
    this.#addString("اختر سبب الإبلاغ", "Choose why you report it", MyLanguageKeys.chooseReportReason);
    this.#addString("ارسال البلاغ", "Send the report", MyLanguageKeys.sendReport);
    this.#addString("شكرا لك، سيراجع فريق نوروفا البلاغ", "Thank you, the Nurova team will review the report", MyLanguageKeys.reportThanks);
    this.#addString("حظر هذا العضو؟", "Block this member?", MyLanguageKeys.blockQuestion);
    this.#addString("لن ترى منشوراته وتعليقاته بعد الآن، ويمكنك الغاء الحظر من تعديل الملف الشخصي.", "You will no longer see their posts and comments; you can unblock them in the profile editor.", MyLanguageKeys.blockNote);
    this.#addString("تم الحظر", "Blocked", MyLanguageKeys.blockDone);
    this.#addString("الغاء الحظر", "Unblock", MyLanguageKeys.unblock);
    this.#addString("تم الغاء الحظر", "Unblocked", MyLanguageKeys.unblockDone);
    this.#addString("الحسابات المحظورة", "Blocked accounts", MyLanguageKeys.blockedAccounts);
    this.#addString("لم تحظر أحدا", "You have blocked no one", MyLanguageKeys.noBlockedAccounts);
    this.#addString("حذف المنشور؟", "Delete the post?", MyLanguageKeys.deletePostQuestion);
    this.#addString("حذف التعليق؟", "Delete the comment?", MyLanguageKeys.deleteCommentQuestion);
    this.#addString("لا يمكن التراجع عن الحذف.", "Deleting cannot be undone.", MyLanguageKeys.deleteCannotBeUndone);
    this.#addString("تجاهل التعديلات؟", "Discard your changes?", MyLanguageKeys.discardChangesQuestion);
    this.#addString("ما كتبته والصور التي اخترتها لم تنشر بعد وستضيع.", "What you wrote and the pictures you chose are not shared yet and will be lost.", MyLanguageKeys.discardChangesNote);
    this.#addString("تجاهل", "Discard", MyLanguageKeys.discard);
    this.#addString("متابعة التعديل", "Keep editing", MyLanguageKeys.keepEditing);
    this.#addString("الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.", "The service is not available now, try again in a moment.", MyLanguageKeys.serverUnavailable);
    this.#addString("حدث خطأ غير متوقع، حاول مرة اخرى.", "Something unexpected went wrong, try again.", MyLanguageKeys.unexpectedFailure);
    this.#addString("تعذر التحميل", "Could not load", MyLanguageKeys.notLoaded);
    this.#addString("المنشور غير موجود", "The post does not exist", MyLanguageKeys.postNotFound);
    this.#addString("المحادثة غير موجودة", "The conversation does not exist", MyLanguageKeys.conversationNotFound);
    this.#addString("%d جديدة", "%d new", MyLanguageKeys.newCount);
    this.#addString("انتهت صلاحية الكود، اطلب كودا جديدا.", "The code has expired, ask for a new one.", MyLanguageKeys.codeExpired);
    this.#addString("رقم الهاتف غير صحيح، تأكد منه وحاول مرة اخرى.", "The phone number is not valid, check it and try again.", MyLanguageKeys.phoneNumberInvalid);
    this.#addString("محاولات كثيرة، حاول مرة اخرى لاحقا.", "Too many attempts, try again later.", MyLanguageKeys.tooManyAttempts);
    this.#addString("رسالة جديدة من الطبيب", "New message from the doctor", MyLanguageKeys.newDoctorMessage);
    this.#addString("موقعك غير معروف، لذلك تظهر المستشفيات بترتيبها المعتاد وليس الأقرب أولا.", "Your position is not known, so the hospitals show in their usual order, not nearest first.", MyLanguageKeys.hospitalsInListOrder);
    this.#addString("المستشفى المختار", "Chosen hospital", MyLanguageKeys.chosenHospital);
    this.#addString("تغيير المستشفى", "Change the hospital", MyLanguageKeys.changeHospital);
    this.#addString("يجب عليك اختيار مستشفى", "you must choose a hospital", MyLanguageKeys.hospitalError);
    this.#addString("عدد أرقام الهاتف غير صحيح لهذه الدولة", "The phone number has the wrong number of digits for this country", MyLanguageKeys.phoneLengthWrong);
    this.#addString("تم الدفع بنجاح", "Payment successful", MyLanguageKeys.paymentPaid);
    this.#addString("تم رفض الدفع", "Payment declined", MyLanguageKeys.paymentDeclined);
    this.#addString("انتهت مهلة الدفع", "The payment expired", MyLanguageKeys.paymentExpired);
    this.#addString("تم إلغاء الدفع", "Payment cancelled", MyLanguageKeys.paymentCancelled);
    this.#addString("استشارتك مع الطبيب جاهزة، يمكنك البدء بالمحادثة الآن.", "Your consultation with the doctor is ready; you can start the conversation now.", MyLanguageKeys.paymentPaidNote);
    this.#addString("لم يتم خصم أي مبلغ. يمكنك المحاولة مرة اخرى.", "Nothing was charged. You may try again.", MyLanguageKeys.paymentNotTakenNote);
    this.#addString("رمز البوابة", "Gateway code", MyLanguageKeys.gatewayCode);
    this.#addString("الإيصال", "Receipt", MyLanguageKeys.receipt);
    this.#addString("المبلغ", "Amount", MyLanguageKeys.amount);
    this.#addString("رقم الطلب", "Order number", MyLanguageKeys.orderNumber);
    this.#addString("التاريخ", "Date", MyLanguageKeys.date);
    this.#addString("ر.س", "SAR", MyLanguageKeys.riyal);
  }

  #addString(ar: string, en: string, key: MyLanguageKey): void {
    this.#en.set(key, en);
    this.#ar.set(key, ar);
  }

  /** The whole table by language code; maps keep the filling order. */
  get keys(): Record<LanguageCode, ReadonlyMap<string, string>> {
    return { en: this.#en, ar: this.#ar };
  }

  /** The current language's text, else the fallback language's, else the key itself. */
  translate(key: string, language: LanguageCode = currentLanguage): string {
    return this.keys[language].get(key) ?? this.keys[fallbackLanguage].get(key) ?? key;
  }
}

let table: CustomTranslation | undefined;

function translations(): CustomTranslation {
  table ??= new CustomTranslation();
  return table;
}

/** Looks a text up by key in the app's language; a text that is not a key comes back unchanged. */
export function tr(key: string): string {
  return translations().translate(key);
}
