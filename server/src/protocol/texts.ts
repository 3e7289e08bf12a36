/** "ثانية واحدة", "ثانيتين", "5 ثوانٍ", "15 ثانية", then the same in minutes. */
function waitText(seconds: number): string {
  // The unit is chosen first: below 60 the seconds are kept as passed, from 60 on they become
  // minutes rounded up, so the text never promises a shorter wait than the real one: 60 gives 1
  // minute, 61 and 90 both give 2. Only the minutes are rounded, so a fraction of a second would
  // show up in the text. There is no larger unit, and 3600 reads as 60 minutes.
  const [count, one, two, few] =
    seconds < 60
      ? [seconds, 'ثانية', 'ثانيتين', 'ثوانٍ']
      : [Math.ceil(seconds / 60), 'دقيقة', 'دقيقتين', 'دقائق'];
  // Reached for 1 second and for exactly 60. One adjective serves both units because both nouns
  // are feminine; a masculine unit would need its own.
  if (count === 1) return `${one} واحدة`;
  // The Arabic dual already says "two", so no digit is written. 2 seconds end here, and so does
  // anything above 60 and up to 120.
  if (count === 2) return two;
  // Counts from 3 to 10 take the plural and larger ones go back to the singular: 600 seconds give
  // "10 دقائق", 601 give "11 دقيقة". Zero also lands in the plural branch.
  return count <= 10 ? `${count} ${few}` : `${count} ${one}`;
}

/** Every message a user can read in a refusal, in one place. */
export const Texts = {
  badAppKeys: 'مفاتيح التطبيق غير صحيحة، لا يمكن قبول الطلب.',
  unknownPath: 'العنوان المطلوب غير موجود.',
  hostNotAllowed: 'اسم الخادم المطلوب غير معروف لدينا.',
  wrongMethod: 'طريقة الطلب غير مسموح بها لهذا العنوان.',
  invalidJson: 'تعذرت قراءة البيانات المرسلة، يرجى التأكد من صيغتها.',
  bodyNotObject: 'يجب أن تكون البيانات المرسلة كائناً بصيغة JSON.',
  bodyTooLarge: 'حجم البيانات المرسلة أكبر من المسموح به.',
  unsupportedBody: 'صيغة البيانات المرسلة غير مدعومة.',
  // The wait follows the preposition "بعد", which is why the dual forms in `waitText` end in "ين";
  // 90 seconds end the sentence with "بعد دقيقتين".
  tooManyAttempts: (seconds: number) => `محاولات كثيرة، يرجى المحاولة مرة أخرى بعد ${waitText(seconds)}.`,
  unexpected: 'حدث خطأ غير متوقع، يرجى المحاولة مرة أخرى لاحقاً.',
  // The name is inserted untranslated, so the user reads exactly what the caller passes.
  fieldMissing: (name: string) => `الحقل ${name} مطلوب.`,
  fieldInvalid: (name: string) => `قيمة الحقل ${name} غير صالحة.`,
  // The noun after `max` is fixed in the form Arabic uses with 11 to 99, whereas `waitText` picks
  // its form by the count.
  fieldTooLong: (name: string, max: number) => `الحقل ${name} أطول من المسموح به (${max} حرفاً).`,
  // Names the field alone and doesn't repeat the rejected characters in the message.
  fieldHasControl: (name: string) => `قيمة الحقل ${name} تحتوي على رموز غير مسموح بها.`,

  signInFirst: 'يرجى تسجيل الدخول أولاً.',
  guestRefused: 'هذه الخدمة متاحة للأعضاء فقط، يرجى إنشاء حساب أو تسجيل الدخول للمتابعة.',
  wrongLogin: 'رقم الجوال أو كلمة المرور غير صحيحة.',
  sessionEnded: 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول من جديد.',
  phoneInvalid: 'رقم الجوال غير صالح، يرجى كتابته بالأرقام فقط.',
  phoneTaken: 'رقم الجوال مسجل مسبقاً، يمكنك تسجيل الدخول أو استعادة كلمة المرور.',
  phoneTakenByOther: 'رقم الجوال الجديد مسجل لحساب آخر.',
  phoneUnchanged: 'رقم الجوال الجديد مطابق للرقم الحالي.',
  passwordTooShort: 'كلمة المرور يجب ألا تقل عن 6 أحرف.',
  passwordTooLong: 'كلمة المرور أطول من المسموح به.',
  wrongCurrentPassword: 'كلمة المرور الحالية غير صحيحة.',
  nameMissing: 'يرجى كتابة الاسم الأول واسم العائلة.',
  emailInvalid: 'البريد الإلكتروني غير صالح.',
  countryUnknown: 'الدولة المختارة غير موجودة.',
  caseUnknown: 'الحالة المرضية المختارة غير موجودة.',
  resetCodeSent: 'إذا كان الرقم مسجلاً لدينا فيمكنك المتابعة بإدخال رمز التحقق المرسل إلى جوالك.',
  phoneProofMissing: 'يجب التحقق من رقم الجوال برمز التحقق أولاً.',
  phoneProofInvalid: 'تعذر التحقق من ملكية رقم الجوال، يرجى طلب رمز جديد والمحاولة مرة أخرى.',
  accountNotFound: 'لا يوجد حساب مسجل بهذا الرقم.',

  imageRequired: 'يرجى إرفاق صورة.',
  notAnImage: 'الملف المرفق ليس صورة صالحة؛ الصيغ المقبولة: PNG و JPEG و GIF و WebP.',
  // Takes megabytes, so a limit held in bytes has to be converted before the call.
  imageTooLarge: (mb: number) => `حجم الصورة أكبر من المسموح به (${mb} ميغابايت).`,
  // "صور" is the plural that goes with 3 to 10; a limit outside that range needs other wording.
  tooManyImages: (max: number) => `لا يمكن إرفاق أكثر من ${max} صور في الطلب الواحد.`,
  imageDimensionsTooLarge: 'أبعاد الصورة أكبر من المسموح به، يرجى اختيار صورة أصغر.',
  uploadQuotaReached: 'تجاوزت الحد اليومي لرفع الصور، يمكنك المتابعة غداً.',
  unexpectedFile: (name: string) => `لا يقبل هذا الطلب ملفاً في الحقل ${name}.`,
  multipartRequired: 'يجب إرسال هذا الطلب بصيغة multipart/form-data.',

  postTypeInvalid: 'قسم المنشورات المطلوب غير موجود.',
  postTypeReadOnly: 'لا يمكن إضافة منشورات في قسم الأبحاث والمقالات.',
  postNotFound: 'المنشور غير موجود أو تم حذفه.',
  postEmpty: 'لا يمكن نشر منشور فارغ، يرجى كتابة نص أو إرفاق صورة.',
  postNotYours: 'لا يمكنك تعديل أو حذف منشور كتبه عضو آخر.',
  galleryNotFound: 'الصورة غير موجودة أو تم حذفها.',
  commentNotFound: 'التعليق غير موجود أو تم حذفه.',
  commentEmpty: 'لا يمكن إضافة تعليق فارغ، يرجى كتابة نص أو إرفاق صورة.',
  commentNotYours: 'لا يمكنك تعديل أو حذف تعليق كتبه عضو آخر.',
  questionNotFound: 'السؤال غير موجود.',

  serviceNotFound: 'الخدمة المطلوبة غير متوفرة.',
  noDoctorAvailable: 'لا يتوفر طبيب حالياً، يرجى المحاولة لاحقاً.',
  bookingNotFound: 'الحجز غير موجود.',
  bookingAlreadyPaid: 'تم دفع رسوم هذه الاستشارة مسبقاً.',
  bookingNotPayable: 'لا يمكن دفع رسوم هذا الحجز.',
  bookingNotActive: 'لا يمكن المراسلة في هذه الاستشارة قبل إتمام الدفع.',
  paidOrderNotFound: 'لم يتم العثور على عملية دفع ناجحة لهذا الطلب.',
  messageEmpty: 'لا يمكن إرسال رسالة فارغة.',
  messageTextWithPicture: 'أرسل النص والصورة في رسالتين منفصلتين.',
  doctorOnly: 'هذه الخدمة متاحة للأطباء فقط.',
  doctorsDoNotBook: 'حساب الطبيب يجيب على الاستشارات ولا يحجزها.',

  genderInvalid: 'يرجى اختيار الجنس.',
  birthDateInvalid: 'تاريخ الميلاد غير صالح.',
  donorTooYoung: 'يجب ألا يقل عمر المتبرع عن 18 عاماً.',
  donorTooOld: 'يجب ألا يزيد عمر المتبرع عن 60 عاماً للتسجيل في سجل المتبرعين.',
  bloodTypeUnknown: 'فصيلة الدم المختارة غير موجودة.',
  hospitalUnknown: 'المستشفى المختار غير موجود.',
  diseaseUnknown: 'أحد الأمراض المزمنة المختارة غير موجود.',
  medicineUnknown: 'أحد الأدوية المختارة غير موجود.',
} as const;
