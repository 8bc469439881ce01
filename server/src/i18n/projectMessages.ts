import type { Locale } from './messages.ts';

/** Messages of the project, job-search, tender and job-offer routes. */
export const projectMessages = {
  sub_type_of_work_type: {
    en: 'Choose sub-types of the chosen type of work.',
    he: 'יש לבחור תת-סוגים של סוג העבודה שנבחר.',
    ru: 'Выберите подвиды выбранного вида работ.',
  },
  workers_count: {
    en: 'Enter a number of workers from 1 to 10000.',
    he: 'יש להזין מספר עובדים בין 1 ל-10000.',
    ru: 'Введите число работников от 1 до 10000.',
  },
  not_project_owner: {
    en: 'Only the company that created this project can change it.',
    he: 'רק החברה שיצרה את הפרויקט יכולה לשנות אותו.',
    ru: 'Изменять этот проект может только создавшая его компания.',
  },
  project_not_found: {
    en: 'This project does not exist.',
    he: 'הפרויקט הזה אינו קיים.',
    ru: 'Такого проекта не существует.',
  },
  project_saved: {
    en: 'The project was saved.',
    he: 'הפרויקט נשמר.',
    ru: 'Проект сохранён.',
  },
  workers_only: {
    en: 'Only workers can do this.',
    he: 'רק עובדים יכולים לבצע פעולה זו.',
    ru: 'Это могут делать только работники.',
  },
  companies_only: {
    en: 'Only companies can do this.',
    he: 'רק חברות יכולות לבצע פעולה זו.',
    ru: 'Это могут делать только компании.',
  },
  favourite_saved: {
    en: 'Saved to favorites.',
    he: 'נשמר במועדפים.',
    ru: 'Сохранено в избранном.',
  },
  favourite_removed: {
    en: 'Removed from favorites.',
    he: 'הוסר מהמועדפים.',
    ru: 'Удалено из избранного.',
  },
  favourite_missing: {
    en: 'This project is not among your favorites.',
    he: 'הפרויקט הזה אינו במועדפים שלך.',
    ru: 'Этого проекта нет в вашем избранном.',
  },
  applied: {
    en: 'Application submitted successfully.',
    he: 'הבקשה הוגשה בהצלחה.',
    ru: 'Заявка успешно отправлена.',
  },
  already_applied: {
    en: 'You have already applied on this job.',
    he: 'כבר הגשת מועמדות למשרה זו.',
    ru: 'Вы уже откликнулись на эту вакансию.',
  },
  job_gone: {
    en: 'This job is no longer available.',
    he: 'המשרה הזו אינה זמינה עוד.',
    ru: 'Эта вакансия больше не доступна.',
  },
  worker_accepted: {
    en: 'The worker was accepted for the project.',
    he: 'העובד התקבל לפרויקט.',
    ru: 'Работник принят на проект.',
  },
  worker_declined: {
    en: 'The worker was declined.',
    he: 'המועמדות של העובד נדחתה.',
    ru: 'Работнику отказано.',
  },
  tender_not_found: {
    en: 'This worker has not applied to this project.',
    he: 'העובד הזה לא הגיש מועמדות לפרויקט הזה.',
    ru: 'Этот работник не откликался на этот проект.',
  },
  job_offer_sent: {
    en: 'Job offer sent.',
    he: 'הצעת העבודה נשלחה.',
    ru: 'Предложение о работе отправлено.',
  },
  job_offer_twice: {
    en: 'You have already sent a job offer to this worker.',
    he: 'כבר שלחת הצעת עבודה לעובד הזה.',
    ru: 'Вы уже отправили этому работнику предложение о работе.',
  },
  worker_not_found: {
    en: 'This worker does not exist.',
    he: 'העובד הזה אינו קיים.',
    ru: 'Такого работника не существует.',
  },
} satisfies Record<string, Record<Locale, string>>;
