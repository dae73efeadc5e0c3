/*
 * Drives the four-step project wizard as a user would and checks what ends up in storage. Each
 * test starts from fresh services with one signed-in student, and the helpers below type into
 * fields, press the main button and wait for the success dialog. Results are read back from the
 * stored rows, the project service or the raw image entries, so the tests cover the path from
 * input to storage and not just the screen. The navigator and the image picker are mocked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { getEnvironment } from '@/config/environment';
import { UserRole, type User } from '@/model/user';
import { go } from '@/navigation/navigator';
import { ProjectService } from '@/services/projectService';
import { KeyValueImageStore } from '@/services/outside/keyValueImageStore';
import { setLocalImageStore } from '@/services/outside/localImages';
import { installFaultyStore } from '@test/faultyStore';
import type { NodeEnvironment } from '@test/nodeEnvironment';
import { installProjectServices, projectRows, renderWithProviders, signIn, storedAccount } from '@test/projectScreens';

import { CreateProjectPage } from './index';

// Jest hoists these calls above the imports, so the wizard receives the mocked navigator and
// picker when it loads.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// The smallest PNG: one transparent pixel.
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Both are replaced before each test, so no rows, images or accounts carry over from one test to
 * the next.
 */
let environment: NodeEnvironment;
let student: User;

beforeEach(async () => {
  // The environment must be installed first: the image store and the account below are built on
  // it.
  environment = await installProjectServices();
  // Takes a function, so the key-value store is looked up through the current environment instead
  // of being fixed here.
  setLocalImageStore(new KeyValueImageStore(() => getEnvironment().keyValueStore));
  student = await storedAccount('stu-1', UserRole.student, 'Ada', 'Lovelace');
  signIn(student);
  jest.mocked(go).mockClear();
  // A reset, not just a clear: it also drops answers queued with `mockResolvedValueOnce` that an
  // earlier test did not use.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset();
  // The step animations run on the fake clock, which the waits below move on.
  jest.useFakeTimers();
});

// Real timers come back before the cleanup is awaited, so that it cannot hang on a clock nobody
// moves. Restoring the mocks takes the spies off `ProjectService.instance`.
afterEach(async () => {
  jest.useRealTimers();
  setLocalImageStore(null);
  jest.restoreAllMocks();
  await environment.cleanup();
});

/**
 * Builds the same test id as `WizardTextField`: the field name after `create-project-`. The name
 * must therefore match the field exactly, such as `courseName`.
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`create-project-${field}`), text);
/**
 * The same button moves forward on steps 1 to 3 and starts the save on step 4, so the meaning of
 * `next()` depends on the step shown.
 */
const next = () => fireEvent.press(screen.getByTestId('create-project-next'));
/**
 * Works only while the label has one string as its child; with several children this would be an
 * array.
 */
const stepLabel = () => screen.getByTestId('create-project-step-label').props.children as string;

/**
 * The three required texts of step 1. The defaults are valid, so a test passes only the values it
 * cares about.
 */
function fillBasics(name = 'Gestion des salles', course = 'Développement Mobile', description = 'Réserver les salles du campus') {
  type('projectName', name);
  type('courseName', course);
  type('description', description);
}

/** From step 1 to step 4 with the required texts filled. */
function toLastStep() {
  fillBasics();
  next();
  next();
  next();
  expect(stepLabel()).toBe('Étape 4 sur 4');
}

/**
 * Must be called on step 4, where the press starts the save. The wait moves the fake clock on
 * until the dialog appears.
 */
async function saveAndWaitForDialog() {
  next();
  await waitFor(() => expect(screen.getByText('Projet créé !')).toBeTruthy());
}

/**
 * Queues the answer for the next opening of the picker only, so it must be called before the
 * button is pressed. Null stands for a picker closed without a choice.
 */
function pickerAnswers(uri: string | null) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(
    uri === null
      ? { canceled: true, assets: null }
      : { canceled: false, assets: [{ uri, width: 1, height: 1, mimeType: 'image/png', fileSize: 68, type: 'image', fileName: 'p.png' } as ImagePicker.ImagePickerAsset] },
  );
}

/**
 * Reads the keys straight from the environment's entries, so a leftover copy shows up even when no
 * project refers to it.
 */
function keptImageKeys(): string[] {
  return [...environment.entries.keys()].filter((key) => key.startsWith('local_image_'));
}

describe('the steps', () => {
  it('opens on step 1 of 4 and names the last step\'s button "Créer le projet"', () => {
    renderWithProviders(<CreateProjectPage />);
    expect(screen.getByText('Nouveau projet')).toBeTruthy();
    expect(stepLabel()).toBe('Étape 1 sur 4');
    expect(screen.getByTestId('create-project-next')).toHaveTextContent('Suivant');
    expect(screen.queryByTestId('create-project-previous')).toBeNull();
    toLastStep();
    expect(screen.getByTestId('create-project-next')).toHaveTextContent('Créer le projet');
    expect(screen.getByTestId('create-project-previous')).toHaveTextContent('Précédent');
  });

  it('names its progress bar by the step shown, with the step as its value', () => {
    renderWithProviders(<CreateProjectPage />);
    // A function, because the element must be queried again after the step changes; props read
    // earlier would still describe step 1.
    const progress = () => {
      const props = screen.getByTestId('create-project-progress').props;
      return [props['aria-label'], props['aria-valuemin'], props['aria-valuemax'], props['aria-valuenow'], props['aria-valuetext']];
    };
    expect(progress()).toEqual(['Étape 1 sur 4', 1, 4, 1, 'Étape 1 sur 4']);
    toLastStep();
    expect(progress()).toEqual(['Étape 4 sur 4', 1, 4, 4, 'Étape 4 sur 4']);
  });

  // Four spaces count as blank, just like the two fields never touched, and all three errors
  // appear after a single press.
  it('stays on step 1 while a required text is blank, with each missing text named under its field', () => {
    renderWithProviders(<CreateProjectPage />);
    type('projectName', '    ');
    next();
    expect(stepLabel()).toBe('Étape 1 sur 4');
    expect(screen.getByTestId('create-project-projectName-error')).toHaveTextContent('Le nom du projet est requis');
    expect(screen.getByTestId('create-project-courseName-error')).toHaveTextContent('Le cours est requis');
    expect(screen.getByTestId('create-project-description-error')).toHaveTextContent('La description est requise');
  });

  it('keeps every input when going back to step 1, which is checked again on the way forward', () => {
    renderWithProviders(<CreateProjectPage />);
    fillBasics();
    next();
    type('resources', 'Flutter, Firebase');
    next();
    type('category', 'Application mobile');
    fireEvent.press(screen.getByTestId('create-project-status-private'));
    fireEvent.press(screen.getByTestId('create-project-previous'));
    fireEvent.press(screen.getByTestId('create-project-previous'));
    expect(stepLabel()).toBe('Étape 1 sur 4');
    // Fields of steps 2 and 3 are found while step 1 is shown, so the wizard must keep its other
    // steps mounted. Rendering only the current step would break these queries.
    expect(screen.getByTestId('create-project-resources').props.value).toBe('Flutter, Firebase');
    expect(screen.getByTestId('create-project-category').props.value).toBe('Application mobile');
    // The check mark exists only on a selected card; the option lets the query match it even when
    // it is hidden from accessibility.
    expect(screen.getByTestId('create-project-status-private-selected', { includeHiddenElements: true })).toBeTruthy();

    // Step 1 passed its check earlier, but blanking a text afterwards must stop the wizard again.
    type('description', '  ');
    next();
    expect(stepLabel()).toBe('Étape 1 sur 4');
    expect(screen.getByTestId('create-project-description-error')).toHaveTextContent('La description est requise');
  });

  // The note is a warning and not an error: it does not block the save, and the address is stored
  // unchanged.
  it('notes under a link field that an address other than http(s) will not open, and saves it as typed', async () => {
    renderWithProviders(<CreateProjectPage />);
    toLastStep();
    type('prototypeLink', 'javascript:alert(1)');
    type('downloadLink', 'https://github.com/ada/salles');
    expect(screen.getByTestId('create-project-prototypeLink-warning')).toHaveTextContent(
      "Ce lien ne pourra pas être ouvert : seules les adresses http:// et https:// s'ouvrent",
    );
    expect(screen.queryByTestId('create-project-downloadLink-warning')).toBeNull();
    await saveAndWaitForDialog();
    const [row] = await projectRows();
    expect([row.prototypeLink, row.downloadLink]).toEqual(['javascript:alert(1)', 'https://github.com/ada/salles']);
  });
});

describe('the saved project', () => {
  // Pins the defaults of a project with only the required texts. Single texts left empty become
  // null, while the three lists are stored in the row as empty strings.
  it('with every optional step left empty: null texts, empty lists, public and in progress, both times equal', async () => {
    renderWithProviders(<CreateProjectPage />);
    toLastStep();
    await saveAndWaitForDialog();
    const rows = await projectRows();
    expect(rows).toHaveLength(1);
    const [row] = rows;
    expect(row).toMatchObject({
      projectName: 'Gestion des salles',
      courseName: 'Développement Mobile',
      description: 'Réserver les salles du campus',
      studentId: 'stu-1',
      category: null,
      imageUrl: null,
      architecturePatterns: null,
      uml: null,
      prototypeLink: null,
      downloadLink: null,
      powerpointLink: null,
      reportLink: null,
      resources: '',
      prerequisites: '',
      collaborators: '',
      status: 'public',
      state: 'enCours',
      grade: null,
      lecturerComment: null,
    });
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(row.projectId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(row.createdAt).toBe(row.updatedAt);
    expect(screen.getByText('Votre projet a été créé avec succès.')).toBeTruthy();
    // The dialog's button replaces the pages through `go`, which is mocked, so only the call can
    // be checked.
    fireEvent.press(screen.getByTestId('create-project-show-projects'));
    expect(go).toHaveBeenCalledWith('/main');
  });

  it('splits the lists at commas, stores blank optional texts as null and keeps inner spaces of required ones', async () => {
    renderWithProviders(<CreateProjectPage />);
    fillBasics('  Gestion   des salles  ', ' Mobile ', ' Une app. ');
    next();
    type('architecturePatterns', '   ');
    // Splitting gives "alpha ", " ", " beta" and an empty end piece; trimming and dropping the
    // blanks leaves `alpha` and `beta`.
    type('resources', 'alpha , , beta,');
    type('prerequisites', ' Android Studio,SDK ');
    next();
    type('category', '  Site web ');
    fireEvent.press(screen.getByTestId('create-project-status-private'));
    fireEvent.press(screen.getByTestId('create-project-state-termine'));
    next();
    type('reportLink', '  ');
    await saveAndWaitForDialog();
    // Read from the service and not from the stored rows, because here the lists are compared as
    // arrays. The name loses its outer spaces but keeps the three inside.
    const project = ProjectService.instance.getAllProjects()[0];
    expect(project.toJson()).toMatchObject({
      projectName: 'Gestion   des salles',
      courseName: 'Mobile',
      description: 'Une app.',
      architecturePatterns: null,
      resources: ['alpha', 'beta'],
      prerequisites: ['Android Studio', 'SDK'],
      category: 'Site web',
      reportLink: null,
      status: 'private',
      state: 'termine',
    });
  });

  it('keeps the picked image in the application storage and saves its address', async () => {
    renderWithProviders(<CreateProjectPage />);
    toLastStep();
    pickerAnswers(PIXEL);
    fireEvent.press(screen.getByTestId('create-project-pick-image'));
    await waitFor(() => expect(screen.getByText('Image sélectionnée')).toBeTruthy());
    await saveAndWaitForDialog();
    const [row] = await projectRows();
    // The project stores only a short address: a prefix and a 36-character id. The same id after
    // `local_image_` is the key of the entry that holds the picture.
    expect(row.imageUrl).toMatch(/^quenmarlow-image:[0-9a-f-]{36}$/);
    expect(keptImageKeys()).toEqual([`local_image_${String(row.imageUrl).slice('quenmarlow-image:'.length)}`]);
    expect(await environment.keyValueStore.getString(keptImageKeys()[0])).toBe(PIXEL);
  });

  it('saves no image once "Image sélectionnée" is closed, and lets go of the copy', async () => {
    renderWithProviders(<CreateProjectPage />);
    toLastStep();
    pickerAnswers(PIXEL);
    fireEvent.press(screen.getByTestId('create-project-pick-image'));
    // The copy is made as soon as the image is picked, before any save, which is why closing the
    // image or the wizard has to delete it.
    await waitFor(() => expect(keptImageKeys()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('create-project-remove-image'));
    expect(screen.queryByText('Image sélectionnée')).toBeNull();
    // The deletion is asynchronous, so the test waits for it before saving.
    await waitFor(() => expect(keptImageKeys()).toEqual([]));
    await saveAndWaitForDialog();
    expect((await projectRows())[0].imageUrl).toBeNull();
  });

  it('keeps an earlier image when the picker is closed without a choice', async () => {
    renderWithProviders(<CreateProjectPage />);
    toLastStep();
    pickerAnswers(PIXEL);
    fireEvent.press(screen.getByTestId('create-project-pick-image'));
    await waitFor(() => expect(screen.getByText('Image sélectionnée')).toBeTruthy());
    pickerAnswers(null);
    fireEvent.press(screen.getByTestId('create-project-pick-image'));
    // Lets the cancelled answer be processed first. A `waitFor` would pass at once here, since the
    // earlier image is already on screen, and so would prove nothing.
    await act(async () => undefined);
    expect(screen.getByText('Image sélectionnée')).toBeTruthy();
    expect(keptImageKeys()).toHaveLength(1);
  });

  it('leaves no copy behind when the wizard is closed without saving', async () => {
    const view = renderWithProviders(<CreateProjectPage />);
    toLastStep();
    pickerAnswers(PIXEL);
    fireEvent.press(screen.getByTestId('create-project-pick-image'));
    await waitFor(() => expect(keptImageKeys()).toHaveLength(1));
    // Unmounting is the only signal the wizard gets here, so its cleanup has to delete the unsaved
    // copy.
    view.unmount();
    await waitFor(() => expect(keptImageKeys()).toEqual([]));
  });
});

describe('the outcomes of the save', () => {
  it('refuses with a red bar when nobody is signed in, and stores nothing', async () => {
    renderWithProviders(<CreateProjectPage />);
    toLastStep();
    // Signs out after the wizard has opened, so the refusal must come from a check made at save
    // time.
    signIn(null);
    next();
    await waitFor(() => expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Erreur: utilisateur non connecté'));
    expect(await projectRows()).toEqual([]);
    expect(screen.queryByText('Projet créé !')).toBeNull();
  });

  it('shows the red bar when the store fails, stays on step 4, and a retry updates the one project', async () => {
    const store = installFaultyStore();
    // Only writes to the projects entry are refused, so the failure comes from the save itself.
    store.refuseWrites((key) => key === 'global_projects');
    // The spy still runs the real method; it only records the projects passed to it.
    const saves = jest.spyOn(ProjectService.instance, 'createProject');
    renderWithProviders(<CreateProjectPage />);
    toLastStep();
    next();
    await waitFor(() => expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Erreur lors de la création du projet'));
    expect(stepLabel()).toBe('Étape 4 sur 4');
    expect(screen.getByTestId('create-project-next')).toHaveTextContent('Créer le projet');
    expect(screen.getByTestId('create-project-projectName').props.value).toBe('Gestion des salles');

    store.refuseWrites(null);
    await saveAndWaitForDialog();
    expect(saves).toHaveBeenCalledTimes(2);
    // Both attempts must carry the same id. If the wizard made a new id per press, a retry after a
    // partly finished save could leave two projects.
    const [first, second] = saves.mock.calls.map(([project]) => project.projectId);
    expect(second).toBe(first);
    expect((await projectRows()).map((row) => row.projectId)).toEqual([first]);
  });

  it('makes one save of a double press while the first runs, with a spinner in the disabled button', async () => {
    const store = installFaultyStore();
    // Slow answers keep the first save running when the second press arrives. The first press has
    // already been rendered by then, so the second one meets a disabled button.
    store.answerAfter(30);
    const saves = jest.spyOn(ProjectService.instance, 'createProject');
    renderWithProviders(<CreateProjectPage />);
    toLastStep();
    next();
    next();
    expect(screen.getByTestId('create-project-next-spinner')).toBeTruthy();
    expect(screen.getByTestId('create-project-next')).toBeDisabled();
    await waitFor(() => expect(screen.getByText('Projet créé !')).toBeTruthy());
    expect(saves).toHaveBeenCalledTimes(1);
    expect(await projectRows()).toHaveLength(1);
  });
});
