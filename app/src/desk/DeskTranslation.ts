import { MyLanguageKeys, tr } from '../utils/CustomTranslation';

/** The desk's own text keys; texts the desk shares with the app keep the app's keys (`MyLanguageKeys`). */
export const DeskKeys = {
  deskTitle: 'DeskKeys.deskTitle',
  deskSignInNote: 'DeskKeys.deskSignInNote',
  consultations: 'DeskKeys.consultations',
  stateWaiting: 'DeskKeys.stateWaiting',
  stateAnswered: 'DeskKeys.stateAnswered',
  stateClosed: 'DeskKeys.stateClosed',
  noConsultations: 'DeskKeys.noConsultations',
  pickConsultation: 'DeskKeys.pickConsultation',
  waitingFor: 'DeskKeys.waitingFor',
  noMessagesYet: 'DeskKeys.noMessagesYet',
  timeLeft: 'DeskKeys.timeLeft',
  timeOver: 'DeskKeys.timeOver',
  notAnsweredYet: 'DeskKeys.notAnsweredYet',
  closedAt: 'DeskKeys.closedAt',
  closeConsultation: 'DeskKeys.closeConsultation',
  closeConsultationQuestion: 'DeskKeys.closeConsultationQuestion',
  memberProfile: 'DeskKeys.memberProfile',
  noCase: 'DeskKeys.noCase',
  replyBox: 'DeskKeys.replyBox',
  replyHint: 'DeskKeys.replyHint',
  openPicture: 'DeskKeys.openPicture',
  pictureFromMember: 'DeskKeys.pictureFromMember',
  you: 'DeskKeys.you',
  loadFailed: 'DeskKeys.loadFailed',
  showMore: 'DeskKeys.showMore',
  backToList: 'DeskKeys.backToList',
  openMenu: 'DeskKeys.openMenu',
  deskNavigation: 'DeskKeys.deskNavigation',
  doctorDesk: 'DeskKeys.doctorDesk',
  reports: 'DeskKeys.reports',
  questions: 'DeskKeys.questions',
  hospitals: 'DeskKeys.hospitals',
  service: 'DeskKeys.service',
  discountCodes: 'DeskKeys.discountCodes',
  doctors: 'DeskKeys.doctors',
  payments: 'DeskKeys.payments',
  auditLog: 'DeskKeys.auditLog',
  reportsOpen: 'DeskKeys.reportsOpen',
  reportsDismissed: 'DeskKeys.reportsDismissed',
  reportsActioned: 'DeskKeys.reportsActioned',
  reportStatus: 'DeskKeys.reportStatus',
  noReports: 'DeskKeys.noReports',
  reasonSpam: 'DeskKeys.reasonSpam',
  reasonMedical: 'DeskKeys.reasonMedical',
  reasonAbuse: 'DeskKeys.reasonAbuse',
  reasonOther: 'DeskKeys.reasonOther',
  reportedPost: 'DeskKeys.reportedPost',
  reportedComment: 'DeskKeys.reportedComment',
  reportCount: 'DeskKeys.reportCount',
  reportedBy: 'DeskKeys.reportedBy',
  writtenBy: 'DeskKeys.writtenBy',
  hiddenBadge: 'DeskKeys.hiddenBadge',
  suspendedBadge: 'DeskKeys.suspendedBadge',
  hide: 'DeskKeys.hide',
  unhide: 'DeskKeys.unhide',
  dismiss: 'DeskKeys.dismiss',
  suspend: 'DeskKeys.suspend',
  unsuspend: 'DeskKeys.unsuspend',
  suspendQuestion: 'DeskKeys.suspendQuestion',
  noActions: 'DeskKeys.noActions',
  actionWho: 'DeskKeys.actionWho',
  actionWhat: 'DeskKeys.actionWhat',
  actionTarget: 'DeskKeys.actionTarget',
  actionWhen: 'DeskKeys.actionWhen',
  actionDetail: 'DeskKeys.actionDetail',
  targetPost: 'DeskKeys.targetPost',
  targetComment: 'DeskKeys.targetComment',
  targetAccount: 'DeskKeys.targetAccount',
  targetReport: 'DeskKeys.targetReport',
  targetQuestion: 'DeskKeys.targetQuestion',
  targetHospital: 'DeskKeys.targetHospital',
  targetService: 'DeskKeys.targetService',
  targetDiscount: 'DeskKeys.targetDiscount',
  targetDoctor: 'DeskKeys.targetDoctor',
  'report.hide': 'DeskKeys.report.hide',
  'report.unhide': 'DeskKeys.report.unhide',
  'report.dismiss': 'DeskKeys.report.dismiss',
  'account.suspend': 'DeskKeys.account.suspend',
  'account.unsuspend': 'DeskKeys.account.unsuspend',
  'question.add': 'DeskKeys.question.add',
  'question.edit': 'DeskKeys.question.edit',
  'question.remove': 'DeskKeys.question.remove',
  'hospital.add': 'DeskKeys.hospital.add',
  'hospital.edit': 'DeskKeys.hospital.edit',
  'hospital.remove': 'DeskKeys.hospital.remove',
  'service.edit': 'DeskKeys.service.edit',
  'discount.add': 'DeskKeys.discount.add',
  'discount.edit': 'DeskKeys.discount.edit',
  'discount.remove': 'DeskKeys.discount.remove',
  'doctor.add': 'DeskKeys.doctor.add',
  'doctor.rota': 'DeskKeys.doctor.rota',
  save: 'DeskKeys.save',
  saved: 'DeskKeys.saved',
  pickToEdit: 'DeskKeys.pickToEdit',
  fieldRequired: 'DeskKeys.fieldRequired',
  textTooLong: 'DeskKeys.textTooLong',
  wholeNumberNeeded: 'DeskKeys.wholeNumberNeeded',
  newQuestion: 'DeskKeys.newQuestion',
  editQuestion: 'DeskKeys.editQuestion',
  questionField: 'DeskKeys.questionField',
  answerField: 'DeskKeys.answerField',
  searchQuestions: 'DeskKeys.searchQuestions',
  noQuestions: 'DeskKeys.noQuestions',
  noQuestionsFound: 'DeskKeys.noQuestionsFound',
  removeQuestion: 'DeskKeys.removeQuestion',
  removeQuestionQuestion: 'DeskKeys.removeQuestionQuestion',
  serviceName: 'DeskKeys.serviceName',
  servicePrice: 'DeskKeys.servicePrice',
  serviceDescription: 'DeskKeys.serviceDescription',
  serviceShortDescription: 'DeskKeys.serviceShortDescription',
  priceRange: 'DeskKeys.priceRange',
  newDiscount: 'DeskKeys.newDiscount',
  editDiscount: 'DeskKeys.editDiscount',
  discountCodeField: 'DeskKeys.discountCodeField',
  discountKind: 'DeskKeys.discountKind',
  kindPercent: 'DeskKeys.kindPercent',
  kindAmount: 'DeskKeys.kindAmount',
  discountValue: 'DeskKeys.discountValue',
  validFrom: 'DeskKeys.validFrom',
  validUntil: 'DeskKeys.validUntil',
  useLimit: 'DeskKeys.useLimit',
  useLimitHint: 'DeskKeys.useLimitHint',
  datesHint: 'DeskKeys.datesHint',
  usesOf: 'DeskKeys.usesOf',
  usesUnlimited: 'DeskKeys.usesUnlimited',
  validity: 'DeskKeys.validity',
  openDate: 'DeskKeys.openDate',
  noDiscounts: 'DeskKeys.noDiscounts',
  removeDiscount: 'DeskKeys.removeDiscount',
  removeDiscountQuestion: 'DeskKeys.removeDiscountQuestion',
  codeShape: 'DeskKeys.codeShape',
  percentRange: 'DeskKeys.percentRange',
  amountMin: 'DeskKeys.amountMin',
  datesReversed: 'DeskKeys.datesReversed',
  useLimitMin: 'DeskKeys.useLimitMin',
  dateInvalid: 'DeskKeys.dateInvalid',
  riyal: 'DeskKeys.riyal',
  showPayments: 'DeskKeys.showPayments',
  addDoctor: 'DeskKeys.addDoctor',
  newDoctorNote: 'DeskKeys.newDoctorNote',
  onRota: 'DeskKeys.onRota',
  offRota: 'DeskKeys.offRota',
  takeOffRota: 'DeskKeys.takeOffRota',
  putOnRota: 'DeskKeys.putOnRota',
  takeOffRotaQuestion: 'DeskKeys.takeOffRotaQuestion',
  putOnRotaQuestion: 'DeskKeys.putOnRotaQuestion',
  activeConsultations: 'DeskKeys.activeConsultations',
  noDoctors: 'DeskKeys.noDoctors',
  doctorAdded: 'DeskKeys.doctorAdded',
  paymentsFilter: 'DeskKeys.paymentsFilter',
  allStatuses: 'DeskKeys.allStatuses',
  statusPending: 'DeskKeys.statusPending',
  statusPaid: 'DeskKeys.statusPaid',
  statusDeclined: 'DeskKeys.statusDeclined',
  statusExpired: 'DeskKeys.statusExpired',
  fromDay: 'DeskKeys.fromDay',
  toDay: 'DeskKeys.toDay',
  noPayments: 'DeskKeys.noPayments',
  paymentOrder: 'DeskKeys.paymentOrder',
  paymentBooking: 'DeskKeys.paymentBooking',
  paymentMember: 'DeskKeys.paymentMember',
  paymentAmount: 'DeskKeys.paymentAmount',
  paymentStatus: 'DeskKeys.paymentStatus',
  paymentCreated: 'DeskKeys.paymentCreated',
  paymentCompleted: 'DeskKeys.paymentCompleted',
  paymentDiscount: 'DeskKeys.paymentDiscount',
  newHospital: 'DeskKeys.newHospital',
  editHospital: 'DeskKeys.editHospital',
  hospitalName: 'DeskKeys.hospitalName',
  hospitalAddress: 'DeskKeys.hospitalAddress',
  hospitalPhone: 'DeskKeys.hospitalPhone',
  latitude: 'DeskKeys.latitude',
  longitude: 'DeskKeys.longitude',
  latitudeRange: 'DeskKeys.latitudeRange',
  longitudeRange: 'DeskKeys.longitudeRange',
  phoneShape: 'DeskKeys.phoneShape',
  pickOnMap: 'DeskKeys.pickOnMap',
  positionMap: 'DeskKeys.positionMap',
  hospitalPicture: 'DeskKeys.hospitalPicture',
  choosePicture: 'DeskKeys.choosePicture',
  removeHospital: 'DeskKeys.removeHospital',
  removeHospitalQuestion: 'DeskKeys.removeHospitalQuestion',
  noHospitals: 'DeskKeys.noHospitals',
} as const;

export type DeskKey = (typeof DeskKeys)[keyof typeof DeskKeys];

/** The desk's texts in Arabic and English; like the app's table, only the Arabic ones are shown. */
export class DeskTranslation {
  readonly #ar = new Map<string, string>();
  readonly #en = new Map<string, string>();

  constructor() {
    this.#add('مكتب نوروفا', 'Nurova desk', DeskKeys.deskTitle);
    this.#add('للأطباء وفريق نوروفا: ادخل برقم هاتفك وكلمة المرور التي تدخل بها التطبيق.', 'For doctors and the Nurova team: sign in with the phone and password you use in the app.', DeskKeys.deskSignInNote);
    this.#add('الاستشارات', 'Consultations', DeskKeys.consultations);
    this.#add('بانتظار الرد', 'Waiting for an answer', DeskKeys.stateWaiting);
    this.#add('تم الرد', 'Answered', DeskKeys.stateAnswered);
    this.#add('مغلقة', 'Closed', DeskKeys.stateClosed);
    this.#add('لا توجد استشارات بعد', 'No consultations yet', DeskKeys.noConsultations);
    this.#add('اختر استشارة من القائمة لعرض المحادثة', 'Pick a consultation from the list to see the conversation', DeskKeys.pickConsultation);
    this.#add('ينتظر منذ {time}', 'Waiting for {time}', DeskKeys.waitingFor);
    this.#add('لا توجد رسائل بعد', 'No messages yet', DeskKeys.noMessagesYet);
    this.#add('الوقت المتبقي من المحادثة: {time}', 'Time left in the conversation: {time}', DeskKeys.timeLeft);
    this.#add('انتهت مدة المحادثة (24 ساعة بعد أول رد)', 'The conversation time is over (24 hours after the first answer)', DeskKeys.timeOver);
    this.#add('لم يتم الرد بعد: تبدأ مدة 24 ساعة بعد أول رد', 'Not answered yet: the 24 hours start with the first answer', DeskKeys.notAnsweredYet);
    this.#add('أغلقت {time}', 'Closed {time}', DeskKeys.closedAt);
    this.#add('إنهاء الاستشارة', 'Close consultation', DeskKeys.closeConsultation);
    this.#add('هل تريد إنهاء هذه الاستشارة؟ تنتقل إلى قائمة الاستشارات المغلقة ولن تتمكن من الرد فيها.', 'Close this consultation? It moves to the closed list and you can no longer answer in it.', DeskKeys.closeConsultationQuestion);
    this.#add('ملف العضو', 'Member profile', DeskKeys.memberProfile);
    this.#add('لم يحدد حالته', 'No case given', DeskKeys.noCase);
    this.#add('الرد على العضو', 'Reply to the member', DeskKeys.replyBox);
    this.#add('Enter للإرسال، Shift+Enter لسطر جديد', 'Enter sends, Shift+Enter starts a new line', DeskKeys.replyHint);
    this.#add('عرض الصورة كاملة', 'Open the picture full size', DeskKeys.openPicture);
    this.#add('صورة من العضو', 'Picture from the member', DeskKeys.pictureFromMember);
    this.#add('أنت', 'You', DeskKeys.you);
    this.#add('تعذر التحميل', 'Could not load', DeskKeys.loadFailed);
    this.#add('عرض المزيد', 'Show more', DeskKeys.showMore);
    this.#add('العودة إلى القائمة', 'Back to the list', DeskKeys.backToList);
    this.#add('فتح القائمة', 'Open the menu', DeskKeys.openMenu);
    this.#add('أقسام المكتب', 'Desk sections', DeskKeys.deskNavigation);
    this.#add('مكتب الطبيب', "Doctor's desk", DeskKeys.doctorDesk);
    this.#add('البلاغات', 'Reports', DeskKeys.reports);
    this.#add('الأسئلة', 'Questions', DeskKeys.questions);
    this.#add('المستشفيات', 'Hospitals', DeskKeys.hospitals);
    this.#add('الخدمة', 'Service', DeskKeys.service);
    this.#add('أكواد الخصم', 'Discount codes', DeskKeys.discountCodes);
    this.#add('الأطباء', 'Doctors', DeskKeys.doctors);
    this.#add('المدفوعات', 'Payments', DeskKeys.payments);
    this.#add('سجل الإجراءات', 'Audit log', DeskKeys.auditLog);
    this.#add('مفتوحة', 'Open', DeskKeys.reportsOpen);
    this.#add('متجاهلة', 'Dismissed', DeskKeys.reportsDismissed);
    this.#add('تمت معالجتها', 'Actioned', DeskKeys.reportsActioned);
    this.#add('حالة البلاغات', 'Report status', DeskKeys.reportStatus);
    this.#add('لا توجد بلاغات', 'No reports', DeskKeys.noReports);
    this.#add('محتوى مزعج', 'Spam', DeskKeys.reasonSpam);
    this.#add('معلومة طبية مضللة', 'Misleading medical information', DeskKeys.reasonMedical);
    this.#add('إساءة', 'Abuse', DeskKeys.reasonAbuse);
    this.#add('سبب آخر', 'Other', DeskKeys.reasonOther);
    this.#add('منشور', 'Post', DeskKeys.reportedPost);
    this.#add('تعليق', 'Comment', DeskKeys.reportedComment);
    this.#add('عدد البلاغات: {count}', 'Reports: {count}', DeskKeys.reportCount);
    this.#add('أبلغ عنه: {name}', 'Reported by: {name}', DeskKeys.reportedBy);
    this.#add('الكاتب: {name}', 'Author: {name}', DeskKeys.writtenBy);
    this.#add('مخفي', 'Hidden', DeskKeys.hiddenBadge);
    this.#add('حساب موقوف', 'Suspended account', DeskKeys.suspendedBadge);
    this.#add('إخفاء', 'Hide', DeskKeys.hide);
    this.#add('إظهار', 'Unhide', DeskKeys.unhide);
    this.#add('تجاهل', 'Dismiss', DeskKeys.dismiss);
    this.#add('إيقاف الحساب', 'Suspend account', DeskKeys.suspend);
    this.#add('إلغاء إيقاف الحساب', 'Lift the suspension', DeskKeys.unsuspend);
    this.#add('هل تريد إيقاف حساب {name}؟ تنتهي كل جلساته فورا ولن يتمكن من الدخول.', "Suspend {name}'s account? All their sign-ins end at once and they cannot sign in.", DeskKeys.suspendQuestion);
    this.#add('لا توجد إجراءات مسجلة', 'No actions recorded', DeskKeys.noActions);
    this.#add('من', 'Who', DeskKeys.actionWho);
    this.#add('الإجراء', 'Action', DeskKeys.actionWhat);
    this.#add('الهدف', 'Target', DeskKeys.actionTarget);
    this.#add('الوقت', 'When', DeskKeys.actionWhen);
    this.#add('التفاصيل', 'Detail', DeskKeys.actionDetail);
    this.#add('منشور', 'Post', DeskKeys.targetPost);
    this.#add('تعليق', 'Comment', DeskKeys.targetComment);
    this.#add('حساب', 'Account', DeskKeys.targetAccount);
    this.#add('بلاغ', 'Report', DeskKeys.targetReport);
    this.#add('سؤال', 'Question', DeskKeys.targetQuestion);
    this.#add('مستشفى', 'Hospital', DeskKeys.targetHospital);
    this.#add('الخدمة', 'Service', DeskKeys.targetService);
    this.#add('كود خصم', 'Discount code', DeskKeys.targetDiscount);
    this.#add('طبيب', 'Doctor', DeskKeys.targetDoctor);
    this.#add('إخفاء محتوى', 'Content hidden', DeskKeys['report.hide']);
    this.#add('إظهار محتوى', 'Content shown again', DeskKeys['report.unhide']);
    this.#add('تجاهل بلاغ', 'Report dismissed', DeskKeys['report.dismiss']);
    this.#add('إيقاف حساب', 'Account suspended', DeskKeys['account.suspend']);
    this.#add('إلغاء إيقاف حساب', 'Suspension lifted', DeskKeys['account.unsuspend']);
    this.#add('إضافة سؤال', 'Question added', DeskKeys['question.add']);
    this.#add('تعديل سؤال', 'Question edited', DeskKeys['question.edit']);
    this.#add('حذف سؤال', 'Question removed', DeskKeys['question.remove']);
    this.#add('إضافة مستشفى', 'Hospital added', DeskKeys['hospital.add']);
    this.#add('تعديل مستشفى', 'Hospital edited', DeskKeys['hospital.edit']);
    this.#add('حذف مستشفى', 'Hospital removed', DeskKeys['hospital.remove']);
    this.#add('تعديل الخدمة', 'Service edited', DeskKeys['service.edit']);
    this.#add('إضافة كود خصم', 'Discount code added', DeskKeys['discount.add']);
    this.#add('تعديل كود خصم', 'Discount code edited', DeskKeys['discount.edit']);
    this.#add('حذف كود خصم', 'Discount code removed', DeskKeys['discount.remove']);
    this.#add('إضافة طبيب', 'Doctor added', DeskKeys['doctor.add']);
    this.#add('تغيير مناوبة طبيب', 'Doctor rota changed', DeskKeys['doctor.rota']);
    this.#add('حفظ', 'Save', DeskKeys.save);
    this.#add('تم الحفظ', 'Saved', DeskKeys.saved);
    this.#add('اختر من القائمة للتعديل، أو أضف جديدا', 'Pick one from the list to edit, or add a new one', DeskKeys.pickToEdit);
    this.#add('هذا الحقل مطلوب', 'This field is required', DeskKeys.fieldRequired);
    this.#add('يجب ألا يزيد النص على {max} حرف', 'The text must not be longer than {max} characters', DeskKeys.textTooLong);
    this.#add('أدخل عددا صحيحا', 'Enter a whole number', DeskKeys.wholeNumberNeeded);
    this.#add('سؤال جديد', 'New question', DeskKeys.newQuestion);
    this.#add('تعديل السؤال', 'Edit question', DeskKeys.editQuestion);
    this.#add('السؤال', 'Question', DeskKeys.questionField);
    this.#add('الإجابة', 'Answer', DeskKeys.answerField);
    this.#add('البحث في الأسئلة', 'Search the questions', DeskKeys.searchQuestions);
    this.#add('لا توجد أسئلة بعد', 'No questions yet', DeskKeys.noQuestions);
    this.#add('لا توجد أسئلة تطابق البحث', 'No questions match the search', DeskKeys.noQuestionsFound);
    this.#add('حذف السؤال', 'Remove question', DeskKeys.removeQuestion);
    this.#add('هل تريد حذف هذا السؤال؟ يختفي من التطبيق فورا.', 'Remove this question? It disappears from the app at once.', DeskKeys.removeQuestionQuestion);
    this.#add('اسم الخدمة', 'Service name', DeskKeys.serviceName);
    this.#add('السعر بالريال', 'Price in riyals', DeskKeys.servicePrice);
    this.#add('الوصف', 'Description', DeskKeys.serviceDescription);
    this.#add('الوصف المختصر', 'Short description', DeskKeys.serviceShortDescription);
    this.#add('السعر عدد صحيح من 0 إلى {max}', 'The price is a whole number from 0 to {max}', DeskKeys.priceRange);
    this.#add('كود خصم جديد', 'New discount code', DeskKeys.newDiscount);
    this.#add('تعديل كود الخصم', 'Edit discount code', DeskKeys.editDiscount);
    this.#add('الكود', 'Code', DeskKeys.discountCodeField);
    this.#add('نوع الخصم', 'Kind of discount', DeskKeys.discountKind);
    this.#add('نسبة مئوية', 'Percentage', DeskKeys.kindPercent);
    this.#add('مبلغ بالريال', 'Amount in riyals', DeskKeys.kindAmount);
    this.#add('القيمة', 'Value', DeskKeys.discountValue);
    this.#add('يبدأ في', 'Valid from', DeskKeys.validFrom);
    this.#add('ينتهي في', 'Valid until', DeskKeys.validUntil);
    this.#add('حد الاستخدام', 'Use limit', DeskKeys.useLimit);
    this.#add('اتركه فارغا بلا حد', 'Leave empty for no limit', DeskKeys.useLimitHint);
    this.#add('اتركه فارغا بلا تاريخ', 'Leave empty for no date', DeskKeys.datesHint);
    this.#add('الاستخدام: {uses} من {limit}', 'Used: {uses} of {limit}', DeskKeys.usesOf);
    this.#add('الاستخدام: {uses} بلا حد', 'Used: {uses}, no limit', DeskKeys.usesUnlimited);
    this.#add('الصلاحية: {from} - {until}', 'Valid: {from} - {until}', DeskKeys.validity);
    this.#add('مفتوح', 'open', DeskKeys.openDate);
    this.#add('لا توجد أكواد خصم بعد', 'No discount codes yet', DeskKeys.noDiscounts);
    this.#add('حذف الكود', 'Remove code', DeskKeys.removeDiscount);
    this.#add('هل تريد حذف الكود {code}؟ لن يقبله التطبيق بعد الآن.', 'Remove the code {code}? The app no longer accepts it.', DeskKeys.removeDiscountQuestion);
    this.#add('الكود من 2 إلى 32 حرفا أو رقما، دون مسافات', 'The code is 2 to 32 letters or digits, without spaces', DeskKeys.codeShape);
    this.#add('النسبة من 1 إلى 100', 'The percentage is from 1 to 100', DeskKeys.percentRange);
    this.#add('المبلغ 1 ريال على الأقل', 'The amount is at least 1 riyal', DeskKeys.amountMin);
    this.#add('تاريخ النهاية قبل تاريخ البداية', 'The end date is before the start date', DeskKeys.datesReversed);
    this.#add('حد الاستخدام 1 على الأقل', 'The use limit is at least 1', DeskKeys.useLimitMin);
    this.#add('التاريخ غير صالح', 'The date is not valid', DeskKeys.dateInvalid);
    this.#add('ريال', 'riyals', DeskKeys.riyal);
    this.#add('عرض', 'Show', DeskKeys.showPayments);
    this.#add('إضافة طبيب', 'Add a doctor', DeskKeys.addDoctor);
    this.#add('يدخل الطبيب التطبيق والمكتب برقم الهاتف وكلمة المرور هذه.', 'The doctor signs in to the app and the desk with this phone and password.', DeskKeys.newDoctorNote);
    this.#add('في المناوبة', 'On the rota', DeskKeys.onRota);
    this.#add('خارج المناوبة', 'Off the rota', DeskKeys.offRota);
    this.#add('إخراج من المناوبة', 'Take off the rota', DeskKeys.takeOffRota);
    this.#add('إعادة إلى المناوبة', 'Put back on the rota', DeskKeys.putOnRota);
    this.#add('هل تريد إخراج {name} من المناوبة؟ تذهب الحجوزات الجديدة إلى الأطباء الآخرين.', 'Take {name} off the rota? New bookings go to the other doctors.', DeskKeys.takeOffRotaQuestion);
    this.#add('هل تريد إعادة {name} إلى المناوبة؟ تصله الحجوزات الجديدة من جديد.', 'Put {name} back on the rota? New bookings reach them again.', DeskKeys.putOnRotaQuestion);
    this.#add('استشارات جارية: {count}', 'Active consultations: {count}', DeskKeys.activeConsultations);
    this.#add('لا يوجد أطباء بعد', 'No doctors yet', DeskKeys.noDoctors);
    this.#add('تمت إضافة الطبيب', 'The doctor was added', DeskKeys.doctorAdded);
    this.#add('تصفية المدفوعات', 'Filter the payments', DeskKeys.paymentsFilter);
    this.#add('كل الحالات', 'All states', DeskKeys.allStatuses);
    this.#add('بانتظار الدفع', 'Awaiting payment', DeskKeys.statusPending);
    this.#add('مدفوع', 'Paid', DeskKeys.statusPaid);
    this.#add('مرفوض', 'Declined', DeskKeys.statusDeclined);
    this.#add('منتهي', 'Expired', DeskKeys.statusExpired);
    this.#add('من تاريخ', 'From', DeskKeys.fromDay);
    this.#add('إلى تاريخ', 'To', DeskKeys.toDay);
    this.#add('لا توجد مدفوعات', 'No payments', DeskKeys.noPayments);
    this.#add('الطلب', 'Order', DeskKeys.paymentOrder);
    this.#add('الحجز', 'Booking', DeskKeys.paymentBooking);
    this.#add('العضو', 'Member', DeskKeys.paymentMember);
    this.#add('المبلغ', 'Amount', DeskKeys.paymentAmount);
    this.#add('الحالة', 'State', DeskKeys.paymentStatus);
    this.#add('أنشئ', 'Created', DeskKeys.paymentCreated);
    this.#add('اكتمل', 'Completed', DeskKeys.paymentCompleted);
    this.#add('كود الخصم', 'Discount code', DeskKeys.paymentDiscount);
    this.#add('مستشفى جديد', 'New hospital', DeskKeys.newHospital);
    this.#add('تعديل المستشفى', 'Edit hospital', DeskKeys.editHospital);
    this.#add('اسم المستشفى', 'Hospital name', DeskKeys.hospitalName);
    this.#add('العنوان', 'Address', DeskKeys.hospitalAddress);
    this.#add('الهاتف', 'Phone', DeskKeys.hospitalPhone);
    this.#add('خط العرض', 'Latitude', DeskKeys.latitude);
    this.#add('خط الطول', 'Longitude', DeskKeys.longitude);
    this.#add('خط العرض رقم من -90 إلى 90', 'The latitude is a number from -90 to 90', DeskKeys.latitudeRange);
    this.#add('خط الطول رقم من -180 إلى 180', 'The longitude is a number from -180 to 180', DeskKeys.longitudeRange);
    this.#add('رقم الهاتف أرقام فقط، وقد يبدأ بعلامة +', 'The phone is digits only, possibly after a +', DeskKeys.phoneShape);
    this.#add('اضغط على الخريطة لتحديد موقع المستشفى، أو اكتب خطي العرض والطول', 'Tap the map to place the hospital, or type its latitude and longitude', DeskKeys.pickOnMap);
    this.#add('خريطة موقع المستشفى', 'Map of the hospital position', DeskKeys.positionMap);
    this.#add('صورة المستشفى', 'Hospital picture', DeskKeys.hospitalPicture);
    this.#add('اختيار صورة', 'Choose a picture', DeskKeys.choosePicture);
    this.#add('حذف المستشفى', 'Remove hospital', DeskKeys.removeHospital);
    this.#add('هل تريد حذف {name}؟ يختفي من خريطة المتبرعين.', 'Remove {name}? It disappears from the donors map.', DeskKeys.removeHospitalQuestion);
    this.#add('لا توجد مستشفيات بعد', 'No hospitals yet', DeskKeys.noHospitals);
  }

  #add(ar: string, en: string, key: DeskKey): void {
    this.#ar.set(key, ar);
    this.#en.set(key, en);
  }

  get keys(): { readonly ar: ReadonlyMap<string, string>; readonly en: ReadonlyMap<string, string> } {
    return { ar: this.#ar, en: this.#en };
  }
}

let table: DeskTranslation | undefined;

/**
 * A desk text by its key (the app's keys too), with "{name}" places filled from `values`;
 * a text that is no key comes back as it is.
 */
export function dtr(key: string, values: Readonly<Record<string, string | number>> = {}): string {
  table ??= new DeskTranslation();
  const text = table.keys.ar.get(key) ?? tr(key);
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}

export { MyLanguageKeys };
