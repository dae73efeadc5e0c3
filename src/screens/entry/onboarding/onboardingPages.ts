/*
 * Holds the content of the onboarding as data: the pager takes its pages, their order and their
 * number from the list, and the drawing is looked up from each entry's key.
 */
import { accentColors } from '@/theme/palette';

import type { IconName } from '../shared/EntryTextField';

/** One page of the onboarding: its texts, the key of its drawing, and its accent colour. */
export interface OnboardingPage {
  title: string;
  description: string;
  /**
   * Has to match a case of the drawing switch, otherwise the default drawing appears. It also
   * serves as the React key of the page's dot, so two pages must not share one.
   */
  illustration: string;
  /** Drawn only by the default illustration. */
  icon: IconName;
  /**
   * Tints the box's gradient and colours the shapes drawn inside it.
   */
  color: string;
}

/**
 * The order here is the order on screen, and the last entry is the one whose button finishes the
 * onboarding.
 */
export const onboardingPages: readonly OnboardingPage[] = [
  {
    title: 'Bienvenue sur Quenmarlow',
    description: 'Votre plateforme dédiée à la mise en avant de tous vos projets universitaires',
    illustration: 'welcome',
    icon: 'school',
    color: accentColors.blue,
  },
  {
    title: 'Ajoutez vos projets',
    description: "Parcourez des milliers de projets en quelques clics et trouvez de l'inspiration pour vos futurs projets",
    illustration: 'projects',
    icon: 'folder-open',
    color: accentColors.emerald,
  },
  {
    title: 'Étudiants',
    description:
      'Gardez une trace de votre parcours universitaire et enrichissez votre portfolio avec vos différents projets académiques',
    illustration: 'students',
    icon: 'groups',
    color: accentColors.purple,
  },
  {
    title: 'Enseignants',
    description: 'Notez plus facilement les projets de vos étudiants et suivez leur progression',
    illustration: 'teachers',
    icon: 'person-outline',
    color: accentColors.amber,
  },
  {
    title: 'Collaboration',
    description: "Collaborez avec d'autres étudiants, partagez vos idées et créez ensemble des projets innovants",
    illustration: 'collaboration',
    icon: 'handshake',
    color: accentColors.red,
  },
  {
    title: 'Commencez maintenant',
    description: 'Connectez-vous pour commencer votre expérience sur Quenmarlow',
    illustration: 'start',
    icon: 'rocket-launch',
    color: accentColors.cyan,
  },
];
