/*
 * Tests the recovery of a forgotten password: a code is mailed to the typed address, checked, and
 * then exchanged for a new password hash in the users table. The service is driven through its
 * singleton, while a local mail server collects what it sends and a replaceable clock decides what
 * has expired. Before each test the singletons are reset, the clock goes back to START and one
 * account is inserted, so a test that needs a code has to ask for it first. Codes are read out of
 * the received mails, since the service's answers do not carry them. The later groups cover the
 * hourly limit, whose times live in the key-value store and outlast a restart, and the exact text
 * of both mails.
 */
import { getEnvironment, setEnvironment } from '@/config/environment';
import { overrideSettings, resetSettings } from '@/config/settings';
import { DatabaseHelper } from '@/database/databaseHelper';
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { SecurityHelper } from '@/security/securityHelper';
import { insertAccountRow, usersRow } from '@test/accountFixtures';
import { startFakeMailServer, type FakeMailServer } from '@test/fakeMailServer';
// Renamed on import: a "use…" name reads as a React hook to the linter.
import { useNodeEnvironment as nodeEnvironmentForEachTest } from '@test/nodeEnvironment';

import { AuthService } from './authService';
import { EmailService } from './emailService';
import { PasswordRecoveryService } from './passwordRecoveryService';

/**
 * This is a function, not a value: tests call it while they run to reach the key-value store and
 * its entries.
 */
const environment = nodeEnvironmentForEachTest();
const KEY = 'SG.recovery-test-key';
const ADDRESS = 'ada@example.org';
/**
 * Meets every rule of the refusal table in the resetPassword tests: 12 characters, with an
 * unaccented capital, small letters, digits and a special character.
 */
const GOOD = 'Nouveau#2025';
/**
 * Built from local time parts, where month 0 is January: 5 January 2025, 08:07:03.
 */
const START = new Date(2025, 0, 5, 8, 7, 3);
const MINUTE = 60_000;

let server: FakeMailServer;
let logs: ReturnType<typeof captureLogs>;
/**
 * The function given to setClock reads this variable at each call, so a test moves time just by
 * assigning a new date to it.
 */
let clock: Date;
let ada: Awaited<ReturnType<typeof insertAccountRow>>;

/**
 * Looks the instance up on each call. A reference kept from before resetForTesting would still
 * point to the old service with its codes in memory, and the restart tests would prove nothing.
 */
const recovery = () => PasswordRecoveryService.instance;

beforeEach(async () => {
  // The server has to be up before the settings are overridden, because its address is known only
  // then. Both get the same key.
  server = await startFakeMailServer(0, { apiKey: KEY });
  overrideSettings({ mailApiBase: server.url, mailApiKey: KEY, mailSender: 'no-reply@quenmarlow.edu' });
  PasswordRecoveryService.resetForTesting();
  AuthService.resetForTesting();
  clock = START;
  setClock(() => clock);
  // The old updatedAt matters: the test of a successful reset expects to find it unchanged, which
  // shows that only the password column was written.
  ada = await insertAccountRow({ username: 'ada', email: ADDRESS, firstname: 'Ada', lastname: 'Lovelace', updatedAt: '2024-01-01 00:00:00' });
  // Capturing starts last, so the lines the tests inspect do not include those of the setup above.
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  setClock(null);
  resetSettings();
  EmailService.instance.requestTimeoutMs = 15_000;
  await server.close();
});

/**
 * Reads the code from a received mail, the latest one by default. Only the recovery mail has this
 * element, so calling it without an index after a reset has mailed its confirmation would throw on
 * the failed match.
 */
function codeOf(mailIndex = -1): string {
  const mail = server.mails.at(mailIndex)!;
  return /<div class="code-number">(\d{6})<\/div>/.exec(mail.html)![1];
}

/**
 * Gives a well-formed code sure to differ from the real one: 999999 normally, and 100000 in the
 * one case where the real code is 999999. Both lie in the range the service draws from.
 */
function wrongCode(code: string): string {
  return code === '999999' ? '100000' : '999999';
}

/**
 * Brings the service to the state resetPassword requires: a code was mailed and accepted for this
 * address. The expectation inside makes a broken start fail here, not later as a puzzling reset
 * error.
 */
async function verified(email = ADDRESS): Promise<void> {
  await recovery().initiatePasswordRecovery(email);
  expect((await recovery().verifyRecoveryCode(email, codeOf())).success).toBe(true);
}

describe('initiatePasswordRecovery', () => {
  it('mails a six-digit code to the address and answers success', async () => {
    await expect(recovery().initiatePasswordRecovery(ADDRESS)).resolves.toEqual({
      success: true,
      message: 'Un code de récupération a été envoyé à votre adresse email.',
      email: ADDRESS,
    });
    expect(server.mails).toHaveLength(1);
    expect(server.mails[0]).toMatchObject({ to: [ADDRESS], subject: 'Quenmarlow - Code de récupération de mot de passe' });
    // The first digit is never 0, so codes run from 100000 to 999999, which is 900 000 possible
    // values.
    expect(codeOf()).toMatch(/^[1-9]\d{5}$/);
  });

  // Addresses match without regard to case, accented letters included. The last pair also needs
  // Unicode normalisation: the stored capital is one character, while the typed letter is a plain
  // e followed by a combining accent.
  it.each([
    ['ada@example.org', 'ADA@Example.ORG'],
    ['Grace@Example.org', 'grace@example.org'],
    ['Grace@Example.org', 'GRACE@EXAMPLE.ORG'],
    ['\u00c9lise@example.org', '\u00e9lise@example.org'],
    ['\u00e9lise@example.org', '\u00c9LISE@EXAMPLE.ORG'],
    ['\u00c9lise@example.org', 'e\u0301lise@example.org'],
  ])('finds the account stored as %s when %s is typed', async (stored, typed) => {
    const owner = stored === ADDRESS ? ada : await insertAccountRow({ username: 'grace', email: stored });
    expect((await recovery().initiatePasswordRecovery(typed)).success).toBe(true);
    // The mail goes to the spelling that was typed, not to the one stored with the account.
    expect(server.mails[0].to).toEqual([typed]);
    expect((await recovery().verifyRecoveryCode(typed, codeOf())).userId).toBe(owner.userId);
  });

  // The two stored addresses differ only in the case of the accented letter. An exact match wins,
  // so the small-letter spelling finds the second account. The all-capitals spelling equals
  // neither and would fit both, so it is answered like an unknown address instead of picking one.
  it.each([
    ['as one of them holds it', '\u00e9lise@example.org', true],
    ['in other letters than both', '\u00c9LISE@EXAMPLE.ORG', false],
  ])('with two accounts stored before addresses were compared in every script, finds one typed %s: %s', async (_case, typed, found) => {
    await insertAccountRow({ username: 'elise', email: '\u00c9lise@example.org' });
    const lower = await insertAccountRow({ username: 'elise2', email: '\u00e9lise@example.org' });

    const started = await recovery().initiatePasswordRecovery(typed);

    expect(started.success).toBe(found);
    if (!found) {
      expect(started.message).toBe('Aucun compte associé à cette adresse email.');
      expect(server.requests).toHaveLength(0);
    } else {
      expect((await recovery().verifyRecoveryCode(typed, codeOf())).userId).toBe(lower.userId);
    }
  });

  it('answers that no account has an unknown address, and mails nothing', async () => {
    await expect(recovery().initiatePasswordRecovery('nobody@example.org')).resolves.toEqual({
      success: false,
      message: 'Aucun compte associé à cette adresse email.',
    });
    // Counts requests, not mails: the mail API must not even be called for an unknown address.
    expect(server.requests).toHaveLength(0);
  });

  it('lets an account awaiting approval recover its password', async () => {
    await insertAccountRow({ username: 'kim', email: 'kim@example.org', isApproved: 0 });
    expect((await recovery().initiatePasswordRecovery('kim@example.org')).success).toBe(true);
  });

  // The arrangements are functions because this table is built before beforeEach has run, when the
  // server variable is still unset.
  it.each([
    ['the mail API refuses it', () => server.answerWith({ status: 500, body: 'down' })],
    ['the mail API is not configured', () => overrideSettings({ mailApiBase: '' })],
  ])('answers the mail error when %s, and keeps the code', async (_case, arrange) => {
    arrange();
    await expect(recovery().initiatePasswordRecovery(ADDRESS)).resolves.toEqual({
      success: false,
      message: "Erreur lors de l'envoi de l'email. Veuillez réessayer.",
    });
    // No mail arrived to read a code from, so a text that cannot be a code is tried. An answer of
    // 2 attempts left, rather than a code not found, shows that the code was kept despite the
    // failed sending.
    expect((await recovery().verifyRecoveryCode(ADDRESS, 'abcdef')).message).toBe('Code incorrect. 2 tentatives restantes.');
  });

  it('never writes the code to the log', async () => {
    await recovery().initiatePasswordRecovery(ADDRESS);
    const code = codeOf();
    await recovery().verifyRecoveryCode(ADDRESS, code);
    expect(logs.lines.join('\n')).not.toContain(code);
    expect(logs.lines).toEqual(
      expect.arrayContaining([`🔐 Initiating password recovery for: ${ADDRESS}`, `✅ Recovery code sent to: ${ADDRESS}`, `✅ Recovery code verified for: ${ADDRESS}`]),
    );
  });
});

describe('verifyRecoveryCode', () => {
  // The count falls 2, 1, 0 over three wrong tries. The fourth try is refused even with the right
  // code, and that refusal also discards the code, so the fifth try is told that none exists.
  it('answers three wrong codes with 2, 1 and 0 attempts left, then refuses even the right one', async () => {
    await recovery().initiatePasswordRecovery(ADDRESS);
    const code = codeOf();
    const answers = [];
    for (let i = 0; i < 3; i += 1) answers.push(await recovery().verifyRecoveryCode(ADDRESS, wrongCode(code)));

    expect(answers).toEqual([2, 1, 0].map((left) => ({ success: false, message: `Code incorrect. ${left} tentatives restantes.`, remainingAttempts: left })));
    await expect(recovery().verifyRecoveryCode(ADDRESS, code)).resolves.toEqual({ success: false, message: 'Trop de tentatives. Veuillez recommencer.' });
    expect((await recovery().verifyRecoveryCode(ADDRESS, code)).message).toBe('Code de récupération non trouvé. Veuillez recommencer.');
  });

  it('accepts the right code once, with the account id', async () => {
    await recovery().initiatePasswordRecovery(ADDRESS);
    const code = codeOf();
    await expect(recovery().verifyRecoveryCode(ADDRESS, code)).resolves.toEqual({
      success: true,
      message: 'Code vérifié avec succès.',
      email: ADDRESS,
      userId: ada.userId,
    });
    // An accepted code stays on record as used, hence this message and not the one for a code that
    // was not found.
    expect((await recovery().verifyRecoveryCode(ADDRESS, code)).message).toBe('Ce code a déjà été utilisé. Veuillez recommencer.');
  });

  // The limit is inclusive: at 900 000 ms the code still works, at 900 001 ms it has expired.
  // Finding it expired also removes it, so the second try below gets the not-found answer.
  it.each([
    [15 * MINUTE, true],
    [15 * MINUTE + 1, false],
  ])('after %s ms the code is still valid: %s', async (elapsed, valid) => {
    await recovery().initiatePasswordRecovery(ADDRESS);
    clock = new Date(START.getTime() + elapsed);
    const result = await recovery().verifyRecoveryCode(ADDRESS, codeOf());
    expect(result.success).toBe(valid);
    if (!valid) {
      expect(result.message).toBe('Le code de récupération a expiré. Veuillez recommencer.');
      expect((await recovery().verifyRecoveryCode(ADDRESS, codeOf())).message).toBe('Code de récupération non trouvé. Veuillez recommencer.');
    }
  });

  // The wrong try before the second request leaves 2 attempts. The old code, tried after it, again
  // leaves 2 and not 1, which shows that the new request replaced both the code and its count.
  it('replaces the code when a new one is asked for, in any spelling: the first then counts as wrong and the attempts start again', async () => {
    await recovery().initiatePasswordRecovery(ADDRESS);
    const first = codeOf();
    await recovery().verifyRecoveryCode(ADDRESS, wrongCode(first));
    await recovery().initiatePasswordRecovery('ADA@EXAMPLE.ORG');
    const second = codeOf();

    // (The two codes coincide about once in 900 000 runs.)
    expect((await recovery().verifyRecoveryCode(ADDRESS, first)).remainingAttempts).toBe(2);
    expect((await recovery().verifyRecoveryCode(ADDRESS, second)).success).toBe(true);
  });

  it('shares one code and one count of attempts between every spelling of the account’s address', async () => {
    await recovery().initiatePasswordRecovery(ADDRESS);
    const code = codeOf();

    expect((await recovery().verifyRecoveryCode('ADA@example.org', wrongCode(code))).remainingAttempts).toBe(2);
    // The right digits with a space in the middle, such as 123 456 for 123456, count as a wrong
    // try: the service does not strip the space. This takes the shared count from 2 to 1.
    expect((await recovery().verifyRecoveryCode('Ada@Example.Org', `${code.slice(0, 3)} ${code.slice(3)}`)).remainingAttempts).toBe(1);
    await expect(recovery().verifyRecoveryCode('ada@EXAMPLE.org', code)).resolves.toEqual({
      success: true,
      message: 'Code vérifié avec succès.',
      email: 'ada@EXAMPLE.org',
      userId: ada.userId,
    });
    expect((await recovery().verifyRecoveryCode(ADDRESS, code)).message).toBe('Ce code a déjà été utilisé. Veuillez recommencer.');
  });

  // Codes live only in the service's memory. The mail still holds a correct code after the
  // restart, but there is nothing left to compare it with.
  it('knows no code after a restart', async () => {
    await recovery().initiatePasswordRecovery(ADDRESS);
    PasswordRecoveryService.resetForTesting();
    expect((await recovery().verifyRecoveryCode(ADDRESS, codeOf())).message).toBe('Code de récupération non trouvé. Veuillez recommencer.');
  });
});

describe('resetPassword', () => {
  // A code that was mailed but not yet accepted gives no more right to a reset than no code at
  // all, and both get the same message.
  it.each([
    ['no recovery started', false],
    ['a code not yet accepted', true],
  ])('refuses a reset with %s', async (_case, started) => {
    if (started) await recovery().initiatePasswordRecovery(ADDRESS);
    await expect(recovery().resetPassword(ADDRESS, GOOD)).resolves.toEqual({
      success: false,
      message: 'Session de récupération invalide. Veuillez recommencer.',
    });
  });

  // The first broken rule, in the order length, capital, small letter, digit, special character,
  // gives the message: abcdefgh lacks three things but is told only about the capital. Accented
  // letters count neither as capitals nor as small letters, so a lone É or é does not help. An
  // underscore is not a special character either.
  it.each([
    ['Ab1#xyz', 'Le mot de passe doit contenir au moins 8 caractères.'],
    ['abcdefgh', 'Le mot de passe doit contenir au moins une majuscule.'],
    ['élève#2025É', 'Le mot de passe doit contenir au moins une majuscule.'],
    ['ÉCOLE#2025é', 'Le mot de passe doit contenir au moins une minuscule.'],
    ['ABCDEFG#1', 'Le mot de passe doit contenir au moins une minuscule.'],
    ['Abcdefg#h', 'Le mot de passe doit contenir au moins un chiffre.'],
    ['Abcdefg12', 'Le mot de passe doit contenir au moins un caractère spécial.'],
    ['Abcdefg1_', 'Le mot de passe doit contenir au moins un caractère spécial.'],
  ])('refuses %s, keeping the session for another try', async (password, message) => {
    await verified();
    await expect(recovery().resetPassword(ADDRESS, password)).resolves.toEqual({ success: false, message });
    // The same session is used again without a new code. The bracket passes here as a special
    // character where the underscore did not.
    expect((await recovery().resetPassword(ADDRESS, 'Abcdefg1(')).success).toBe(true);
  });

  it('stores the new hash (password column only), mails the confirmation and ends the session', async () => {
    AuthService.instance.currentUser = null;
    await verified();
    // Moves time on within the code's 15 minutes, so a write to updatedAt would not go unnoticed.
    clock = new Date(START.getTime() + 10 * MINUTE);

    await expect(recovery().resetPassword(ADDRESS, GOOD)).resolves.toEqual({ success: true, message: 'Mot de passe réinitialisé avec succès.' });

    const row = (await usersRow('userId', ada.userId))!;
    expect(SecurityHelper.verifyPassword(GOOD, row.password as string)).toBe(true);
    expect(row.updatedAt).toBe('2024-01-01 00:00:00');
    // A reset does not log the user in; that takes the separate login on the next line, with the
    // new password.
    expect(AuthService.instance.currentUser).toBeNull();
    expect(await AuthService.instance.loginUser({ username: 'ada', password: GOOD })).not.toBeNull();
    expect(server.mails.at(-1)).toMatchObject({ to: [ADDRESS], subject: 'Quenmarlow - Mot de passe modifié' });
    expect((await recovery().resetPassword(ADDRESS, GOOD)).message).toBe('Session de récupération invalide. Veuillez recommencer.');
    expect(logs.lines.join('\n')).not.toContain(GOOD);
  });

  // The password is already stored when the confirmation is sent, so a refused mail must not turn
  // the answer into a failure.
  it('answers success even when the confirmation mail is refused', async () => {
    await verified();
    server.answerWith({ status: 401, body: 'bad key' });
    expect((await recovery().resetPassword(ADDRESS, GOOD)).success).toBe(true);
  });

  it('answers the update error and keeps the session when the password cannot be written', async () => {
    await verified();
    const db = await DatabaseHelper.instance.database;
    // The trigger aborts updates of the users table but leaves reads alone, so the service still
    // finds the account and fails exactly at the write. Once it is dropped, the same session
    // completes the reset.
    await db.exec("CREATE TRIGGER users_locked BEFORE UPDATE ON users BEGIN SELECT RAISE(ABORT, 'locked'); END");

    await expect(recovery().resetPassword(ADDRESS, GOOD)).resolves.toEqual({ success: false, message: 'Erreur lors de la mise à jour du mot de passe.' });
    await db.exec('DROP TRIGGER users_locked');
    expect((await recovery().resetPassword(ADDRESS, GOOD)).success).toBe(true);
  });

  // The account is looked up again at the reset; an accepted code alone is not enough once the row
  // is gone.
  it('ends a session whose account was deleted meanwhile', async () => {
    await verified();
    const db = await DatabaseHelper.instance.database;
    await db.run('DELETE FROM users WHERE userId = ?', [ada.userId]);

    expect((await recovery().resetPassword(ADDRESS, GOOD)).message).toBe('Session de récupération invalide. Veuillez recommencer.');
  });

  it.each([
    [15 * MINUTE, 'Mot de passe réinitialisé avec succès.'],
    [15 * MINUTE + 1, 'Le code de récupération a expiré. Veuillez recommencer.'],
  ])('checks the expiry again at the reset, %s ms after the code was sent', async (elapsed, message) => {
    await verified();
    clock = new Date(START.getTime() + elapsed);

    expect((await recovery().resetPassword(ADDRESS, GOOD)).message).toBe(message);
    // The session is over in both cases: used up by the successful reset, or dropped because it
    // had expired.
    expect((await recovery().resetPassword(ADDRESS, GOOD)).message).toBe('Session de récupération invalide. Veuillez recommencer.');
    expect(SecurityHelper.verifyPassword(GOOD, (await usersRow('userId', ada.userId))!.password as string)).toBe(elapsed <= 15 * MINUTE);
  });
});

describe('how many codes an account is sent', () => {
  it('mails at most three codes an hour to one account, whatever the spelling, and keeps the last one valid', async () => {
    const answers = [];
    // Requests at minutes 0, 10 and 20 are sent and the one at minute 25 is refused. The refusal
    // must leave the third code in place, which the last line of the test checks.
    for (const [minute, spelling] of [[0, ADDRESS], [10, 'ADA@example.org'], [20, 'Ada@Example.org'], [25, ADDRESS]] as const) {
      clock = new Date(START.getTime() + minute * MINUTE);
      answers.push(await recovery().initiatePasswordRecovery(spelling));
    }

    expect(answers.map((answer) => answer.message)).toEqual([
      'Un code de récupération a été envoyé à votre adresse email.',
      'Un code de récupération a été envoyé à votre adresse email.',
      'Un code de récupération a été envoyé à votre adresse email.',
      "Une erreur s'est produite. Veuillez réessayer.",
    ]);
    expect(server.mails).toHaveLength(3);
    expect((await recovery().verifyRecoveryCode(ADDRESS, codeOf())).success).toBe(true);
  });

  it('mails again once the first code of the hour is an hour old, and counts each account apart', async () => {
    await insertAccountRow({ username: 'grace', email: 'grace@example.org' });
    for (let i = 0; i < 3; i += 1) await recovery().initiatePasswordRecovery(ADDRESS);

    expect((await recovery().initiatePasswordRecovery('grace@example.org')).success).toBe(true);
    expect((await recovery().initiatePasswordRecovery(ADDRESS)).success).toBe(false);
    // Exactly 60 minutes is already outside the window, so the three earlier codes no longer
    // count. The total is 3 for the first account, 1 for the second and 1 now: 5 mails.
    clock = new Date(START.getTime() + 60 * MINUTE);
    expect((await recovery().initiatePasswordRecovery(ADDRESS)).success).toBe(true);
    expect(server.mails).toHaveLength(5);
  });

  /** Three codes at minutes 0, 10 and 20, then a restart: a new service over the same store. */
  async function threeCodesThenRestart(): Promise<void> {
    for (const minute of [0, 10, 20]) {
      clock = new Date(START.getTime() + minute * MINUTE);
      expect((await recovery().initiatePasswordRecovery(ADDRESS)).success).toBe(true);
    }
    PasswordRecoveryService.resetForTesting();
  }

  // At 21 and 59 minutes the three stored times are still within the hour. At 60 the first drops
  // out, leaving those of minutes 10 and 20, so a fourth mail may go.
  it.each([
    [21, false],
    [59, false],
    [60, true],
  ])('still counts after a restart: a code asked %s minutes after the first is sent: %s', async (minute, sent) => {
    await threeCodesThenRestart();
    clock = new Date(START.getTime() + minute * MINUTE);

    expect((await recovery().initiatePasswordRecovery(ADDRESS)).success).toBe(sent);
    expect(server.mails).toHaveLength(sent ? 4 : 3);
  });

  it('stores only the times of the codes sent, per account, never a code', async () => {
    await threeCodesThenRestart();

    const stored = await environment().keyValueStore.getString(`recovery_codes_sent_${ada.userId}`);
    expect(JSON.parse(stored!)).toEqual([START.getTime(), START.getTime() + 10 * MINUTE, START.getTime() + 20 * MINUTE]);
    const codes = server.mails.map((_, index) => codeOf(index));
    // Looks through all entries of the store, not only the list of times, so a code saved under
    // some other key would be found too.
    const everything = [...environment().entries.values()].join('\n');
    for (const code of codes) expect(everything).not.toContain(code);
  });

  // If the four requests overlapped freely, each would read an empty list before another had
  // written its time, and all four would be mailed. The delayed answer provokes that, so reading,
  // counting and writing have to be done for one request at a time.
  it('lets three of four requests made together through, however slowly the store answers', async () => {
    const store = environment().keyValueStore;
    const later = () => new Promise((resolve) => setTimeout(resolve, 5));
    setEnvironment({
      ...getEnvironment(),
      keyValueStore: {
        ...store,
        // Read at once, answered a little later: as a store on a disk would.
        getString: async (key) => {
          const value = await store.getString(key);
          await later();
          return value;
        },
      },
    });

    const answers = await Promise.all([0, 1, 2, 3].map(() => recovery().initiatePasswordRecovery(ADDRESS)));

    expect(answers.filter((answer) => answer.success)).toHaveLength(3);
    expect(server.mails).toHaveLength(3);
  });

  // The first text is not JSON at all, the second is valid JSON but not a list. In both cases the
  // list restarts with the present time, and the original text moves to a key that ends in the
  // clock's time.
  it.each([['not json'], ['{"at":1}']])('counts from none, with a warning, and keeps the text aside when the stored times read %s', async (text) => {
    await environment().keyValueStore.setString(`recovery_codes_sent_${ada.userId}`, text);

    expect((await recovery().initiatePasswordRecovery(ADDRESS)).success).toBe(true);
    expect(JSON.parse((await environment().keyValueStore.getString(`recovery_codes_sent_${ada.userId}`))!)).toEqual([START.getTime()]);
    expect(await environment().keyValueStore.getString(`unreadable_backup_recovery_codes_sent_${ada.userId}_${START.getTime()}`)).toBe(text);
    expect(logs.lines.filter((line) => line.startsWith('⚠️ Unreadable times of the recovery codes sent to an account: counting from none'))).toHaveLength(1);
  });

  describe('beside times that cannot be read', () => {
    const SECOND = 1000;
    const t = START.getTime();
    // Two good times within the hour, with what cannot be a time of a code among or around them.
    it.each<[string, unknown[], number]>([
      ['a text', [t - 2 * SECOND, 'x', t - SECOND], 1],
      ['a fraction of a millisecond', [t - 2 * SECOND, t - 1500.5, t - SECOND], 1],
      ['a time written as a text', [`${t - 3 * SECOND}`, t - 2 * SECOND, t - SECOND], 1],
      ['null and an object', [null, t - 2 * SECOND, { at: t }, t - SECOND], 2],
      ['a number beyond the safe integers', [t - 2 * SECOND, 2 ** 60, t - SECOND], 1],
    ])('with %s, counts the good ones, warns once per unreadable one and keeps the text aside', async (_, stored, unreadable) => {
      const key = `recovery_codes_sent_${ada.userId}`;
      const original = JSON.stringify(stored);
      await environment().keyValueStore.setString(key, original);

      const answers = [];
      for (let i = 0; i < 3; i += 1) answers.push((await recovery().initiatePasswordRecovery(ADDRESS)).success);

      // Two codes were already sent within the hour: one more goes out, not three.
      expect(answers).toEqual([true, false, false]);
      expect(server.mails).toHaveLength(1);
      expect(JSON.parse((await environment().keyValueStore.getString(key))!)).toEqual([t - 2 * SECOND, t - SECOND, t]);
      const backups = [...environment().entries.keys()].filter((name) => name.startsWith('unreadable_backup_'));
      expect(backups).toEqual([`unreadable_backup_${key}_${t}`]);
      expect(await environment().keyValueStore.getString(backups[0])).toBe(original);
      // The first request read the text as stored; the later ones read the rewritten, readable text.
      expect(logs.lines.filter((line) => line.startsWith('⚠️ Unreadable record '))).toHaveLength(unreadable);
    });
  });

  // The time is stored before the mail is sent, so a failed write stops the sending. In the other
  // order a code could go out without being counted against the limit.
  it('mails no code when its time cannot be stored', async () => {
    const store = environment().keyValueStore;
    setEnvironment({
      ...getEnvironment(),
      keyValueStore: {
        ...store,
        setString: (key, value) => (key.startsWith('recovery_codes_sent_') ? Promise.reject(new Error('store full')) : store.setString(key, value)),
      },
    });

    await expect(recovery().initiatePasswordRecovery(ADDRESS)).resolves.toEqual({
      success: false,
      message: "Une erreur s'est produite. Veuillez réessayer.",
    });
    expect(server.mails).toHaveLength(0);
    expect(logs.lines).toContain('❌ Error initiating password recovery: Error: store full');
  });
});

describe('the two mails', () => {
  it('has the exact recovery body, with the name escaped', async () => {
    await insertAccountRow({ username: 'obrien', email: 'ob@example.org', firstname: '<b>Seán</b>', lastname: "O'Brien & Co" });
    await recovery().initiatePasswordRecovery('ob@example.org');
    const code = codeOf();
    expect(server.mails[0].html).toBe(recoveryMail('&lt;b&gt;Seán&lt;/b&gt; O&#39;Brien &amp; Co', code));
    expect(server.mails[0]).toMatchObject({ from: 'no-reply@quenmarlow.edu', fromName: 'Quenmarlow' });
  });

  it('has the exact confirmation body, dated in local time', async () => {
    // Month 10 is November. The expected date has no leading zero on the day, keeps two digits for
    // the minutes and drops the seconds.
    clock = new Date(2025, 10, 9, 14, 5, 59);
    await verified();
    await recovery().resetPassword(ADDRESS, GOOD);
    expect(server.mails.at(-1)!.html).toBe(confirmationMail('9/11/2025 à 14:05'));
  });
});

/**
 * The expected body, compared character by character, so indentation and the final line break
 * matter. The name is inserted as given, which means callers pass it already escaped. The 15
 * minutes and 3 attempts stated in the text are the limits tested above, so a change to either
 * must be made here too.
 */
function recoveryMail(name: string, code: string): string {
  return `<!DOCTYPE html>
<html lang="fr">
<head>
  <meta charset="UTF-8">
  <meta name="viewport" content="width=device-width, initial-scale=1.0">
  <style>
    body { font-family: Arial, sans-serif; line-height: 1.6; color: #333; }
    .container { max-width: 600px; margin: 0 auto; padding: 20px; }
    .header { background: #4A90E2; color: white; padding: 20px; text-align: center; border-radius: 8px 8px 0 0; }
    .content { background: #f9f9f9; padding: 30px; border-radius: 0 0 8px 8px; }
    .code { background: #fff; border: 2px solid #4A90E2; padding: 20px; text-align: center; margin: 20px 0; border-radius: 8px; }
    .code-number { font-size: 32px; font-weight: bold; color: #4A90E2; letter-spacing: 4px; }
    .warning { background: #fff3cd; border: 1px solid #ffeaa7; padding: 15px; border-radius: 4px; margin: 20px 0; }
    .footer { text-align: center; margin-top: 30px; color: #666; font-size: 14px; }
  </style>
</head>
<body>
  <div class="container">
    <div class="header">
      <h1>🔐 Récupération de mot de passe</h1>
    </div>
    <div class="content">
      <p>Bonjour <strong>${name}</strong>,</p>
      <p>Vous avez demandé la réinitialisation de votre mot de passe Quenmarlow.</p>
      <div class="code">
        <p>Votre code de récupération :</p>
        <div class="code-number">${code}</div>
      </div>
      <div class="warning">
        <strong>⚠️ Important :</strong>
        <ul>
          <li>Ce code expire dans <strong>15 minutes</strong></li>
          <li>Vous avez <strong>3 tentatives</strong> pour saisir le code</li>
          <li>Ne partagez jamais ce code avec personne</li>
        </ul>
      </div>
      <p><strong>Étapes à suivre :</strong></p>
      <ol>
        <li>Retournez sur l'application Quenmarlow</li>
        <li>Saisissez le code ci-dessus</li>
        <li>Créez votre nouveau mot de passe</li>
      </ol>
      <p>Si vous n'avez pas demandé cette réinitialisation, ignorez cet email.</p>
    </div>
    <div class="footer">
      <p>Quenmarlow - Votre plateforme académique</p>
      <p>Cet email a été envoyé automatiquement, ne pas répondre.</p>
    </div>
  </div>
</body>
</html>
`;
}

/**
 * Takes the date already formatted and compares as strictly as the recovery body. No code appears
 * in this mail.
 */
function confirmationMail(when: string): string {
  return `<!DOCTYPE html>
<html lang="fr">
<head>
  <meta charset="UTF-8">
  <meta name="viewport" content="width=device-width, initial-scale=1.0">
  <style>
    body { font-family: Arial, sans-serif; line-height: 1.6; color: #333; }
    .container { max-width: 600px; margin: 0 auto; padding: 20px; }
    .header { background: #10B981; color: white; padding: 20px; text-align: center; border-radius: 8px 8px 0 0; }
    .content { background: #f9f9f9; padding: 30px; border-radius: 0 0 8px 8px; }
    .success { background: #d4edda; border: 1px solid #c3e6cb; padding: 15px; border-radius: 4px; margin: 20px 0; }
    .footer { text-align: center; margin-top: 30px; color: #666; font-size: 14px; }
  </style>
</head>
<body>
  <div class="container">
    <div class="header">
      <h1>✅ Mot de passe modifié</h1>
    </div>
    <div class="content">
      <div class="success">
        <p><strong>Votre mot de passe a été modifié avec succès !</strong></p>
      </div>
      <p>Votre mot de passe Quenmarlow a été réinitialisé le ${when}.</p>
      <p><strong>Conseils de sécurité :</strong></p>
      <ul>
        <li>Utilisez un mot de passe unique et fort</li>
        <li>Ne partagez jamais vos identifiants</li>
        <li>Déconnectez-vous des appareils partagés</li>
      </ul>
      <p>Si vous n'êtes pas à l'origine de cette modification, contactez immédiatement l'administration.</p>
    </div>
    <div class="footer">
      <p>Quenmarlow - Votre plateforme académique</p>
    </div>
  </div>
</body>
</html>
`;
}
