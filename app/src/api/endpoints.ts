import { Bottle } from '../models/bottle';
import { Drink } from '../models/drink';
import { type JsonObject, recordList, requireObject } from '../models/json';
import { Party } from '../models/party';
import { ShareDrink } from '../models/sharedrink';
import { User } from '../models/user';
import { answerText } from './answer_text';
import { decodeAnswer, firstErrorText, messageText, optionalText, successFlag } from './answers';
import { type ApiResponse, CallApi } from './api';
import { kept, type Offline, readKeeping } from './kept_answers';

// The backend's endpoints as the pages call them. Every call goes through a fresh CallApi, decodes
// the body before it looks at anything (the status included), applies the endpoint's own success
// test, and then builds what the caller reads: the records on success, the refusal text on a
// refusal. Anything else (no connection, a body that is not JSON, a record or field of the wrong
// kind, a missing `success`) throws and is the page's to catch.

/** A field value as a page holds it; an absent value makes the request fail before it is sent. */
export type Field = string | null | undefined;

export interface Accepted<T> {
  readonly ok: true;
  readonly value: T;
  readonly answer: JsonObject;
}
/** A refusal in the endpoint's own shape, with the text the error alert shows. */
export interface Refused {
  readonly ok: false;
  readonly refusal: string;
  readonly answer: JsonObject;
}
/** A failure of an endpoint whose callers read nothing from it. */
export interface Declined {
  readonly ok: false;
  readonly answer: JsonObject;
}
export type Outcome<T> = Accepted<T> | Refused;
export type QuietOutcome<T> = Accepted<T> | Declined;

export interface Session {
  readonly user: User;
  /** The bearer token; absent when the answer has none (saving it then fails). */
  readonly token: string | undefined;
}

export interface PartyMenu {
  readonly parties: Party[];
  readonly bottles: Bottle[];
  readonly drinks: Drink[];
}

type Refusal = (answer: JsonObject) => string;
const byMessage: Refusal = messageText;
const byErrors: Refusal = (answer) => firstErrorText(answer.errors);

function accepted<T>(value: T, answer: JsonObject): Accepted<T> {
  return { ok: true, value, answer };
}

function refused(answer: JsonObject, refusal: Refusal): Refused {
  return { ok: false, refusal: refusal(answer), answer };
}

function userOf(answer: JsonObject): User {
  return User.fromJson(requireObject(answer.user, 'user'));
}

// The member is built before the token is read, as the login flows read them.
function session(answer: JsonObject): Session {
  const user = userOf(answer);
  return { user, token: optionalText(answer, 'token') };
}

interface Received {
  readonly status: number;
  readonly answer: JsonObject;
}

async function received(request: Promise<ApiResponse>): Promise<Received> {
  const response = await request;
  return { status: response.status, answer: decodeAnswer(response) };
}

/** `login`: status 201 carries the member and the token; any other status a `message`. */
export async function login(email: Field, password: Field): Promise<Outcome<Session>> {
  const { status, answer } = await received(new CallApi().postData({ email, password }, 'login'));
  return status === 201 ? accepted(session(answer), answer) : refused(answer, byMessage);
}

/** `register`: status 201 carries the member and the token; any other status `errors`. */
export async function register(name: Field, email: Field, password: Field, location: Field): Promise<Outcome<Session>> {
  const { status, answer } = await received(new CallApi().postData({ name, email, password, location }, 'register'));
  return status === 201 ? accepted(session(answer), answer) : refused(answer, byErrors);
}

/** `verify`: the emailed code for the stored email; status 200, else a `message`. */
export async function verify(email: Field, pin: Field): Promise<Outcome<undefined>> {
  const { status, answer } = await received(new CallApi().putData({ email, verification_pin: pin }));
  return status === 200 ? accepted(undefined, answer) : refused(answer, byMessage);
}

/** `user-profile` with the username: status 201 carries the member, else `errors`. */
export async function setUsername(username: Field): Promise<Outcome<User>> {
  const { status, answer } = await received(new CallApi().putDataToken({ username }, 'user-profile'));
  return status === 201 ? accepted(userOf(answer), answer) : refused(answer, byErrors);
}

/** `user-profile` with the identity details: status 201 carries the member, else a `message`. */
export async function setIdentity(phone: Field, address: Field, idUrl: Field): Promise<Outcome<User>> {
  const fields = { phone_number: phone, address, id_url: idUrl };
  const { status, answer } = await received(new CallApi().putDataToken(fields, 'user-profile'));
  return status === 201 ? accepted(userOf(answer), answer) : refused(answer, byMessage);
}

/** `user-data` as the access code gate reads it: status 200 carries the member and the token. */
export async function userData(): Promise<QuietOutcome<Session>> {
  const { status, answer } = await received(new CallApi().getDataToken('user-data'));
  return status === 200 ? accepted(session(answer), answer) : { ok: false, answer };
}

/** `user-data` decoded and nothing more, whatever its status (profile set-up only logs it). */
export async function userDataAnswer(): Promise<JsonObject> {
  return (await received(new CallApi().getDataToken('user-data'))).answer;
}

/** `user-invite`: the access code; status 200, else a `message`. */
export async function userInvite(pin: Field): Promise<Outcome<undefined>> {
  const { status, answer } = await received(new CallApi().putDataToken({ verification_pin: pin }, 'user-invite'));
  return status === 200 ? accepted(undefined, answer) : refused(answer, byMessage);
}

/** `uploading-file`: the ID photo at `path`; `success` true carries the stored `file` address, false `errors`. */
export async function uploadFile(path: string): Promise<Outcome<string | undefined>> {
  const { answer } = await received(new CallApi().uploadIdToken(path));
  return successFlag(answer) ? accepted(optionalText(answer, 'file'), answer) : refused(answer, byErrors);
}

function partyMenu(answer: JsonObject): PartyMenu {
  const parties = recordList(answer.parties, Party.fromJson, 'parties');
  const bottles = recordList(answer.bottles, Bottle.fromJson, 'bottles');
  const drinks = recordList(answer.drinks, Drink.fromJson, 'drinks');
  return { parties, bottles, drinks };
}

/** `parties` for the party feed: `success` true carries the parties and the menu's bottles and drinks. */
export async function parties(): Promise<QuietOutcome<PartyMenu>> {
  const { answer } = await received(new CallApi().getData('parties'));
  return successFlag(answer) ? accepted(partyMenu(answer), answer) : { ok: false, answer };
}

/**
 * `parties` for the feed, keeping the last successful answer on the device: without a
 * connection it gives that answer (or none) instead of failing.
 */
export function partiesOrKept(): Promise<QuietOutcome<PartyMenu> | Offline<PartyMenu>> {
  return readKeeping('parties', parties, partyMenu);
}

/** The feed's last successful `parties` answer kept on the device, if any, drawn while a fresh one is awaited. */
export function keptParties(): Promise<Offline<PartyMenu>['kept']> {
  return kept('parties', partyMenu);
}

/** `parties` for the share-a-drink form, which reads the `parties` list only. */
export async function partyList(): Promise<QuietOutcome<Party[]>> {
  const { answer } = await received(new CallApi().getData('parties'));
  return successFlag(answer)
    ? accepted(recordList(answer.parties, Party.fromJson, 'parties'), answer)
    : { ok: false, answer };
}

/** `sharedrink`: posts an offer; `success` false shows the whole answer in its text form. */
export async function shareDrink(
  budget: Field,
  userId: Field,
  partyId: Field,
  groupId: Field,
): Promise<Outcome<undefined>> {
  const fields = { budget, user_id: userId, party_id: partyId, group_id: groupId };
  const { answer } = await received(new CallApi().postDataToken(fields));
  return successFlag(answer) ? accepted(undefined, answer) : refused(answer, answerText);
}

const offerList = (answer: JsonObject) => recordList(answer.sharedrinks, ShareDrink.fromJson, 'sharedrinks');

/** `sharedrinks`: `success` true carries the offers. */
export async function shareDrinks(): Promise<QuietOutcome<ShareDrink[]>> {
  const { answer } = await received(new CallApi().getData('sharedrinks'));
  return successFlag(answer) ? accepted(offerList(answer), answer) : { ok: false, answer };
}

/** `sharedrinks` for the board, keeping the last successful answer as `partiesOrKept` does. */
export function shareDrinksOrKept(): Promise<QuietOutcome<ShareDrink[]> | Offline<ShareDrink[]>> {
  return readKeeping('sharedrinks', shareDrinks, offerList);
}

/** Why a member reports a message; the backend takes these four. */
export const REPORT_REASONS = ['harassment', 'spam', 'scam', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/**
 * `report`: another member's message, by its group and id, with a reason and optional words of
 * the member's own (sent empty when there are none); status 201, else a `message`.
 */
export async function report(
  groupId: Field,
  messageId: Field,
  reason: ReportReason,
  details = '',
): Promise<Outcome<undefined>> {
  const fields = { group_id: groupId, message_id: messageId, reason, details };
  const { status, answer } = await received(new CallApi().postDataToken(fields, 'report'));
  return status === 201 ? accepted(undefined, answer) : refused(answer, byMessage);
}

function balanceOf(answer: JsonObject): string {
  const balance = answer.balance;
  if (typeof balance !== 'string') throw new TypeError("The answer's balance must be a text");
  return balance;
}

/** `wallet-balance`: status 200 carries the balance text exactly as the backend writes it. */
export async function walletBalance(): Promise<QuietOutcome<string>> {
  const { status, answer } = await received(new CallApi().getDataToken('wallet-balance'));
  if (status !== 200) return { ok: false, answer };
  return accepted(balanceOf(answer), answer);
}

/** What the kept balances are named after: each member's is kept under its own name. */
export const KEPT_BALANCE_PREFIX = 'wallet-balance.';

/**
 * `wallet-balance`, keeping the member's last balance on the device: without a connection the
 * kept one comes back, with its time (see readKeeping).
 */
export async function walletBalanceKeeping(memberId: string): Promise<QuietOutcome<string> | Offline<string>> {
  return readKeeping(`${KEPT_BALANCE_PREFIX}${memberId}`, walletBalance, balanceOf);
}

/**
 * Opens a card payment with the initialize request's JSON text, through the backend (see
 * CallApi.postPayStack). The HTTP status is not looked at: `status` true carries the checkout
 * page's address, anything else is a refusal with the answer's `message`.
 */
export async function paymentInitialize(jsonText: string): Promise<Outcome<string>> {
  const { answer } = await received(new CallApi().postPayStack(jsonText));
  if (answer.status !== true) return refused(answer, byMessage);
  const url = requireObject(answer.data, 'data').authorization_url;
  if (typeof url !== 'string') throw new TypeError('data.authorization_url must be a text');
  return accepted(url, answer);
}
