/*
 * Holds the server's texts in three languages and decides which language a request gets. A handler
 * calls say, which takes the locale from the X-Localization header and has text look up the
 * message and fill its placeholders. Both locale functions rest on knownLocale and end in English,
 * so a request with a missing or unsupported language still gets an answer. The project and date
 * tables are merged into the one here; they import Locale back as a type only, so the modules form
 * no cycle at run time.
 */
import type { FastifyRequest } from 'fastify';
import { dateMessages } from './dateMessages.ts';
import { projectMessages } from './projectMessages.ts';

/**
 * Adding a language here makes the compiler demand its text in every message, because each table
 * is checked against Record<Locale, string>.
 */
export type Locale = 'en' | 'he' | 'ru';

/**
 * The run-time counterpart of Locale, searched by knownLocale. The compiler rejects a wrong entry
 * but not a forgotten one: a language added to the type and left out here would never be chosen.
 * Entries must be two lower-case letters, since knownLocale cuts and lowers its input to that form
 * before comparing.
 */
export const LOCALES: readonly Locale[] = ['en', 'he', 'ru'];

/**
 * Keys are what the rest of the server refers to, and the satisfies check at the end keeps them as
 * exact names while still requiring all three languages for each. A name in braces, such as {code}
 * in sms_code, is a placeholder that text fills in, so it must be spelled the same in each
 * language. The limits quoted in the texts, such as 10 MB or 30 minutes, are plain words here:
 * changing a limit elsewhere does not change them. The two spread tables come last, so their
 * entries would win over one of the same key above.
 */
const messages = {
  required: {
    en: 'This field is required.',
    he: 'זהו שדה חובה.',
    ru: 'Это поле обязательно.',
  },
  wrong_type: {
    en: 'This value has the wrong type.',
    he: 'לערך זה סוג שגוי.',
    ru: 'У этого значения неверный тип.',
  },
  too_long: {
    en: 'This value is too long.',
    he: 'הערך ארוך מדי.',
    ru: 'Слишком длинное значение.',
  },
  invalid_value: {
    en: 'This value is not valid.',
    he: 'הערך אינו תקין.',
    ru: 'Недопустимое значение.',
  },
  control_characters: {
    en: 'This text holds control characters that are not allowed.',
    he: 'הטקסט מכיל תווי בקרה אסורים.',
    ru: 'Текст содержит недопустимые управляющие символы.',
  },
  email: {
    en: 'Enter a valid email address.',
    he: 'יש להזין כתובת דוא"ל תקינה.',
    ru: 'Введите правильный адрес электронной почты.',
  },
  password_short: {
    en: 'The password must be at least 6 characters.',
    he: 'הסיסמה חייבת להכיל לפחות 6 תווים.',
    ru: 'Пароль должен содержать не менее 6 символов.',
  },
  password_mismatch: {
    en: 'The passwords do not match.',
    he: 'הסיסמאות אינן תואמות.',
    ru: 'Пароли не совпадают.',
  },
  phone_format: {
    en: 'Enter a phone number of 7 to 15 digits.',
    he: 'יש להזין מספר טלפון בן 7 עד 15 ספרות.',
    ru: 'Введите номер телефона из 7–15 цифр.',
  },
  phone_taken: {
    en: 'This phone number is already registered.',
    he: 'מספר הטלפון הזה כבר רשום.',
    ru: 'Этот номер телефона уже зарегистрирован.',
  },
  birthday: {
    en: 'Enter a past date as YYYY-MM-DD.',
    he: 'יש להזין תאריך שעבר בתבנית YYYY-MM-DD.',
    ru: 'Введите прошедшую дату в формате ГГГГ-ММ-ДД.',
  },
  date: {
    en: 'Enter a date as YYYY-MM-DD.',
    he: 'יש להזין תאריך בתבנית YYYY-MM-DD.',
    ru: 'Введите дату в формате ГГГГ-ММ-ДД.',
  },
  picture: {
    en: 'Upload a JPEG or PNG picture.',
    he: 'יש להעלות תמונה בפורמט JPEG או PNG.',
    ru: 'Загрузите изображение в формате JPEG или PNG.',
  },
  picture_large: {
    en: 'The picture must not be larger than 10 MB.',
    he: 'גודל התמונה לא יעלה על 10 MB.',
    ru: 'Размер изображения не должен превышать 10 МБ.',
  },
  unknown_choice: {
    en: 'Choose a value from the list.',
    he: 'יש לבחור ערך מהרשימה.',
    ru: 'Выберите значение из списка.',
  },
  company_id_short: {
    en: 'The company id must be at least 8 characters.',
    he: 'מספר החברה חייב להכיל לפחות 8 תווים.',
    ru: 'Номер компании должен содержать не менее 8 символов.',
  },
  code_wrong: {
    en: 'The code is wrong or has expired.',
    he: 'הקוד שגוי או שפג תוקפו.',
    ru: 'Код неверен или срок его действия истёк.',
  },
  validation_failed: {
    en: 'The given data was invalid.',
    he: 'הנתונים שנשלחו אינם תקינים.',
    ru: 'Переданные данные неверны.',
  },
  registration_ok: {
    en: 'Registration successful! We sent an SMS code to your phone.',
    he: 'ההרשמה הצליחה! שלחנו קוד SMS לטלפון שלך.',
    ru: 'Регистрация прошла успешно! Мы отправили SMS-код на ваш телефон.',
  },
  step_ok: {
    en: 'The data is valid.',
    he: 'הנתונים תקינים.',
    ru: 'Данные верны.',
  },
  phone_confirmed: {
    en: 'Your phone number is confirmed. You can log in now.',
    he: 'מספר הטלפון שלך אושר. אפשר להתחבר עכשיו.',
    ru: 'Ваш номер телефона подтверждён. Теперь вы можете войти.',
  },
  login_wrong: {
    en: 'Wrong phone number or password',
    he: 'מספר טלפון או סיסמה שגויים',
    ru: 'Неверный номер телефона или пароль',
  },
  phone_unconfirmed: {
    en: 'Please confirm your phone number first',
    he: 'יש לאשר קודם את מספר הטלפון',
    ru: 'Сначала подтвердите номер телефона',
  },
  remind_sent: {
    en: 'If this phone number is registered, we sent a temporary password to it by SMS.',
    he: 'אם מספר הטלפון הזה רשום, שלחנו אליו סיסמה זמנית ב-SMS.',
    ru: 'Если этот номер зарегистрирован, мы отправили на него временный пароль по SMS.',
  },
  logged_out: {
    en: 'You have logged out.',
    he: 'התנתקת מהחשבון.',
    ru: 'Вы вышли из аккаунта.',
  },
  unauthenticated: {
    en: 'Unauthenticated.',
    he: 'יש להתחבר.',
    ru: 'Требуется вход.',
  },
  forbidden: {
    en: 'This action is not available for your account.',
    he: 'פעולה זו אינה זמינה לחשבון שלך.',
    ru: 'Это действие недоступно для вашего аккаунта.',
  },
  not_found: {
    en: 'Not found.',
    he: 'לא נמצא.',
    ru: 'Не найдено.',
  },
  too_many: {
    en: 'Too many attempts! please wait a minute!',
    he: 'יותר מדי ניסיונות! נא להמתין דקה!',
    ru: 'Слишком много попыток! Подождите минуту!',
  },
  bad_request: {
    en: 'The request could not be read.',
    he: 'לא ניתן לקרוא את הבקשה.',
    ru: 'Не удалось прочитать запрос.',
  },
  too_large: {
    en: 'The request is too large.',
    he: 'הבקשה גדולה מדי.',
    ru: 'Слишком большой запрос.',
  },
  unsupported_media: {
    en: 'Send the request as JSON.',
    he: 'יש לשלוח את הבקשה בפורמט JSON.',
    ru: 'Отправьте запрос в формате JSON.',
  },
  server_error: {
    en: 'Internal server error! please try later!',
    he: 'שגיאת שרת פנימית! נא לנסות מאוחר יותר!',
    ru: 'Внутренняя ошибка сервера! Попробуйте позже!',
  },
  saved: {
    en: 'Info successfully updated',
    he: 'המידע עודכן בהצלחה',
    ru: 'Данные успешно обновлены',
  },
  branch_digits: {
    en: 'Enter the branch number: 1 to 3 digits.',
    he: 'יש להזין את מספר הסניף: 1 עד 3 ספרות.',
    ru: 'Введите номер отделения: от 1 до 3 цифр.',
  },
  account_digits: {
    en: 'Enter the account number: 4 to 13 digits.',
    he: 'יש להזין את מספר החשבון: 4 עד 13 ספרות.',
    ru: 'Введите номер счёта: от 4 до 13 цифр.',
  },
  picture_removed: {
    en: 'The picture was removed.',
    he: 'התמונה הוסרה.',
    ru: 'Изображение удалено.',
  },
  buy_sent: {
    en: 'Thank you! Your request was sent, and we will contact you soon.',
    he: 'תודה! הבקשה נשלחה, וניצור איתך קשר בקרוב.',
    ru: 'Спасибо! Ваша заявка отправлена, мы скоро свяжемся с вами.',
  },
  sms_code: {
    en: 'Your Orvo confirmation code: {code}. It is valid for 30 minutes.',
    he: 'קוד האימות שלך ב-Orvo: {code}. הקוד בתוקף ל-30 דקות.',
    ru: 'Ваш код подтверждения Orvo: {code}. Он действует 30 минут.',
  },
  sms_temp_password: {
    en: 'Your temporary Orvo password: {password}. It is valid for 30 minutes; your old password still works.',
    he: 'הסיסמה הזמנית שלך ב-Orvo: {password}. היא בתוקף ל-30 דקות; הסיסמה הקודמת עדיין פעילה.',
    ru: 'Ваш временный пароль Orvo: {password}. Он действует 30 минут; старый пароль тоже работает.',
  },
  birthday_adult: {
    en: 'You must be at least 18 years old.',
    he: 'יש להיות בן 18 לפחות.',
    ru: 'Вам должно быть не меньше 18 лет.',
  },
  passport_format: {
    en: 'Enter a passport number of 5 to 20 letters and digits.',
    he: 'יש להזין מספר דרכון בן 5 עד 20 אותיות וספרות.',
    ru: 'Введите номер паспорта из 5–20 латинских букв и цифр.',
  },
  name_length: {
    en: 'Enter a name of 2 to 100 characters.',
    he: 'יש להזין שם בן 2 עד 100 תווים.',
    ru: 'Введите имя длиной от 2 до 100 символов.',
  },
  buy_too_many: {
    en: 'You have sent many requests this hour. Please try again later.',
    he: 'שלחת בקשות רבות בשעה האחרונה. נא לנסות שוב מאוחר יותר.',
    ru: 'За этот час вы отправили много заявок. Попробуйте позже.',
  },
  sms_too_many: {
    en: 'Too many SMS were asked for. Please try again in an hour.',
    he: 'התבקשו יותר מדי הודעות SMS. נא לנסות שוב בעוד שעה.',
    ru: 'Запрошено слишком много SMS. Попробуйте снова через час.',
  },
  pdf_too_many: {
    en: 'You have downloaded the application many times this hour. Please try again later.',
    he: 'הורדת את הבקשה פעמים רבות בשעה האחרונה. נא לנסות שוב מאוחר יותר.',
    ru: 'За этот час вы много раз скачали заявление. Попробуйте позже.',
  },
  translate_quota: {
    en: 'You have translated a lot of text lately. Please try again later.',
    he: 'תרגמת הרבה טקסט לאחרונה. נא לנסות שוב מאוחר יותר.',
    ru: 'В последнее время вы перевели много текста. Попробуйте позже.',
  },
  login_locked: {
    en: 'Too many wrong passwords for this phone number. Please wait a few minutes.',
    he: 'יותר מדי סיסמאות שגויות למספר הטלפון הזה. נא להמתין כמה דקות.',
    ru: 'Слишком много неверных паролей для этого номера. Подождите несколько минут.',
  },
  gallery_full: {
    en: 'Your gallery is full. Remove a picture to add another.',
    he: 'הגלריה שלך מלאה. יש להסיר תמונה כדי להוסיף אחרת.',
    ru: 'Ваша галерея заполнена. Удалите изображение, чтобы добавить другое.',
  },
  ...projectMessages,
  ...dateMessages,
} satisfies Record<string, Record<Locale, string>>;

/**
 * The union of all keys, those of the spread tables included, so a misspelt key passed to text or
 * say fails to compile instead of failing at run time.
 */
export type MessageKey = keyof typeof messages;

/**
 * Gives one message in one locale with its placeholders filled. With 'en', 'sms_code' and a code
 * of 1234 the result is "Your Orvo confirmation code: 1234. It is valid for 30 minutes." Values
 * that match no placeholder are ignored.
 */
export function text(locale: Locale, key: MessageKey, values: Record<string, string> = {}): string {
  // A placeholder without a value stays visible as written, for example {code}, while an empty
  // string counts as a value and replaces it. Using a function as the replacement matters: a value
  // holding $& or $1, as a password might, is inserted literally, where a replacement string would
  // have those read as patterns. The text is scanned once, so braces inside a value are not
  // expanded again.
  return messages[key][locale].replace(
    /\{(\w+)\}/g,
    (whole, name: string) => values[name] ?? whole,
  );
}

/**
 * Maps a raw header or query value to a supported locale, or undefined so that the caller can try
 * its next source. The default is left to the callers for that reason: answering 'en' here would
 * stop listLocaleOf from ever reaching the query parameter.
 */
function knownLocale(value: string | string[] | undefined): Locale | undefined {
  // Only the first two characters count, in either case, so "he-IL" and "HE" both give 'he'. Of a
  // repeated header the first value is used. A list of preferences is not weighed: "fr,ru" is cut
  // to "fr" and matches nothing.
  const wanted = (Array.isArray(value) ? value[0] : value)?.slice(0, 2).toLowerCase();
  // Searching the list, rather than casting the string, is what makes the returned type true. A
  // missing or empty value matches no entry and also gives undefined.
  return LOCALES.find((locale) => locale === wanted);
}

/**
 * Looks at the header alone; a locale in the address has no effect on routes that use this
 * function, nor on messages made by say.
 */
export function localeOf(request: FastifyRequest): Locale {
  return knownLocale(request.headers['x-localization']) ?? 'en';
}

/**
 * For the lists anyone may read: the header, else a `locale` query parameter. A browser sends a
 * request with no header of ours without asking the server first, and keys its cache by the
 * address, so the web app names the locale in the address there.
 */
export function listLocaleOf(request: FastifyRequest): Locale {
  // An unsupported header counts as absent, so the address still gets its turn: header "fr" with
  // ?locale=ru gives 'ru', while header "he" with the same address gives 'he'.
  const header = knownLocale(request.headers['x-localization']);
  if (header) return header;
  // Fastify types the query as unknown here, hence the cast. It checks nothing at run time, so a
  // route using this function should describe locale as a string in its query schema, as the
  // countries route does.
  const query = request.query as { locale?: string } | undefined;
  return knownLocale(query?.locale) ?? 'en';
}

/** The message in the request's language. */
export function say(
  request: FastifyRequest,
  key: MessageKey,
  values?: Record<string, string>,
): string {
  // Without values, text falls back to its empty default, so a message that has placeholders would
  // show them unfilled; pass values for those.
  return text(localeOf(request), key, values);
}
