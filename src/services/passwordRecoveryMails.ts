/** The two HTML mails of password recovery: the code, and the confirmation of the change. */

export const RECOVERY_MAIL_SUBJECT = 'Quenmarlow - Code de récupération de mot de passe';
export const CONFIRMATION_MAIL_SUBJECT = 'Quenmarlow - Mot de passe modifié';

/**
 * Must have an entry for each character in the pattern of escapeHtml: one matched there but absent
 * here would come out as the word "undefined".
 */
const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text typed by a user, made safe to stand inside HTML text or a quoted attribute. */
export function escapeHtml(text: string): string {
  // A single pass over the original text, so the ampersands it inserts are not escaped again:
  // "O'Brien & Co" becomes "O&#39;Brien &amp; Co".
  return text.replace(/[&<>"']/g, (character) => htmlEscapes[character]);
}

/**
 * Rules shared by both mails, kept inline in the page so that neither needs an outside style
 * sheet.
 */
const commonStyles = {
  body: 'font-family: Arial, sans-serif; line-height: 1.6; color: #333;',
  container: 'max-width: 600px; margin: 0 auto; padding: 20px;',
  // A function because the header's background is the one shared rule that differs: blue #4A90E2
  // for the code, green #10B981 for the confirmation.
  header: (background: string) =>
    `background: ${background}; color: white; padding: 20px; text-align: center; border-radius: 8px 8px 0 0;`,
  content: 'background: #f9f9f9; padding: 30px; border-radius: 0 0 8px 8px;',
  footer: 'text-align: center; margin-top: 30px; color: #666; font-size: 14px;',
};

/**
 * Builds the page around three ready-made HTML fragments. They are inserted as they stand, so a
 * caller must escape user text first. The tests compare the whole page character by character,
 * which makes spaces and line breaks part of the result.
 */
function document(styles: [selector: string, rules: string][], header: string, content: string, footer: string): string {
  // The four leading spaces come from here, as the template places the style sheet at the left
  // margin; the fragments bring their own indentation in the same way. Rules keep the order of the
  // array.
  const styleSheet = styles.map(([selector, rules]) => `    ${selector} { ${rules} }`).join('\n');
  return `<!DOCTYPE html>
<html lang="fr">
<head>
  <meta charset="UTF-8">
  <meta name="viewport" content="width=device-width, initial-scale=1.0">
  <style>
${styleSheet}
  </style>
</head>
<body>
  <div class="container">
    <div class="header">
${header}
    </div>
    <div class="content">
${content}
    </div>
    <div class="footer">
${footer}
    </div>
  </div>
</body>
</html>
`;
}

/** The recovery mail; the name is escaped here, the code is six digits. */
export function recoveryMailBody(code: string, fullName: string): string {
  // The 15 minutes and 3 attempts in the text below are plain words, not values read from the
  // recovery service. Whoever changes those limits there has to change this text too, or the mail
  // misinforms its reader.
  return document(
    [
      ['body', commonStyles.body],
      ['.container', commonStyles.container],
      ['.header', commonStyles.header('#4A90E2')],
      ['.content', commonStyles.content],
      [
        '.code',
        'background: #fff; border: 2px solid #4A90E2; padding: 20px; text-align: center; margin: 20px 0; border-radius: 8px;',
      ],
      ['.code-number', 'font-size: 32px; font-weight: bold; color: #4A90E2; letter-spacing: 4px;'],
      ['.warning', 'background: #fff3cd; border: 1px solid #ffeaa7; padding: 15px; border-radius: 4px; margin: 20px 0;'],
      ['.footer', commonStyles.footer],
    ],
    '      <h1>🔐 Récupération de mot de passe</h1>',
    `      <p>Bonjour <strong>${escapeHtml(fullName)}</strong>,</p>
      <p>Vous avez demandé la réinitialisation de votre mot de passe Quenmarlow.</p>
      <div class="code">
        <p>Votre code de récupération :</p>
        <div class="code-number">${escapeHtml(code)}</div>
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
      <p>Si vous n'avez pas demandé cette réinitialisation, ignorez cet email.</p>`,
    `      <p>Quenmarlow - Votre plateforme académique</p>
      <p>Cet email a été envoyé automatiquement, ne pas répondre.</p>`,
  );
}

/** "d/M/yyyy à H:mm" in local time: no leading zeros but on the minute. */
export function changeTimeText(date: Date): string {
  // Minute 5 becomes "05"; the month below gets 1 added because getMonth counts from 0. So 9
  // November 2025, 14:05:59 reads "9/11/2025 à 14:05", with the seconds dropped.
  const minute = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} à ${date.getHours()}:${minute}`;
}

/**
 * The confirmation mail. Its one variable part is the time, made of digits and fixed separators,
 * so nothing here needs escaping.
 */
export function confirmationMailBody(changedAt: Date): string {
  return document(
    [
      ['body', commonStyles.body],
      ['.container', commonStyles.container],
      ['.header', commonStyles.header('#10B981')],
      ['.content', commonStyles.content],
      ['.success', 'background: #d4edda; border: 1px solid #c3e6cb; padding: 15px; border-radius: 4px; margin: 20px 0;'],
      ['.footer', commonStyles.footer],
    ],
    '      <h1>✅ Mot de passe modifié</h1>',
    `      <div class="success">
        <p><strong>Votre mot de passe a été modifié avec succès !</strong></p>
      </div>
      <p>Votre mot de passe Quenmarlow a été réinitialisé le ${changeTimeText(changedAt)}.</p>
      <p><strong>Conseils de sécurité :</strong></p>
      <ul>
        <li>Utilisez un mot de passe unique et fort</li>
        <li>Ne partagez jamais vos identifiants</li>
        <li>Déconnectez-vous des appareils partagés</li>
      </ul>
      <p>Si vous n'êtes pas à l'origine de cette modification, contactez immédiatement l'administration.</p>`,
    '      <p>Quenmarlow - Votre plateforme académique</p>',
  );
}
