import { accountTranslations } from '@/account/translations';
import { discoveryTranslations } from '@/discovery/translations';
import { partnerTranslations } from '@/partner/translations';
import { spinningTranslations } from '@/spinning/translations';
import { tasksTranslations } from '@/tasks/translations';
import { ticketsTranslations } from '@/tickets/translations';
import { worldCupTranslations } from '@/worldcup/translations';
import { sharedTranslations } from '@/core/translations/sharedTranslations';
import type { TranslationTable } from '@/core/translations/TranslationTable';
import { registerTranslations } from '@/core/translations/tr';
import { uiTranslations } from '@/ui/translations';

import { appTranslations } from './translations';

/** Every owner's table, in join order; a new subsystem adds its table here. */
const owners = [
  sharedTranslations,
  uiTranslations,
  accountTranslations,
  discoveryTranslations,
  spinningTranslations,
  ticketsTranslations,
  tasksTranslations,
  worldCupTranslations,
  partnerTranslations,
  appTranslations,
] as const;

function join(language: 'en' | 'ar'): TranslationTable {
  return Object.assign({}, ...owners.map((owner) => owner[language])) as TranslationTable;
}

export type { TranslationTable };

/** The English table: every key of every owner. */
export const en = join('en');

/** The Arabic table: the same keys as {@link en}, in the same order. */
export const ar: TranslationTable = join('ar');

/** The tables that were joined, for checks on each owner's table. */
export const translationOwners = owners;

/** The two tables by language code. */
export const AppTranslations = { keys: { en, ar } as const } as const;

/** Hands the joined tables to `tr`; called once at start, before any text is read. */
export function registerAppTranslations(): void {
  registerTranslations(AppTranslations.keys);
}
