import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { parseIsoDateTime } from '@/model/dateTime';
import { SurveyType } from '@/services/surveyService';
import type { MeaningColors } from '@/theme/appTheme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The answer types that the surveys screen's creation dialog offers, in its order. */
export type DialogSurveyType = typeof SurveyType.yesNo | typeof SurveyType.multipleChoice | typeof SurveyType.text;

export interface DialogTypeCard {
  type: DialogSurveyType;
  title: string;
  subtitle: string;
}

export const DIALOG_TYPE_CARDS: readonly DialogTypeCard[] = [
  { type: SurveyType.yesNo, title: 'Oui / Non', subtitle: 'Question simple avec réponse oui ou non' },
  { type: SurveyType.multipleChoice, title: 'Choix multiples', subtitle: 'Plusieurs options de réponse' },
  { type: SurveyType.text, title: 'Texte libre', subtitle: 'Réponse ouverte en texte' },
];

type SurveyKind = keyof MeaningColors['surveyTypes'];

/** What a stored type text looks like on a card; a row without a type counts as yes/no. */
function kindOf(type: unknown): SurveyKind {
  if (type === undefined || type === null || type === SurveyType.yesNo) return 'yesNo';
  if (type === SurveyType.multipleChoice) return 'multipleChoice';
  if (type === SurveyType.text) return 'text';
  return 'other';
}

const LABELS: Record<SurveyKind, string> = {
  yesNo: 'Oui/Non',
  multipleChoice: 'Choix multiples',
  text: 'Texte libre',
  other: 'Sondage',
};

const ICONS: Record<SurveyKind, IconName> = {
  yesNo: 'check-circle',
  multipleChoice: 'radio-button-checked',
  text: 'text-fields',
  other: 'poll',
};

export function getSurveyTypeLabel(type: unknown): string {
  return LABELS[kindOf(type)];
}

export function getSurveyTypeIcon(type: unknown): IconName {
  return ICONS[kindOf(type)];
}

export function getSurveyTypeColor(type: unknown, colors: MeaningColors['surveyTypes']): string {
  return colors[kindOf(type)];
}

/** A stored date ("yyyy-MM-dd HH:mm:ss" or ISO-8601) as day/month/year without leading zeros; "" when none or unreadable. */
export function formatSurveyDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = parseIsoDateTime(value);
  if (!date) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The number of responses a row reports; the table keeps none, so rows read 0. */
export function responseCountOf(row: Record<string, unknown>): number {
  const count = row.responseCount;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** "0 réponse", "1 réponse", "2 réponses". */
export function responseCountText(count: number): string {
  return `${count} réponse${count > 1 ? 's' : ''}`;
}

/** The answer types of the create-survey page, in the order of its drop-down. */
export const PAGE_SURVEY_TYPES = [
  { type: SurveyType.multipleChoice, label: 'Choix multiple', hasOptions: true },
  { type: SurveyType.singleChoice, label: 'Choix unique', hasOptions: true },
  { type: SurveyType.text, label: 'Réponse libre', hasOptions: false },
] as const;

export type PageSurveyType = (typeof PAGE_SURVEY_TYPES)[number]['type'];

/** "Expire le 5/3/2025 à 9:05": day, month and hour as plain numbers, the minute on two digits. */
export function expiryText(date: Date): string {
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `Expire le ${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} à ${date.getHours()}:${minutes}`;
}
