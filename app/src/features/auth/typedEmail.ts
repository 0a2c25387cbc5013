// The address typed on the sign-in form, handed to the reset page without putting it in the page's address.
let typed = '';

export function handEmail(email: string): void {
  typed = email;
}

export function handedEmail(): string {
  return typed;
}
