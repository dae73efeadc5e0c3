/*
 * Drives the whole messages page on a fake clock, from the two opening messages to a sent message
 * and its delayed reply. The helpers find rows by their index, where 0 is the top one, and read
 * the letter and age that each row shows. Each test signs in first, or signs in nobody, and then
 * renders. The time spent inside the helpers counts towards the reply delay, so the waits in the
 * tests are chosen with it in mind.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthService } from '@/services/authService';

import { account, renderScreen, signIn } from '@test/postsHarness';
import { MessagesPage } from './index';

/**
 * Queries limited to one row, so the same text in another message cannot satisfy a check.
 */
function bubble(index: number) {
  return within(screen.getByTestId(`message-${index}`));
}

/**
 * Reads the children prop directly, which works because the age is the only child of its Text.
 */
function ageOf(index: number): string {
  return screen.getByTestId(`message-${index}-age`).props.children as string;
}

/**
 * The pattern accepts a text of exactly one character, which is what the avatar holds.
 */
function letterOf(index: number): string {
  return within(screen.getByTestId(`message-${index}-avatar`)).getByText(/^.$/).props.children as string;
}

/**
 * The anchors keep out ids such as "message-0-age" and "message-0-avatar", which would count a row
 * more than once. With no rows the result is 0, not an error.
 */
function count(): number {
  return screen.queryAllByTestId(/^message-\d+$/).length;
}

/** Lets this much (fake) time pass, inside act. */
async function pass(ms: number) {
  // State changes made by the timers that fire here are applied before the next check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** From the "+" through the dialog to "Envoyer". */
async function write(recipientIndex: number | null, text: string, beforeSend?: () => void) {
  fireEvent.press(screen.getByTestId('messages-new'));
  await pass(300);
  expect(screen.getByText('Nouveau message')).toBeTruthy();
  // With null the recipient field is left untouched, which is how a test sends without choosing
  // anyone.
  if (recipientIndex !== null) {
    fireEvent.press(screen.getByTestId('new-message-recipient'));
    fireEvent.press(screen.getByTestId(`new-message-recipient-option-${recipientIndex}`));
  }
  fireEvent.changeText(screen.getByTestId('new-message-text'), text);
  // Runs after the dialog is filled in and right before the press, so a spy set here does not
  // record the timers of opening the dialog.
  beforeSend?.();
  fireEvent.press(screen.getByTestId('new-message-send'));
  // These 300 ms come after the press on send, so they already use up part of the two seconds
  // before the reply.
  await pass(300);
}

beforeEach(() => {
  // Must come before the page renders, so that its timers and dates use the fake clock.
  jest.useFakeTimers();
  AuthService.resetForTesting();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the demonstration exchange', () => {
  it("shows the user's answer on top at the right, then the administrator's welcome at the left", () => {
    signIn(account());
    renderScreen(<MessagesPage />);
    expect(count()).toBe(2);
    expect(bubble(0).getByText("Merci pour l'accueil ! L'application est très bien conçue.")).toBeTruthy();
    expect([ageOf(0), letterOf(0)]).toEqual(['1h', 'G']);
    // The user's own bubble shows no name; only the avatar letter stands for them.
    expect(bubble(0).queryByText('Grace Hopper')).toBeNull();

    expect(bubble(1).getByText('Admin System')).toBeTruthy();
    expect(bubble(1).getByText("Bienvenue sur Quenmarlow ! N'hésitez pas à explorer toutes les fonctionnalités.")).toBeTruthy();
    expect([ageOf(1), letterOf(1)]).toEqual(['2h', 'A']);
    expect(screen.queryByText('Aucun message')).toBeNull();
  });

  it.each([
    ['an empty first name', { firstname: '' }, '?'],
    ['empty names', { firstname: '', lastname: '' }, '?'],
    ['a first name with an accent', { firstname: 'élodie' }, 'É'],
  ])('draws the avatar of a user with %s', (_, names, letter) => {
    signIn(account(names));
    renderScreen(<MessagesPage />);
    expect(count()).toBe(2);
    expect(letterOf(0)).toBe(letter);
    // The administrator's letter comes from the message's sender name, so the user's own names
    // leave it alone.
    expect(letterOf(1)).toBe('A');
  });

  it('with nobody signed in says so and holds no message', () => {
    signIn(null);
    renderScreen(<MessagesPage />);
    expect(screen.getByText('Utilisateur non connecté')).toBeTruthy();
    expect(count()).toBe(0);
  });
});

describe('a new message', () => {
  it("goes on top, trimmed, and the recipient's reply follows two seconds later", async () => {
    signIn(account());
    renderScreen(<MessagesPage />);
    fireEvent.press(screen.getByTestId('messages-new'));
    await pass(300);
    fireEvent.press(screen.getByTestId('new-message-recipient'));
    expect(
      ['0', '1', '2'].map((index) => screen.getByTestId(`new-message-recipient-option-${index}-title`).props.children),
    ).toEqual(['Admin System (admin)', 'Prof Enseignant (lecturer)', 'Étudiant Test (student)']);
    // Choosing someone and cancelling must send nothing: the count of 3 further down is the two
    // opening messages plus the one written next.
    fireEvent.press(screen.getByTestId('new-message-recipient-option-0'));
    fireEvent.press(screen.getByTestId('new-message-cancel'));
    await pass(300);
    await write(1, '  Bonjour, une question sur le projet.  ');

    expect(screen.queryByTestId('new-message-dialog')).toBeNull();
    expect(count()).toBe(3);
    expect(bubble(0).getByText('Bonjour, une question sur le projet.')).toBeTruthy();
    expect(ageOf(0)).toBe('maintenant');

    // Together with the 300 ms spent in write this makes 1900 ms, just short of the reply; the
    // next 100 ms reach 2000.
    await pass(1600);
    expect(count()).toBe(3);
    await pass(100);
    expect(count()).toBe(4);
    expect(bubble(0).getByText('Prof Enseignant')).toBeTruthy();
    expect(bubble(0).getByText('Merci pour votre message ! Je vous répondrai bientôt.')).toBeTruthy();
    expect(letterOf(0)).toBe('P');

    // The dialog opens again on the same recipient, with the text emptied.
    fireEvent.press(screen.getByTestId('messages-new'));
    await pass(300);
    expect(screen.getByTestId('new-message-recipient-field').props.value).toBe('Prof Enseignant (lecturer)');
    expect(screen.getByTestId('new-message-text').props.value).toBe('');
  });

  it.each([
    ['without a recipient', null, 'Bonjour'],
    ['with a blank text', 0, '   '],
  ])('is not sent %s, and the dialog closes', async (_, recipient, text) => {
    signIn(account());
    renderScreen(<MessagesPage />);
    await write(recipient, text);
    // Longer than the reply delay, so the unchanged count rules out a late reply as well as a sent
    // message.
    await pass(3000);
    expect(screen.queryByTestId('new-message-dialog')).toBeNull();
    expect(count()).toBe(2);
  });

  it('gets no reply once the page has gone: the reply timer is cleared', async () => {
    signIn(account());
    const page = renderScreen(<MessagesPage />);
    let timers: jest.SpiedFunction<typeof setTimeout> | null = null;
    await write(2, 'Salut !', () => {
      timers = jest.spyOn(global, 'setTimeout');
    });
    // Pairs the delay of each setTimeout call with the timer it returned; calls and results share
    // the same index.
    const calls = timers!.mock.calls.map(([, ms], index) => ({ ms, timer: timers!.mock.results[index].value as unknown }));
    // The reply timer is recognised by its delay alone, so this value has to match REPLY_DELAY_MS.
    const reply = calls.find(({ ms }) => ms === 2000);
    expect(reply).toBeDefined();
    // Set just before unmounting, so the recorded calls start with those the unmount makes.
    const cleared = jest.spyOn(global, 'clearTimeout');
    page.unmount();
    expect(cleared).toHaveBeenCalledWith(reply!.timer);
    cleared.mockRestore();
    timers!.mockRestore();
  });
});
