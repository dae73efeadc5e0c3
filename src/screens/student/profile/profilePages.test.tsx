/*
 * Tests the profile page's two tabs and the two one-line pages beside it. The pages are rendered
 * for a fixed student with navigation mocked, so going back is seen as a call and not as a change
 * of screen. The collaboration test also fills the store, to show that the tab doesn't depend on
 * it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { back } from '@/navigation/navigator';
import { CollaborationService } from '@/services/collaborationService';
import { renderScreen, student, studentWorldForEachTest } from '@test/studentWorld';

import { StudentProfilePage } from './index';
import { CoursesPage, TeamPage } from './linePages';

// Jest hoists this above the imports, so the pages and this test share the same mocked back.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const etu42 = student('user-42', { username: 'etu42' });
const environment = studentWorldForEachTest(() => etu42);

describe('StudentProfilePage', () => {
  it('opens on "Profil" with the user name, and goes back from its top bar', () => {
    renderScreen(<StudentProfilePage user={etu42} />);
    expect(screen.getByText('Mon Profil')).toBeTruthy();
    expect(screen.getByTestId('tab-profile').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('Collaboration')).toBeTruthy();
    expect(screen.getByText('Profil de etu42')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(back).toHaveBeenCalled();
  });

  it('"Collaboration" shows no pending request, whatever the store holds', async () => {
    // The entry has to be in place before init is called, so that the service finds it. The value
    // is JSON text behind an "s:" prefix.
    environment().entries.set(
      'collaboration_requests',
      `s:${JSON.stringify([
        { requestId: 'r1', fromUserId: 'x', toUserId: 'user-42', projectId: 'p', status: 'pending', createdAt: '2025-03-05T10:00:00.000' },
      ])}`,
    );
    await CollaborationService.instance.init();
    // Proves that the service does hold a request for this user; without this check the "Aucune
    // demande" below could simply come from an empty store.
    expect(CollaborationService.instance.getReceivedRequests('user-42')).toHaveLength(1);
    renderScreen(<StudentProfilePage user={etu42} />);
    fireEvent.press(screen.getByTestId('tab-collaboration'));
    expect(await screen.findByText('Chercher des collaborateurs')).toBeTruthy();
    expect(screen.getByText('Demandes en attente')).toBeTruthy();
    expect(screen.getByText('Aucune demande')).toBeTruthy();
    expect(screen.getByTestId('tab-collaboration').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('CoursesPage and TeamPage', () => {
  // The first column serves the test's title alone. The keys are there because the elements stand
  // in array literals.
  it.each([
    ['CoursesPage', <CoursesPage key="courses" />, 'Mes Cours', 'Liste des cours'],
    ['TeamPage', <TeamPage key="team" />, 'Mon Équipe', "Membres de l'équipe"],
  ])('%s has its title and its line', (_name, page, title, line) => {
    renderScreen(page);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});
