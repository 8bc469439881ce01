import type { Locale } from '../http/messages.ts';

/** What happened; each event notifies one user. */
export type ChatEvent =
  | { kind: 'worker_applied'; employerId: number; workerName: string; projectName: string }
  | { kind: 'job_offer'; workerId: number; companyName: string; projectName: string }
  | { kind: 'tender_accepted'; workerId: number; companyName: string; projectName: string }
  | { kind: 'tender_declined'; workerId: number; companyName: string; projectName: string };

type Texts = Record<Locale, { type: string; message: string }>;

const texts: Record<ChatEvent['kind'], Texts> = {
  worker_applied: {
    en: { type: 'New application', message: '{name} applied to your project "{project}".' },
    he: { type: 'מועמדות חדשה', message: '{name} הגיש/ה מועמדות לפרויקט שלך "{project}".' },
    ru: { type: 'Новый отклик', message: '{name} откликнулся на ваш проект «{project}».' },
  },
  job_offer: {
    en: { type: 'Job offer', message: '{name} offers you a job: "{project}".' },
    he: { type: 'הצעת עבודה', message: '{name} מציעה לך עבודה: "{project}".' },
    ru: { type: 'Предложение работы', message: '{name} предлагает вам работу: «{project}».' },
  },
  tender_accepted: {
    en: { type: 'Application accepted', message: '{name} accepted you for "{project}".' },
    he: { type: 'המועמדות התקבלה', message: '{name} קיבלה אותך לפרויקט "{project}".' },
    ru: { type: 'Отклик принят', message: '{name} принял вас на проект «{project}».' },
  },
  tender_declined: {
    en: {
      type: 'Application declined',
      message: '{name} declined your application for "{project}".',
    },
    he: { type: 'המועמדות נדחתה', message: '{name} דחתה את המועמדות שלך לפרויקט "{project}".' },
    ru: { type: 'Отклик отклонён', message: '{name} отклонил ваш отклик на проект «{project}».' },
  },
};

export function recipientOf(event: ChatEvent): number {
  return event.kind === 'worker_applied' ? event.employerId : event.workerId;
}

export function notificationText(
  event: ChatEvent,
  locale: Locale,
): { type: string; message: string } {
  const entry = texts[event.kind][locale];
  const name = event.kind === 'worker_applied' ? event.workerName : event.companyName;
  return {
    type: entry.type,
    message: entry.message.replace('{name}', name).replace('{project}', event.projectName),
  };
}
