/** Named routes of the account pages. */
export const LoginRouteNames = {
  /** The password login page. */
  passwordLogin: '/login',
} as const;
