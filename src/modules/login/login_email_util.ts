/** The e-mail check of the account pages. */
export class LoginEmailUtil {
  static readonly emailRegex = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

  /** Whether the trimmed text is a whole e-mail address. */
  static isValidEmail(text: string): boolean {
    return LoginEmailUtil.emailRegex.test(text.trim());
  }
}
