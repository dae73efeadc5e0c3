/*
 * Holds the entries of the post form and takes a publish from the field checks to the store. The
 * offers are read once, when the form mounts, so later changes in the services do not reach an
 * open form. createPost first needs valid fields, then a signed-in author, and only then builds
 * and saves the post. The save ends in a true or false value, which decides the message and
 * whether the page closes.
 */
import { useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { useFieldErrors } from '@/lib/useFieldErrors';
import { PostType } from '@/model/post';
import type { Project } from '@/model/project';
import { back } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';
import { useAction } from '@/services/hooks';
import { PostService } from '@/services/postService';
import { ProjectService } from '@/services/projectService';

import { buildPost, POST_FORM_MESSAGES, validatePostForm, type PostFormEntries, type PostFormErrors } from '../postRules';


/**
 * An empty list makes the page leave out the dropdown it feeds.
 */
interface Offers {
  courses: string[];
  userProjects: Project[];
}

/** The course names of the projects the user may see (a blank name is no course) and the user's own projects. */
function loadData(): Offers {
  const user = AuthService.instance.currentUser;
  if (!user) return { courses: [], userProjects: [] };
  const projects = ProjectService.instance;
  // A project with a null id is dropped because choosing it could not be told from choosing no
  // project.
  return {
    courses: projects.getVisibleCourses().filter((name) => name.trim() !== ''),
    userProjects: projects.getProjectsByStudent(user.userId).filter((project) => project.projectId !== null),
  };
}

/** The post form's entries, its checks and its publishing. */
export function useCreatePost() {
  const snackbar = useSnackbar();
  // loadData is passed uncalled, so React runs it for the first render only.
  const [offers] = useState(loadData);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [tags, setTags] = useState('');
  const [selectedType, setSelectedType] = useState<PostType>(PostType.question);
  const [selectedCourse, setSelectedCourse] = useState<string | null>(null);
  const [selectedProjectId, setSelectedProjectId] = useState<string | null>(null);
  // Put together anew on each render, so the checks and the publish read the same current values.
  // The texts stay as typed here.
  const entries: PostFormEntries = { title, content, tags, type: selectedType, courseName: selectedCourse, projectId: selectedProjectId };
  // Shown by "Publier", then checked again as the fields change.
  const fieldErrors = useFieldErrors<keyof PostFormErrors>(() => validatePostForm(entries));
  // A field without a message becomes null, so the three keys are present whatever the checks
  // found.
  const errors: PostFormErrors = { title: fieldErrors.errors.title ?? null, content: fieldErrors.errors.content ?? null, tags: fieldErrors.errors.tags ?? null };
  const publishing = useAction();

  const createPost = async () => {
    if (!fieldErrors.check()) return;
    const author = AuthService.instance.currentUser;
    if (!author) return;
    const post = buildPost(entries, author, newId(), now());
    await publishing.run(
      async () => {
        // A thrown error turns into `false`, so it reaches onDone like a refused save and brings
        // up the failure message with the entries kept.
        try {
          return await PostService.instance.createPost(post);
        } catch (error) {
          log(`Erreur lors de la création du post: ${errorText(error)}`);
          return false;
        }
      },
      {
        // A form left before the store answered neither speaks nor goes back a second time.
        onDone: (created) => {
          if (created) {
            snackbar.show(POST_FORM_MESSAGES.created, { tone: 'success' });
            back();
          } else {
            snackbar.show(POST_FORM_MESSAGES.failed, { tone: 'error' });
          }
        },
      },
    );
  };

  return {
    ...offers,
    title,
    setTitle,
    content,
    setContent,
    tags,
    setTags,
    selectedType,
    setSelectedType,
    selectedCourse,
    setSelectedCourse,
    selectedProjectId,
    setSelectedProjectId,
    errors,
    isLoading: publishing.busy,
    createPost,
  };
}
