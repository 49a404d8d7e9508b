// The earlier variant's stand-in of a mailbox: it has no server, so the e-mail codes it "sends"
// land here, in the memory of the running app, and the code step shows them. Nothing of it is
// written anywhere.
import { create } from 'zustand';

export interface MailboxMessage {
  /** As typed. */
  email: string;
  code: string;
}

interface MailboxState {
  /** Oldest first. */
  messages: MailboxMessage[];
}

export const useMailbox = create<MailboxState>()(() => ({ messages: [] }));

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Puts a code in the mailbox of `email`. */
export function deliver(email: string, code: string): void {
  useMailbox.setState((s) => ({ messages: [...s.messages, { email, code }] }));
}

/** The last code delivered to `email`, any letter case; null when none came. */
export function lastCode(messages: readonly MailboxMessage[], email: string): string | null {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (same(messages[i].email, email)) return messages[i].code;
  }
  return null;
}

/** Tests only: the mailbox as a new run of the app finds it. */
export const mailboxTestControls = {
  reset() {
    useMailbox.setState({ messages: [] }, true);
  },
};
