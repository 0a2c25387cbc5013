import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The link the mail carries, named in the log when there is no mail server. */
  link: string;
}

export interface Mailer {
  /** Sends `mail`; a failure is logged, never thrown, so a caller need not wait for it. */
  send(mail: Mail): Promise<void>;
}

export interface MailLog {
  warn(details: { to: string; link: string; subject: string }, message: string): void;
  error(details: { to: string; err: unknown }, message: string): void;
}

/** Whether `url` names a mail server as nodemailer takes it: smtp:// or smtps://, with any user and password. */
export function isSmtpUrl(url: string): boolean {
  return /^smtps?:\/\/[^/\s]+/.test(url);
}

/**
 * Sends through the server named by `smtpUrl`; without one, each mail's recipient and link are logged at
 * warn, so that an operator can pass the link on.
 */
export function makeMailer(settings: { smtpUrl?: string; from: string }, log: MailLog): Mailer {
  const { smtpUrl, from } = settings;
  if (!smtpUrl) {
    return {
      send: async ({ to, subject, link }) =>
        log.warn({ to, link, subject }, 'no SMTP_URL: pass this link on to its recipient'),
    };
  }
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send({ to, subject, text }) {
      try {
        await transport.sendMail({ from, to, subject, text });
      } catch (error) {
        log.error({ to, err: error }, 'a mail could not be sent');
      }
    },
  };
}

/** The sender address: MAIL_FROM, or no-reply at the public address's host. */
export function defaultFrom(brandName: string, publicUrl: string | undefined): string {
  const host = publicUrl ? new URL(publicUrl).hostname : 'localhost';
  return `"${brandName.replace(/["\\\r\n]/g, '')}" <no-reply@${host}>`;
}
