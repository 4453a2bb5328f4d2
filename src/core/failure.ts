/**
 * A failure that comes from outside the app's code: the network, the server or its reply, a request
 * that could not be made. The operation it stops ends quietly; anything else thrown is a fault of
 * the code and is logged as an error.
 */
export class ExpectedFailure extends Error {}

/** A value kept from the login (the session) is absent: what needs it ends, as a request without it does. */
export class NotStored extends ExpectedFailure {
  override name = 'NotStored';
}
