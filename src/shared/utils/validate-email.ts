// Word runs joined by single signs: no doubled signs, no sign at either end, at least one dot in the domain.
const EMAIL_PATTERN = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Whether the whole text is an e-mail address of the accepted form (ASCII word characters only). */
export function validateEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}
