import { accountReaders as read } from './accountResponseReaders';

/** The signed-in user as the server describes them. */
export class ClientAccount {
  private constructor(
    readonly role: string,
    readonly firstName: string,
    readonly surname: string,
    readonly company: string,
    readonly email: string,
    readonly mobile: string,
    readonly accountState: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientAccount {
    const json = read.object(value);
    // Required although the app has no use for it: an account without one is malformed.
    read.requiredString(json.public_id);
    // Argument order is the reading order.
    return new ClientAccount(
      read.requiredString(json.role),
      read.requiredString(json.first_name),
      read.requiredString(json.surname),
      read.requiredString(json.company),
      read.requiredString(json.email),
      read.requiredString(json.mobile),
      read.requiredString(json.account_state),
    );
  }
}
