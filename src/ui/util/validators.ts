import isAscii from 'validator/lib/isAscii';
import isEmail from 'validator/lib/isEmail';

// The messages are fixed English texts: the registration form shows them as they are.

/** Checks of the registration form's fields: nothing for a valid text, else the message to show. */
export const Validators = {
  validateEmail(text: string): string | undefined {
    const valid = isAscii(text) && isEmail(text, { require_tld: true, allow_utf8_local_part: false });
    return valid ? undefined : 'Wrong email';
  },

  validateUsername(text: string): string | undefined {
    if (text.length < 4 || text.length > 16) return 'Username should be from 4 to 16 length';
    if (!/^[a-zA-Z0-9]+$/.test(text)) return 'Enter letters or numbers only';
    return undefined;
  },

  validatePassword(text: string): string | undefined {
    return text.length < 8 ? 'Password should longer than 7 symbols' : undefined;
  },
};
