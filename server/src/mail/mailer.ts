import nodemailer from 'nodemailer';

import type { SmtpSettings } from '../settings.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The code the mail carries, kept beside the text so development tools can read it. */
  code?: string;
}

export interface OutboxEntry extends Mail {
  at: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Mails kept in memory when no SMTP server is configured, oldest first. */
  readonly outbox: OutboxEntry[];
}

type LogLine = (message: string) => void;

export function createMailer(options: { smtp?: SmtpSettings; from: string; log: LogLine }): Mailer {
  const outbox: OutboxEntry[] = [];
  const { smtp, from, log } = options;
  if (smtp) {
    const transport = smtp.url
      ? nodemailer.createTransport(smtp.url)
      : nodemailer.createTransport({
          host: smtp.host,
          port: smtp.port ?? 587,
          secure: smtp.port === 465,
          auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? '' } : undefined,
        });
    return {
      outbox,
      async send(mail) {
        await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
      },
    };
  }
  return {
    outbox,
    async send(mail) {
      // Without SMTP the log and the outbox are the only way to the code: this line is meant to show it.
      outbox.push({ ...mail, at: new Date().toISOString() });
      log(`Mail to ${mail.to} (no SMTP configured): ${mail.subject}${mail.code ? ` [code ${mail.code}]` : ''}`);
    },
  };
}

export function confirmationMail(to: string, name: string, code: string): Mail {
  return {
    to,
    code,
    subject: 'Your Zuvro confirmation code',
    text:
      `Hi ${name},\n\nYour Zuvro confirmation code is ${code}.\n` +
      'It works once and expires in 15 minutes.\n\nIf you did not sign up for Zuvro, ignore this email.\n',
  };
}
