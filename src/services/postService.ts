import { ChangeNotifier } from '@/lib/changeNotifier';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { Post, PostStatus, PostType } from '@/model/post';
import { StoredList } from '@/storage/storedList';

import { actingUser, signedInUserFor } from './actingUser';

const STORE_KEY = 'posts';
const HOUR_MS = 3_600_000;

/** The name of the interface toolkit the application is built with, as the sample posts quote it. */
const TOOLKIT_NAME = 'React Native';

function newestFirst(a: Post, b: Post): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

interface SampleSpec {
  userId: string;
  userFullName: string;
  type: PostType;
  title: string;
  content: string;
  courseName: string;
  tags: string[];
  likes: number;
  comments: number;
  views: number;
  ageHours: number;
}

const samples: SampleSpec[] = [
  {
    userId: 'sample-student-1',
    userFullName: 'Étudiant Alpha',
    type: PostType.help,
    title: "Besoin d'aide pour l'architecture de mon app mobile",
    content:
      'Salut ! Je développe une app de gestion de tâches et je me demande quelle architecture utiliser. MVVM ou Clean Architecture ? Vos avis ?',
    courseName: 'Développement Mobile',
    tags: [TOOLKIT_NAME.toLowerCase(), 'architecture', 'mvvm'],
    likes: 12,
    comments: 8,
    views: 45,
    ageHours: 2,
  },
  {
    userId: 'sample-student-2',
    userFullName: 'Étudiant Bêta',
    type: PostType.idea,
    title: 'Idée : Plateforme de covoiturage étudiant',
    content:
      "J'ai une idée pour un projet : une app de covoiturage spécialement pour les étudiants de notre université. Qu'en pensez-vous ? Quelqu'un veut collaborer ?",
    courseName: 'Projet Innovant',
    tags: ['covoiturage', 'mobile', 'collaboration'],
    likes: 18,
    comments: 15,
    views: 67,
    ageHours: 5,
  },
  {
    userId: 'sample-lecturer-1',
    userFullName: 'Prof. Gamma',
    type: PostType.announcement,
    title: 'Rappel : Date limite des projets de fin de semestre',
    content:
      "N'oubliez pas que la date limite pour soumettre vos projets de fin de semestre est le 15 décembre. Assurez-vous d'avoir tous les livrables requis.",
    courseName: 'Développement Web',
    tags: ['deadline', 'projet', 'important'],
    likes: 5,
    comments: 3,
    views: 89,
    ageHours: 8,
  },
  {
    userId: 'sample-student-3',
    userFullName: 'Étudiant Delta',
    type: PostType.question,
    title: "Question sur l'intégration d'API REST",
    content: `Comment gérer l'authentification JWT dans une app ${TOOLKIT_NAME} ? J'ai des problèmes avec le refresh token.`,
    courseName: 'Développement Mobile',
    tags: [TOOLKIT_NAME.toLowerCase(), 'api', 'jwt', 'authentification'],
    likes: 8,
    comments: 12,
    views: 34,
    ageHours: 12,
  },
];

/** The four posts a feed starts with when the device has none. */
export function buildSamplePosts(at: Date = now()): Post[] {
  return samples.map((sample) => {
    const time = new Date(at.getTime() - sample.ageHours * HOUR_MS);
    return new Post({
      id: newId(),
      userId: sample.userId,
      userFullName: sample.userFullName,
      title: sample.title,
      content: sample.content,
      type: sample.type,
      status: PostStatus.active,
      projectId: null,
      courseName: sample.courseName,
      tags: [...sample.tags],
      attachments: [],
      likesCount: sample.likes,
      commentsCount: sample.comments,
      viewsCount: sample.views,
      createdAt: time,
      updatedAt: time,
    });
  });
}

/**
 * The feed of posts, kept as one JSON list in the preferences store.
 * Listeners hear of every stored change.
 */
export class PostService extends ChangeNotifier {
  private static _instance: PostService | null = null;

  static get instance(): PostService {
    return (PostService._instance ??= new PostService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    PostService._instance = null;
  }

  private readonly list = new StoredList<Post>({
    location: { preference: STORE_KEY },
    label: 'posts',
    read: (item) => Post.fromJson(item),
    write: (post) => post.toJson(),
    messages: { loadFailed: 'Failed to load posts: ', saveFailed: 'Failed to save posts: ' },
    onChange: () => this.notifyListeners(),
    // Only the feed and the post form show posts: a start does not read them.
    readWhenFirstUsed: true,
  });

  private constructor() {
    super();
  }

  private get posts(): readonly Post[] {
    return this.list.records;
  }

  /**
   * Loads the stored posts; an empty feed gets the sample posts, but only
   * when the store held no list or an empty one: samples are never written
   * over a list that could not be read.
   */
  async init(): Promise<void> {
    const state = await this.list.reload();
    // A deferred list holds something (or cannot be read at all): no samples either way.
    if ((state !== 'absent' && state !== 'complete') || this.posts.length > 0) return;
    await this.list.change(
      (posts) => (posts.length > 0 ? { answer: undefined } : { answer: undefined, records: buildSamplePosts() }),
      undefined,
    );
  }

  /** Appends the signed-in user's post. */
  async createPost(post: Post): Promise<boolean> {
    try {
      if (!actingUser(post.userId, 'createPost')) return false;
      return await this.list.change((posts) => ({ answer: true, records: [...posts, post] }), false);
    } catch (error) {
      log(`Failed to create post: ${errorText(error)}`);
      return false;
    }
  }

  /** Every post, newest first, in a new list. */
  getAllPosts(): Post[] {
    return [...this.posts].sort(newestFirst);
  }

  /** Active posts matching the text (title, content or a tag), the type and the course, newest first. */
  searchPosts(query: string, course?: string | null, type?: PostType | null): Post[] {
    let found = this.posts.filter((p) => p.status === PostStatus.active);
    if (query) {
      const needle = query.toLowerCase();
      found = found.filter(
        (p) =>
          p.title.toLowerCase().includes(needle) ||
          p.content.toLowerCase().includes(needle) ||
          p.tags.some((tag) => tag.toLowerCase().includes(needle)),
      );
    }
    if (type !== undefined && type !== null) found = found.filter((p) => p.type === type);
    if (course) found = found.filter((p) => p.courseName === course);
    return found.sort(newestFirst);
  }

  /** The distinct course names of all posts, in character-code order. */
  getAllCourses(): string[] {
    const names = new Set<string>();
    for (const post of this.posts) {
      if (post.courseName !== null && post.courseName !== undefined) names.add(post.courseName);
    }
    return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** One like more on the post; only a signed-in user likes. */
  async incrementLikes(postId: string): Promise<void> {
    await this.moveLikes(postId, 1, 'incrementLikes');
  }

  /** One like less on the post, never below 0; only a signed-in user unlikes. */
  async decrementLikes(postId: string): Promise<void> {
    await this.moveLikes(postId, -1, 'decrementLikes');
  }

  private async moveLikes(postId: string, step: number, operation: string): Promise<void> {
    try {
      if (!signedInUserFor(operation)) return;
      await this.list.change((posts) => {
        const index = posts.findIndex((p) => p.id === postId);
        if (index < 0) return { answer: undefined };
        const records = [...posts];
        const post = posts[index];
        records[index] = post.copyWith({ likesCount: Math.max(0, post.likesCount + step), updatedAt: now() });
        return { answer: undefined, records };
      }, undefined);
    } catch (error) {
      log(`Failed to update the likes of post ${postId}: ${errorText(error)}`);
    }
  }
}
