/*
 * Describes the wizard's inputs and step headings as data, from which the step components generate
 * what they show. Each input names the draft text it fills, so the lists and the draft are linked
 * by type. Adding an input to a list is enough to display it, but whether it is required and how
 * it is saved are decided in the draft code.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { DraftField } from './projectDraft';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface WizardField {
  field: DraftField;
  label: string;
  hint: string;
  icon: IconName;
  /**
   * Height in text lines; above 1 the input also becomes multiline.
   */
  lines: number;
  /** Links get the address keyboard, no capitals and a note when they will not open. */
  link: boolean;
}

/**
 * A single line unless told otherwise: description passes 4, projectName relies on the default 1.
 */
const text = (field: DraftField, label: string, hint: string, icon: IconName, lines = 1): WizardField => ({ field, label, hint, icon, lines, link: false });
const link = (field: DraftField, label: string, hint: string, icon: IconName): WizardField => ({ field, label, hint, icon, lines: 1, link: true });

/**
 * The star in a label is only text; validateBasicInfo decides what is required.
 */
export const BASIC_FIELDS: readonly WizardField[] = [
  text('projectName', 'Nom du projet *', 'Ex: Application mobile de gestion', 'folder'),
  text('courseName', 'Cours/Matière *', 'Ex: Développement Mobile', 'school'),
  text('description', 'Description *', 'Décrivez votre projet...', 'description', 4),
];

export const TECHNICAL_FIELDS: readonly WizardField[] = [
  text('architecturePatterns', 'Architecture/Design patterns', 'Ex: MVC, MVVM...', 'architecture', 3),
  text('resources', 'Technologies utilisées', 'Ex: Flutter, Firebase (séparées par des virgules)', 'code', 3),
  text('prerequisites', 'Prérequis', 'Ex: Android Studio, SDK Flutter', 'checklist', 2),
];

export const CATEGORY_FIELD: WizardField = text('category', 'Catégorie', 'Ex: Application mobile, Site web...', 'category');

export const LINK_FIELDS: readonly WizardField[] = [
  link('prototypeLink', 'Lien prototype/démo', 'https://...', 'play-circle-outline'),
  link('downloadLink', 'Lien de téléchargement', 'https://github.com/utilisateur/mon-projet', 'download'),
  link('uml', 'Diagrammes UML', 'Lien vers vos diagrammes', 'account-tree'),
  link('powerpointLink', 'Présentation PowerPoint', 'Lien vers votre présentation', 'slideshow'),
  link('reportLink', 'Rapport de projet', 'Lien vers votre rapport', 'description'),
];

/**
 * Read by position, from 0 for the first step, so the order must match the steps.
 */
export const STEP_TITLES: readonly { title: string; subtitle: string }[] = [
  { title: 'Informations de base', subtitle: 'Commençons par les informations essentielles' },
  { title: 'Aspects techniques', subtitle: "Détaillez l'architecture et les technologies (optionnel)" },
  { title: 'Catégorie et statut', subtitle: 'Classifiez votre projet' },
  { title: 'Ressources additionnelles', subtitle: 'Ajoutez des liens (optionnel)' },
];

/**
 * The last step is TOTAL_STEPS - 1, here 3, where going forward saves instead of moving. It must
 * agree with the titles above and the pages drawn.
 */
export const TOTAL_STEPS = 4;
