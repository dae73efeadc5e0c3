import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { projectStateLabels, type Project } from '@/model/project';
import { User, UserRole } from '@/model/user';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const DETAIL_MESSAGES = {
  notFound: 'Projet non trouvé',
  likeFailed: 'Erreur lors de la mise à jour',
  linkFailed: "Erreur lors de l'ouverture du lien: Impossible d'ouvrir le lien",
  commentsSoon: 'Commentaires à venir',
  shareCopied: 'Texte du projet copié dans le presse-papiers',
  errorPrefix: 'Erreur: ',
} as const;

/** Who stands for an owner whose account cannot be found. */
export function placeholderOwner(userId: string): User {
  return new User({
    userId,
    username: 'Utilisateur inconnu',
    firstname: 'Utilisateur',
    lastname: 'Inconnu',
    email: '',
    phonenumber: '',
    password: '',
    userRole: UserRole.student,
  });
}

/** The avatar's letter: the first name's first letter in capitals, "U" without one. */
export function ownerInitial(owner: User | null): string {
  const first = owner?.firstname ?? '';
  return first === '' ? 'U' : first[0].toUpperCase();
}

export function ownerName(owner: User | null): string {
  return owner ? owner.fullName : 'Utilisateur inconnu';
}

// A date, optionally a time with seconds and a fraction, optionally a zone.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/**
 * An ISO-8601 date-time as day/month/year without leading zeros (5/3/2025);
 * "Non spécifié" for none; a text that is no such date shows as stored. A
 * time written with a zone is read in UTC, as it was written.
 */
export function formatDate(text: string | null): string {
  if (text === null) return 'Non spécifié';
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return text;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((index) => Number(match[index] ?? 0));
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute));
  if (utc.getUTCFullYear() !== year || utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day || hour > 23 || minute > 59) return text;
  if (match[7]) utc.setUTCMinutes(utc.getUTCMinutes() - zoneMinutes(match[7]));
  return `${utc.getUTCDate()}/${utc.getUTCMonth() + 1}/${utc.getUTCFullYear()}`;
}

/** "En cours", "Terminé", "Noté"; any other state as it is. */
export function stateLabel(state: string): string {
  return projectStateLabels[state] ?? state;
}

export interface InfoRow {
  label: string;
  value: string;
}

/** The rows of "Informations générales", in order, each only when it has something to say. */
export function infoRows(project: Project): InfoRow[] {
  const rows: InfoRow[] = [];
  if (project.category !== null) rows.push({ label: 'Catégorie', value: project.category });
  rows.push({ label: 'État', value: stateLabel(project.state) });
  if (project.grade !== null) rows.push({ label: 'Note', value: project.grade });
  rows.push({ label: 'Créé le', value: formatDate(project.createdAt) });
  if (project.updatedAt !== project.createdAt) rows.push({ label: 'Modifié le', value: formatDate(project.updatedAt) });
  return rows;
}

export interface TechnicalBlock {
  title: string;
  text: string;
  icon: IconName;
}

/** The blocks of "Détails techniques" that have content; none leaves the card out. */
export function technicalBlocks(project: Project): TechnicalBlock[] {
  const blocks: TechnicalBlock[] = [];
  if (project.architecturePatterns) blocks.push({ title: 'Architecture/Patterns', text: project.architecturePatterns, icon: 'sitemap-outline' });
  if (project.resources.length > 0) blocks.push({ title: 'Technologies utilisées', text: project.resources.join(', '), icon: 'code-tags' });
  if (project.prerequisites.length > 0) blocks.push({ title: 'Prérequis', text: project.prerequisites.join(', '), icon: 'format-list-checks' });
  return blocks;
}

export interface LinkTile {
  title: string;
  address: string;
  icon: IconName;
}

/** One tile per link that is set (neither null nor empty), in the order of the page. */
export function linkTiles(project: Project): LinkTile[] {
  const candidates: [string, string | null, IconName][] = [
    ['Prototype', project.prototypeLink, 'palette-outline'],
    ['Téléchargement', project.downloadLink, 'download'],
    ['Présentation', project.powerpointLink, 'presentation'],
    ['Rapport', project.reportLink, 'file-document-outline'],
    ['Diagramme UML', project.uml, 'file-tree-outline'],
  ];
  return candidates
    .filter((candidate): candidate is [string, string, IconName] => candidate[1] !== null && candidate[1] !== '')
    .map(([title, address, icon]) => ({ title, address, icon }));
}

/** The text handed to the share sheet. */
export function shareMessage(project: Project): string {
  const category = project.category !== null ? `🏷️ Catégorie : ${project.category}` : '';
  return (
    `🚀 Découvrez ce projet : ${project.projectName}\n\n` +
    `📝 Description : ${project.description}\n` +
    `🎓 Cours : ${project.courseName}\n` +
    `${category}\n\n` +
    'Partagé depuis Quenmarlow\n'
  );
}
