/*
 * Holds the tutorial texts for students, lecturers and administrators and picks one set by role.
 * The sets are built once, when the module loads, and each page takes its colour from its position
 * in the set. The same arrays are handed out on each call, so callers share them and must not
 * change them.
 */
import { UserRole } from '@/model/user';
import { accentColors } from '@/theme/palette';

import type { IconName } from '../shared/EntryTextField';

/**
 * Everything needed to draw one page and to tint the screen around it.
 */
export interface TutorialPage {
  /**
   * Also the React key of the page's progress segment, so titles must differ within a set.
   */
  title: string;
  /**
   * The page view cuts this after three lines, so longer texts lose their end.
   */
  description: string;
  /**
   * Drawn with MaterialIcons, so the name has to exist in that icon set.
   */
  icon: IconName;
  /** Also tints the background, the progress bar and the buttons while the page is shown. */
  color: string;
  /**
   * A tuple, so a page with two or four features does not compile. Each feature is also the key of
   * its row and must be unique within the page.
   */
  features: readonly [string, string, string];
}

/**
 * The order carries meaning: the first page of a set is blue, the second emerald, the third purple
 * and the fourth amber, whatever the role.
 */
const COLORS = [accentColors.blue, accentColors.emerald, accentColors.purple, accentColors.amber] as const;

/**
 * A page as written below, without a colour, because the colour follows from the position alone.
 */
type PageText = Omit<TutorialPage, 'color'>;

/**
 * Copies each page and adds the colour at the same index. The colours do not wrap around: a fifth
 * page would get undefined, so a longer set needs a longer COLORS first.
 */
function coloured(pages: readonly PageText[]): TutorialPage[] {
  return pages.map((page, index) => ({ ...page, color: COLORS[index] }));
}

/**
 * Reordering these pages also moves their colours. "Rejoignez des Groupes" is purple because it
 * stands at index 2.
 */
const studentPages = coloured([
  {
    title: 'Bienvenue Étudiant !',
    description:
      'Découvrez comment utiliser Quenmarlow pour gérer vos projets universitaires et collaborer avec vos camarades.',
    icon: 'school',
    features: ['Créer et partager vos projets', 'Rejoindre des groupes de travail', 'Participer aux sondages'],
  },
  {
    title: 'Gérez vos Projets',
    description:
      'Créez, modifiez et partagez vos projets universitaires. Ajoutez des descriptions, des ressources et suivez votre progression.',
    icon: 'folder-open',
    features: ['Créer des projets détaillés', 'Ajouter des ressources et liens', "Suivre l'état d'avancement"],
  },
  {
    title: 'Rejoignez des Groupes',
    description:
      'Trouvez et rejoignez des groupes de travail pour collaborer sur des projets communs et échanger des idées.',
    icon: 'group',
    features: ['Parcourir les groupes ouverts', 'Rejoindre des groupes par cours', 'Collaborer en temps réel'],
  },
  {
    title: 'Participez aux Sondages',
    description: 'Répondez aux sondages de vos professeurs et donnez votre avis sur les cours et les projets.',
    icon: 'poll',
    features: ['Répondre aux sondages', 'Donner votre feedback', 'Voir les résultats'],
  },
]);

/**
 * Four pages like the other sets, which keeps a page index valid across roles.
 */
const lecturerPages = coloured([
  {
    title: 'Bienvenue Enseignant !',
    description:
      'Découvrez comment utiliser Quenmarlow pour gérer vos cours, évaluer les projets et interagir avec vos étudiants.',
    icon: 'school',
    features: ['Gérer vos cours et projets', 'Créer et gérer des groupes', 'Évaluer les projets étudiants'],
  },
  {
    title: 'Évaluez les Projets',
    description:
      'Consultez, évaluez et commentez les projets de vos étudiants. Donnez des notes et des feedbacks constructifs.',
    icon: 'grade',
    features: ['Consulter tous les projets', 'Attribuer des notes', 'Laisser des commentaires'],
  },
  {
    title: 'Gérez les Groupes',
    description: 'Créez des groupes de travail pour vos étudiants et gérez les collaborations sur les projets.',
    icon: 'group',
    features: ['Créer des groupes par cours', 'Assigner des projets', 'Gérer les membres'],
  },
  {
    title: 'Créez des Sondages',
    description: 'Créez des sondages pour recueillir les avis de vos étudiants et améliorer vos cours.',
    icon: 'poll',
    features: ['Créer des sondages personnalisés', 'Questions oui/non ou choix multiples', 'Analyser les résultats'],
  },
]);

/**
 * Position decides the colour here as well, so "Outils Administrateur" at index 3 is amber.
 */
const adminPages = coloured([
  {
    title: 'Bienvenue Administrateur !',
    description:
      "Découvrez comment administrer Quenmarlow, gérer les utilisateurs et superviser l'ensemble de la plateforme.",
    icon: 'admin-panel-settings',
    features: ['Gérer tous les utilisateurs', 'Superviser les projets', 'Administrer les groupes'],
  },
  {
    title: 'Gestion des Utilisateurs',
    description: "Approuvez ou rejetez les demandes d'inscription et gérez les comptes utilisateurs.",
    icon: 'people',
    features: ['Approuver les inscriptions', 'Gérer les rôles', 'Créer des comptes'],
  },
  {
    title: 'Supervision Globale',
    description: 'Supervisez tous les projets, groupes et activités sur la plateforme.',
    icon: 'dashboard',
    features: ["Vue d'ensemble système", 'Statistiques détaillées', 'Modération des contenus'],
  },
  {
    title: 'Outils Administrateur',
    description: 'Utilisez les outils avancés pour maintenir et optimiser la plateforme.',
    icon: 'build',
    features: ['Test de synchronisation', 'Détection de similarité', 'Gestion des sondages'],
  },
]);

/** The role's four pages: the administrator's, the lecturer's, and the student's for every other role. */
export function getTutorialPages(role: UserRole): readonly TutorialPage[] {
  if (role === UserRole.admin) return adminPages;
  if (role === UserRole.lecturer) return lecturerPages;
  // The student set is a fallback and not a third comparison, so the result is never undefined and
  // the screen can read its first page without a check.
  return studentPages;
}
