import { asText, inner, text, textOf } from './coerce';
import { isJsonObject, type Json, type JsonObject } from './json';

/** The server's description of a status-like value: machine value, label, colour name, icon. */
export class Tone {
  static readonly none = new Tone('', '—', 'gray', null);

  private constructor(
    readonly value: string,
    readonly label: string,
    readonly color: string,
    readonly icon: string | null,
  ) {
    Object.freeze(this);
  }

  static from(v: Json | undefined): Tone {
    if (!isJsonObject(v)) return Tone.none;
    return new Tone(text(v.value, ''), text(v.label, '—'), text(v.color, 'gray'), asText(v.icon));
  }
}

export class AppUser {
  private constructor(
    readonly name: string,
    readonly email: string,
    readonly phone: string | null,
    readonly role: string,
    readonly roleLabel: string,
    readonly initials: string,
  ) {
    Object.freeze(this);
  }

  static from(o: JsonObject): AppUser {
    return new AppUser(
      text(o.name, ''),
      text(o.email, ''),
      asText(o.phone),
      text(o.role, ''),
      text(o.role_label, ''),
      text(o.initials, '?'),
    );
  }
}

export class Account {
  private constructor(
    readonly name: string,
    readonly currency: string,
    readonly currencySymbol: string,
  ) {
    Object.freeze(this);
  }

  static from(o: JsonObject): Account {
    return new Account(text(o.name, ''), text(o.currency, 'USD'), text(o.currency_symbol, '$'));
  }
}

export class Renter {
  private constructor(
    readonly fullName: string,
    readonly initials: string,
  ) {
    Object.freeze(this);
  }

  static from(o: JsonObject): Renter {
    return new Renter(text(o.full_name, ''), text(o.initials, '?'));
  }
}

/** Who is signed in, as carried by the sign-in and /auth/me answers. */
export class Identity {
  private constructor(
    readonly user: AppUser | null,
    readonly account: Account | null,
    readonly renter: Renter | null,
  ) {
    Object.freeze(this);
  }

  static from(o: JsonObject): Identity {
    return new Identity(
      inner(o.user, AppUser.from),
      inner(o.account, Account.from),
      inner(o.renter, Renter.from),
    );
  }
}

/** The bearer token of a sign-in answer: its text form, or null when it is missing, null or empty. */
export function tokenOf(o: JsonObject): string | null {
  const token = o.token;
  if (token === null || token === undefined) return null;
  const value = textOf(token);
  return value === '' ? null : value;
}
