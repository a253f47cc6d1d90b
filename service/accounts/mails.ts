// The texts of the account mails. Codes appear only here and in the message itself.
import type { MailMessage } from '../mail';
import { codeTtlSeconds } from './codes';

/**
 * Derived from the lifetime that issueCode stores with each code, so the mail and the expiry check
 * agree: 300 / 60 gives 5.
 */
const minutes = Math.round(codeTtlSeconds / 60);

export const verificationMail = (to: string, code: string): MailMessage => ({
  to,
  subject: 'Your Lumora verification code',
  text: `Welcome to Lumora!\n\nYour verification code is ${code}\n\nIt expires in ${minutes} minutes. If you did not create an account, ignore this message.\n`,
});

/**
 * Goes only to addresses already verified; an unverified one that asks for a new code gets
 * verificationMail instead.
 */
export const signInCodeMail = (to: string, code: string): MailMessage => ({
  to,
  subject: 'Your Lumora sign-in code',
  text: `Your Lumora sign-in code is ${code}\n\nIt expires in ${minutes} minutes. If you did not ask for it, ignore this message: nobody can sign in without it.\n`,
});

/**
 * Carries no code. The sign-up answer is the same as for a new address, so only the mailbox tells
 * that an account exists.
 */
export const alreadyRegisteredMail = (to: string, pagesUrl: string): MailMessage => ({
  to,
  subject: 'Your Lumora account',
  text:
    `Someone (perhaps you) tried to create a Lumora account with this address, which already has one.\n\n` +
    `Sign in at ${pagesUrl}/login, or ask for a sign-in code at ${pagesUrl}/forgot-password.\n` +
    `If it was not you, you can ignore this message.\n`,
});
