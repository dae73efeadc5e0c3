import { getSettings } from '@/config/settings';
import { errorText, log } from '@/lib/logger';

/** How long one mail request may take, answer body included, before it counts as failed. */
export const MAIL_REQUEST_TIMEOUT_MS = 15_000;

export interface EmailMessage {
  to: string;
  subject: string;
  /** The HTML body. */
  body: string;
}

function withScheme(address: string): string {
  return /^https?:\/\//i.test(address) ? address : `https://${address}`;
}

/**
 * Without a key the request carries no Authorization header at all: the base
 * address is then a relay (or the local mail catcher) that adds the key itself.
 */
function authorizedHeaders(apiKey: string): Record<string, string> {
  return apiKey ? { Authorization: `Bearer ${apiKey}`, 'Content-Type': 'application/json' } : { 'Content-Type': 'application/json' };
}

/** Sends one HTML mail to one recipient through the mail API. */
export class EmailService {
  private static _instance: EmailService | null = null;

  static get instance(): EmailService {
    return (EmailService._instance ??= new EmailService());
  }

  /** Tests shorten it; a mail server that never answers must not hold up the caller. */
  requestTimeoutMs = MAIL_REQUEST_TIMEOUT_MS;

  private constructor() {}

  /** True when the mail API accepted the mail (status 202); never throws. */
  async sendEmail({ to, subject, body }: EmailMessage): Promise<boolean> {
    try {
      log(`📧 Sending email to: ${to}`);
      return await this._sendEmailProduction(to, subject, body);
    } catch (error) {
      log(`❌ Error sending email: ${errorText(error)}`);
      return false;
    }
  }

  private async _sendEmailProduction(to: string, subject: string, body: string): Promise<boolean> {
    const { mailApiBase, mailApiKey, mailSender } = getSettings();
    if (!mailApiBase || !mailSender) {
      log(`⚠️ Mail API not configured (base address or sender missing): email to ${to} not sent`);
      return false;
    }
    const timeoutMs = this.requestTimeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const payload = {
        personalizations: [{ to: [{ email: to }] }],
        from: { email: mailSender, name: 'Quenmarlow' },
        subject,
        content: [{ type: 'text/html', value: body }],
      };
      const response = await fetch(`${withScheme(mailApiBase).replace(/\/+$/, '')}/v3/mail/send`, {
        method: 'POST',
        headers: authorizedHeaders(mailApiKey),
        body: JSON.stringify(payload),
        signal: controller.signal,
      });
      if (response.status === 202) {
        // The answer's body is of no interest; dropping it frees the connection.
        void response.body?.cancel().catch(() => undefined);
        log(`✅ Email sent successfully to: ${to}`);
        return true;
      }
      const answer = await response.text();
      log(`❌ Failed to send email. Status: ${response.status}`);
      log(`   Response: ${answer}`);
      return false;
    } catch (error) {
      const reason = timedOut ? new Error(`Mail API did not answer within ${timeoutMs} ms`) : error;
      log(`❌ Error in production email sending: ${errorText(reason)}`);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
