/*
 * Turns a chat event into the notification one user gets: whom it is for, and its title and
 * message in that user's language. The hub's notify asks recipientOf first, because the
 * recipient's stored locale decides which texts notificationText picks. Storing and pushing the
 * result is left to the hub.
 */
import { profileOf } from '../accounts/users.ts';
import type { UserRow } from '../db/schema.ts';
import type { Locale } from '../i18n/messages.ts';

/** What happened; each event notifies one user. */
export type ChatEvent =
  | { kind: 'worker_applied'; employerId: number; workerName: string; projectId: number }
  | { kind: 'job_offer'; workerId: number; companyName: string }
  | { kind: 'tender_accepted'; workerId: number; companyName: string; projectId: number }
  | { kind: 'tender_declined'; workerId: number; companyName: string; projectId: number };

/** How a company is named to a worker: its company name, else its contact's name. */
export function companyNameOf(employer: UserRow): string {
  // An empty company name falls back to full_name too, which ?? would not do.
  return profileOf(employer).company_name || employer.full_name;
}

type Texts = Record<Locale, { type: string; message: string }>;

/**
 * The type demands an entry for each event kind in each locale, so a new kind or locale does not
 * type-check until its texts are added. A template may hold each placeholder once, as replace with
 * a string pattern fills just the first.
 */
const texts: Record<ChatEvent['kind'], Texts> = {
  worker_applied: {
    en: { type: 'New application', message: '{name} applied to your project No. {project}.' },
    he: { type: 'מועמדות חדשה', message: '{name} הגיש/ה מועמדות לפרויקט שלך מס׳ {project}.' },
    ru: { type: 'Новый отклик', message: '{name} откликнулся на ваш проект № {project}.' },
  },
  job_offer: {
    en: { type: 'Job offer', message: '{name} offers you a job.' },
    he: { type: 'הצעת עבודה', message: '{name} מציעה לך עבודה.' },
    ru: { type: 'Предложение работы', message: '{name} предлагает вам работу.' },
  },
  tender_accepted: {
    en: { type: 'Application accepted', message: '{name} accepted you for project No. {project}.' },
    he: { type: 'המועמדות התקבלה', message: '{name} קיבלה אותך לפרויקט מס׳ {project}.' },
    ru: { type: 'Отклик принят', message: '{name} принял вас на проект № {project}.' },
  },
  tender_declined: {
    en: {
      type: 'Application declined',
      message: '{name} declined your application for project No. {project}.',
    },
    he: { type: 'המועמדות נדחתה', message: '{name} דחתה את המועמדות שלך לפרויקט מס׳ {project}.' },
    ru: { type: 'Отклик отклонён', message: '{name} отклонил ваш отклик на проект № {project}.' },
  },
};

export function recipientOf(event: ChatEvent): number {
  // An application goes to the employer; the other three kinds go to the worker.
  return event.kind === 'worker_applied' ? event.employerId : event.workerId;
}

export function notificationText(
  event: ChatEvent,
  locale: Locale,
): { type: string; message: string } {
  const entry = texts[event.kind][locale];
  const name = event.kind === 'worker_applied' ? event.workerName : event.companyName;
  // For worker_applied in "en", name "W" and projectId 12 give "W applied to your project No. 12."
  // A job_offer carries no projectId, and its templates have no {project} to fill.
  return {
    type: entry.type,
    message: entry.message
      .replace('{name}', name)
      .replace('{project}', 'projectId' in event ? String(event.projectId) : ''),
  };
}
