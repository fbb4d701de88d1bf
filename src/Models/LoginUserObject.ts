/** The data of a new account as the sign-up form sets it; it is sent, never stored. */
export class NewUserObject {
  name: string | null = null;
  email: string | null = null;
  password: string | null = null;
  confirmPassword: string | null = null;
  mobile: string | null = null;
}

/** The e-mail address that the password-recovery form fills. */
export class LoginUserObject {
  email: string | null = null;
}
