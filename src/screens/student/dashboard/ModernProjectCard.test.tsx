/*
 * The first three suites render ModernProjectCard and press its buttons, then check three things:
 * the screen, the navigator mock, and the JSON left in the environment's store. Likes and
 * favourites run through InteractionService and FavoriteService themselves, so a press is followed
 * from the button to the stored entry and back to the label. Order matters in the setup: seeded
 * entries go in first, the service's init follows, then the render. A faulty store that refuses or
 * delays is installed before the press it should affect. The last suite covers ModernStatCard with
 * fake timers, reading its curve and its delay without waiting for them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { push } from '@/navigation/navigator';
import { FavoriteService } from '@/services/favoriteService';
import { InteractionService } from '@/services/interactionService';
import { installFaultyStore } from '@test/faultyStore';

import { project, renderScreen, shownMessage, shownTone, student, studentWorldForEachTest, withProviders } from '@test/studentWorld';
import { ModernProjectCard } from './ModernProjectCard';
import { ModernStatCard } from './ModernStatCard';

// Jest hoists this call above the imports, so the card and this file receive the same mocked push.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const viewer = student('etu-1');
const environment = studentWorldForEachTest(() => viewer);

// The mock is created once for the whole file and would otherwise carry its calls from one test
// into the next, breaking the exact call lists below.
beforeEach(() => jest.mocked(push).mockClear());

const likeButton = () => screen.getByTestId('like-button');
const favoriteButton = () => screen.getByTestId('favorite-button');
/**
 * The count is the only child of its Text, so it stays a number and can be compared with toBe(1)
 * rather than '1'.
 */
const likes = () => screen.getByTestId('likes-count').props.children as number;
/**
 * A stored value carries a two-character prefix, the `s:` seen in the seeds below, which is cut
 * before parsing. A missing key parses as 'null' and gives null, which differs from a stored empty
 * list.
 */
const storedJson = (key: string) => JSON.parse(environment().entries.get(key)?.slice(2) ?? 'null');

describe('ModernProjectCard layout', () => {
  // Each row gives the fields, the expected chips, the grade pill or null, and the state label. An
  // unknown state such as 'archive' is labelled 'En cours', a sixth and a fifth resource are
  // dropped, and an empty or blank grade draws no pill.
  it.each([
    ['no resources, no grade, an unknown state', { resources: [], grade: null, state: 'archive' }, [], null, 'En cours'],
    ['six resources, an empty grade', { resources: ['a', 'b', 'c', 'd', 'e', 'f'], grade: '', state: 'termine' }, ['a', 'b', 'c', 'd'], null, 'Terminé'],
    ['a grade of 15', { resources: ['React'], grade: '15', state: 'note' }, ['React'], '15/20', 'Noté'],
    ['a blank grade while in progress', { grade: '   ', state: 'enCours' }, [], null, 'En cours'],
  ])('%s', (_case, fields, chips, gradePill, stateText) => {
    renderScreen(<ModernProjectCard project={project('p1', 'etu-2', fields)} userId={viewer.userId} />);
    expect(within(screen.getByTestId('project-state-chip')).getByText(stateText)).toBeTruthy();
    const resources = screen.queryByTestId('project-resources');
    // Without resources the row itself is not rendered, so an empty list stands in for it;
    // getAllByText would throw on finding nothing.
    expect(resources ? within(resources).getAllByText(/.+/).map((node) => node.props.children) : []).toEqual(chips);
    if (gradePill === null) expect(screen.queryByTestId('grade-pill')).toBeNull();
    else expect(within(screen.getByTestId('grade-pill')).getByText(gradePill)).toBeTruthy();
  });

  // The space in the id shows that the path is encoded: 'p 1' becomes /project/p%201. The like and
  // the star are awaited to their visible effect before push is counted again, so the count of two
  // covers their whole run.
  it('opens the project from the card and from its comments pill, not from the like or the star', async () => {
    renderScreen(<ModernProjectCard project={project('p 1', 'etu-2')} userId={viewer.userId} />);
    fireEvent.press(screen.getByText('Projet p 1'));
    fireEvent.press(screen.getByTestId('comments-pill'));
    expect(jest.mocked(push).mock.calls).toEqual([['/project/p%201'], ['/project/p%201']]);
    fireEvent.press(likeButton());
    await waitFor(() => expect(likes()).toBe(1));
    fireEvent.press(favoriteButton());
    await waitFor(() => expect(shownMessage()).toBe('Ajouté aux favoris'));
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('ModernProjectCard controls', () => {
  /** Buttons that hold another button (on the web, a <button> inside a <button>). */
  function nestedButtons() {
    // Only host nodes, whose type is a string, are kept. A Pressable component and the host view
    // it renders can both carry the role, and would be taken for one button inside another.
    const buttons = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'button');
    // findAll tests the starting node too, hence the `node !== outer` check; without it each
    // button would count as nested in itself.
    return buttons.filter((outer) => outer.findAll((node) => node !== outer && buttons.includes(node)).length > 0).map((node) => node.props.testID);
  }

  it('holds no control inside another, and its background opens the project', () => {
    renderScreen(<ModernProjectCard project={project('p1', 'etu-2', { resources: ['React'], grade: '15' })} userId={viewer.userId} />);
    expect(nestedButtons()).toEqual([]);
    fireEvent.press(screen.getByTestId('card-background'));
    expect(jest.mocked(push).mock.calls).toEqual([['/project/p1']]);
  });
});

describe('ModernProjectCard like and favourite', () => {
  it('a like and its removal come back to the first values, each telling the dashboard', async () => {
    const onUpdate = jest.fn();
    renderScreen(<ModernProjectCard project={project('p1', 'etu-2')} userId={viewer.userId} onUpdate={onUpdate} />);
    expect(likes()).toBe(0);
    expect(screen.getByLabelText('Liker ce projet, 0')).toBeTruthy();

    fireEvent.press(likeButton());
    await waitFor(() => expect(likes()).toBe(1));
    expect(screen.getByLabelText('Retirer le like, 1')).toBeTruthy();
    // The stored entry is matched only in part, since it also holds fields this test does not fix,
    // such as its id and date.
    expect(storedJson('interactions')).toEqual([expect.objectContaining({ userId: 'etu-1', projectId: 'p1', type: 'like' })]);

    fireEvent.press(likeButton());
    await waitFor(() => expect(likes()).toBe(0));
    expect(screen.getByLabelText('Liker ce projet, 0')).toBeTruthy();
    expect(storedJson('interactions')).toEqual([]);
    // One call for the like and one for its removal. Neither shows a bar, unlike the favourite.
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(shownMessage()).toBeNull();
  });

  it('a favourite added then removed says so each time', async () => {
    renderScreen(<ModernProjectCard project={project('p1', 'etu-2')} userId={viewer.userId} />);
    fireEvent.press(favoriteButton());
    await waitFor(() => expect(shownMessage()).toBe('Ajouté aux favoris'));
    expect(screen.getByLabelText('Retirer des favoris')).toBeTruthy();
    expect(storedJson('favorites')).toEqual({ 'etu-1': ['p1'] });

    fireEvent.press(favoriteButton());
    await waitFor(() => expect(shownMessage()).toBe('Retiré des favoris'));
    expect(screen.getByLabelText('Ajouter aux favoris')).toBeTruthy();
    // Removing the last favourite empties the user's list but keeps the user's key.
    expect(storedJson('favorites')).toEqual({ 'etu-1': [] });
  });

  it('counts the likes of every user on the project', async () => {
    // Three likes, of which i1 and i2 are on p1 and i3 is on p2. The card must show 2, ignoring
    // both the other project's like and the 40 carried by the project itself; the viewer's own
    // like then makes 3.
    environment().entries.set(
      'interactions',
      `s:${JSON.stringify([
        { interactionId: 'i1', userId: 'etu-2', projectId: 'p1', type: 'like', createdAt: '2025-03-05T10:00:00.000' },
        { interactionId: 'i2', userId: 'etu-3', projectId: 'p1', type: 'like', createdAt: '2025-03-05T10:00:00.000' },
        { interactionId: 'i3', userId: 'etu-3', projectId: 'p2', type: 'like', createdAt: '2025-03-05T10:00:00.000' },
      ])}`,
    );
    await InteractionService.instance.init();
    renderScreen(<ModernProjectCard project={project('p1', 'etu-2', { likesCount: 40 })} userId={viewer.userId} />);
    expect(likes()).toBe(2);
    fireEvent.press(likeButton());
    await waitFor(() => expect(likes()).toBe(3));
  });

  describe('with a store that refuses writes', () => {
    it('shows no like that is not stored', async () => {
      const onUpdate = jest.fn();
      renderScreen(<ModernProjectCard project={project('p1', 'etu-2')} userId={viewer.userId} onUpdate={onUpdate} />);
      // Nothing visible changes when the write is refused, so onUpdate is the signal that the call
      // has ended; only then does a count of 0 prove anything.
      installFaultyStore().refuseWrites();
      fireEvent.press(likeButton());
      await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
      expect(likes()).toBe(0);
      expect(screen.getByLabelText('Liker ce projet, 0')).toBeTruthy();
    });

    it.each([
      ['not yet a favourite', false, 'Ajouter aux favoris'],
      ['already a favourite', true, 'Retirer des favoris'],
    ])('keeps a project %s as it was and says the change failed', async (_case, favourite, label) => {
      // The existing favourite is seeded and loaded before the store begins to refuse writes, so
      // that the refused change is a removal in this case and an addition in the other.
      if (favourite) {
        environment().entries.set('favorites', `s:${JSON.stringify({ 'etu-1': ['p1'] })}`);
        await FavoriteService.instance.init();
      }
      renderScreen(<ModernProjectCard project={project('p1', 'etu-2')} userId={viewer.userId} />);
      const store = installFaultyStore();
      store.refuseWrites();
      fireEvent.press(favoriteButton());
      await waitFor(() => expect(shownMessage()).toBe('Erreur lors de la mise à jour des favoris'));
      expect(shownTone()).toBe('error');
      // Exactly one write was tried, on the favourites key, so the error bar comes from the
      // refusal and not from a call that never reached the store.
      expect(store.refusedWrites).toEqual(['favorites']);
      expect(screen.getByLabelText(label)).toBeTruthy();
    });
  });

  it('makes one call per press while a slow answer runs', async () => {
    const store = installFaultyStore();
    // The 50 ms delay keeps the first call open while the next two presses arrive. Each fireEvent
    // redraws the card before returning, so here the later presses meet buttons that are already
    // disabled.
    store.answerAfter(50);
    renderScreen(<ModernProjectCard project={project('p1', 'etu-2')} userId={viewer.userId} />);
    fireEvent.press(likeButton());
    fireEvent.press(likeButton());
    fireEvent.press(favoriteButton());
    // Both buttons are disabled during the call, but only the one that started it is announced as
    // busy.
    expect(likeButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(favoriteButton().props.accessibilityState).toMatchObject({ disabled: true });
    await waitFor(() => expect(likes()).toBe(1));
    await waitFor(() => expect(likeButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false }));
    expect(storedJson('interactions')).toHaveLength(1);
    // The star's press was dropped, not queued: once the like has ended, the project is still no
    // favourite.
    expect(FavoriteService.instance.isFavorite('etu-1', 'p1')).toBe(false);
  });

  it('makes one call for presses that come before the busy state is drawn', async () => {
    installFaultyStore().answerAfter(30);
    renderScreen(<ModernProjectCard project={project('p1', 'etu-2')} userId={viewer.userId} />);
    // Three presses within one frame: the buttons are not disabled yet for the later ones.
    const [like, favourite] = [likeButton(), favoriteButton()];
    // The outer act holds back the redraw until its callback returns, so all three presses reach
    // the handlers of the first render. The disabled prop cannot stop them; the card's single
    // shared action has to.
    act(() => {
      fireEvent.press(like);
      fireEvent.press(like);
      fireEvent.press(favourite);
    });
    await waitFor(() => expect(likeButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false }));
    expect(likes()).toBe(1);
    expect(storedJson('interactions')).toHaveLength(1);
    expect(FavoriteService.instance.isFavorite('etu-1', 'p1')).toBe(false);
  });

  // Under "Favoris" the card leaves the list as soon as the favourite is gone, before the answer.
  it.each([
    ['added', false, true, 'Ajouté aux favoris'],
    ['removed', true, false, 'Retiré des favoris'],
  ])('a favourite %s after the card is gone runs no onUpdate, and its bar still shows', async (_case, before, after, message) => {
    // For the removal case the favourite must be loaded before the card renders, or the press
    // would add it instead.
    if (before) {
      environment().entries.set('favorites', `s:${JSON.stringify({ 'etu-1': ['p1'] })}`);
      await FavoriteService.instance.init();
    }
    installFaultyStore().answerAfter(30);
    const onUpdate = jest.fn();
    const view = renderScreen(<ModernProjectCard project={project('p1', 'etu-2')} userId={viewer.userId} onUpdate={onUpdate} />);
    fireEvent.press(favoriteButton());
    // The card is replaced by an empty fragment while the providers stay mounted, so the bar has
    // somewhere to show after its card has gone.
    view.rerender(withProviders(<></>));
    await waitFor(() => expect(FavoriteService.instance.isFavorite('etu-1', 'p1')).toBe(after));
    // The service may hold the new value before the delayed answer arrives. Waiting 50 ms, longer
    // than the store's 30, lets the call finish before onUpdate is checked for not having run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onUpdate).not.toHaveBeenCalled();
    expect(shownMessage()).toBe(message);
  });
});

describe('ModernStatCard', () => {
  // Fake timers must be in place before the render, since the tile sets its timeout in its mount
  // effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('turns upright on the ease-out curve while it grows', () => {
    // The spy comes before the render because the tile builds its interpolations while rendering.
    const interpolate = jest.spyOn(Animated.Value.prototype, 'interpolate');
    renderScreen(<ModernStatCard icon="star" title="Moyenne" value="13.5" color="#F59E0B" delayMs={0} />);
    // The tile interpolates twice, for scale and for turn; only the turn's outputs are strings
    // ending in 'deg'.
    const turn = interpolate.mock.calls.map(([config]) => config).find((config) => String(config.outputRange[0]).endsWith('deg'));
    // Looks up the output at the same index as the input, so t has to be one of the sampled
    // points. Any other value gives index -1 and NaN.
    const degreesAt = (t: number) => parseFloat(String(turn?.outputRange[turn.inputRange.indexOf(t)]));
    // A tenth of a turn back at the start, upright at the end, on cubic-bezier(0, 0, 0.58, 1):
    // 0.378 of the way at a quarter of the time, 0.685 at half of it.
    expect([degreesAt(0), degreesAt(1)]).toEqual([-36, 0]);
    // At a quarter of the time: (0.378 - 1) × 36 is about -22.39 degrees.
    expect(degreesAt(0.25)).toBeCloseTo(-22.39, 1);
    expect(degreesAt(0.5)).toBeCloseTo(-11.35, 1);
  });

  it('starts growing only after its delay, and never once removed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = renderScreen(<ModernStatCard icon="star" title="Moyenne" value="13.5" color="#F59E0B" delayMs={300} />);
    expect(screen.getByTestId('dashboard-stat-value').props.children).toBe('13.5');
    expect(screen.getByTestId('dashboard-stat').props.style.transform[0].scale).toBe(0);
    // 299 ms is one short of the delay; the single millisecond that follows reaches 300 and starts
    // the entrance.
    act(() => jest.advanceTimersByTime(299));
    expect(timing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 600 });
    view.unmount();

    // Removed before its delay: the entrance never starts.
    renderScreen(<ModernStatCard icon="star" title="Projets" value="2" color="#4A90E2" delayMs={300} />).unmount();
    // 1000 ms is well past the second tile's 300 ms delay, so the count still being 1, from the
    // first tile, shows that unmounting cleared the timer.
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).toHaveBeenCalledTimes(1);
  });
});
