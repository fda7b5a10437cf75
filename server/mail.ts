// Sign-in mail. With an SMTP address, Nodemailer sends it; without one (development only) the
// message is printed, which is the only place a code ever appears in clear.
import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
  };
}

export function consoleMailer(print: (line: string) => void = console.log): Mailer {
  return {
    async send({ to, subject, text }) {
      print(
        `\n--- mail (development: no SMTP_URL) ---\nTo: ${to}\nSubject: ${subject}\n\n${text}\n---\n`,
      );
    },
  };
}

export function signInMail(to: string, code: string, eventName: string): Mail {
  return {
    to,
    subject: `${eventName} giriş kodunuz: ${code}`,
    text:
      `${eventName} uygulamasına giriş kodunuz:\n\n    ${code}\n\n` +
      'Kod 10 dakika geçerlidir. Bu isteği siz yapmadıysanız bu e-postayı yok sayabilirsiniz.',
  };
}
