/*
 * Serves the member account endpoints: sign-in, sign-up, email confirmation, new codes, profile
 * and access code. `accountRoutes` closes over the backend context and returns a plugin whose
 * handlers read form fields, refuse bad ones with a message, change the store and answer. Sign-up
 * issues a token at once, so the profile and access-code steps run behind the `member`
 * pre-handler, while confirming and resending name the account by email alone. The store's row
 * leads and the chat side follows it: set up at sign-up, repaired at login, and rebound after a
 * confirmation or an accepted access code.
 */
import type { FastifyInstance } from 'fastify';

import { checkEmailCode, countResend, issueEmailCode } from '../../accounts/email-codes.ts';
import { redeemInviteCode, type GuessSurge } from '../../accounts/invite-codes.ts';
import { waitText } from '../../accounts/limits.ts';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../../accounts/passwords.ts';
import { issueToken } from '../../accounts/tokens.ts';
import {
  createUser,
  deleteNewUser,
  emailKeyTaken,
  emailTaken,
  findUserByEmail,
  findUserById,
  markVerified,
  setIdentity,
  setUsername,
  usernameTaken,
  userJson,
  type UserRow,
} from '../../accounts/users.ts';
import { clientNetwork } from '../../http/client-network.ts';
import { hasField, isBlank, textField } from '../../http/form.ts';
import { confirmationMail } from '../../mail/mailer.ts';
import { memberOf, requireMember } from '../auth.ts';
import { rebindMember, takeBackChatSetUp } from '../chat-store.ts';
import type { BackendContext } from '../context.ts';
import { uploadOwnedBy } from './uploads.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 8;

/**
 * Field name to its messages. A field that passed has no key, so an object without keys means the
 * form is good.
 */
type FieldErrors = Record<string, string[]>;

/** Registration checks, field by field in the order the app lists them (the app shows the first). */
function registrationErrors(ctx: BackendContext, body: unknown): FieldErrors {
  const name = textField(body, 'name');
  const email = textField(body, 'email');
  const password = textField(body, 'password');
  const location = textField(body, 'location');
  const errors: FieldErrors = {};
  // The list is made at a field's first message, so the keys stand in the order the checks ran.
  // Moving a check below another changes which message comes first.
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);

  // Each field has one `else if` chain and so gets at most one message. `isBlank` leads the chain
  // because the value may be undefined, and the length test needs text. 255 characters pass and
  // 256 do not, counted before trimming.
  if (isBlank(name)) add('name', 'The name field is required.');
  else if (name.length > 255) add('name', 'The name may not be greater than 255 characters.');

  // The shape is tested before the store is asked, so the two lookups only see text that looks
  // like an address. Both give the same message; the form does not say which one matched.
  if (isBlank(email)) add('email', 'The email field is required.');
  else if (!EMAIL_PATTERN.test(email.trim()) || email.length > 255)
    add('email', 'The email must be a valid email address.');
  else if (emailTaken(ctx.db, email)) add('email', 'The email has already been taken.');
  else if (emailKeyTaken(ctx.db, email)) add('email', 'The email has already been taken.');

  // Not tested with `isBlank` like the others: a password is taken exactly as typed, spaces
  // included, and is not trimmed here or at login.
  if (password === undefined || password === '') add('password', 'The password field is required.');
  else if (password.length < MIN_PASSWORD_LENGTH)
    add('password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);

  if (isBlank(location)) add('location', 'The location field is required.');
  else if (location.length > 255) add('location', 'The location may not be greater than 255 characters.');
  return errors;
}

/**
 * Shared by sign-up and resending. A failed mail is logged and swallowed, so callers need no `try`
 * for it; a failure to issue the code happens before the `try` and does reach them.
 */
async function sendConfirmationCode(ctx: BackendContext, user: UserRow, log: (message: string) => void): Promise<void> {
  const code = issueEmailCode(ctx.db, user.id);
  try {
    await ctx.mailer.send(confirmationMail(user.email, user.name, code));
  } catch (error) {
    // The account stays usable: the member can ask for the code again.
    log(`Could not send the confirmation mail to member ${user.id}: ${(error as Error).message}`);
  }
}

const WRONG_EMAIL_CODE = 'The code you entered is incorrect.';

/** What the operator is told when wrong access codes from everyone together pile up. */
function surgeWarning(surge: GuessSurge): string {
  // `toISOString` writes the start of the hour in UTC, whatever time zone the server runs in.
  return (
    `${surge.count} wrong access codes from all clients within the hour since ${new Date(surge.since).toISOString()}: ` +
    'a guessing run may be spread over many addresses. Nobody is held by this count; ' +
    'the limits per account and per address still apply.'
  );
}

export const SUSPENDED = 'This account has been suspended.';

/**
 * Sent twice in one answer: as the message, and under `request`, a key for trouble that belongs to
 * no form field.
 */
const DIRECTORY_DOWN = 'We could not set up your chat right now. Please try again in a moment.';

/**
 * The two rate limits are read from the settings once, when the plugin is made. The token lifetime
 * and the code limits are read again at each request.
 */
export function accountRoutes(ctx: BackendContext) {
  const authLimit = { rateLimit: { max: ctx.settings.authRateLimit, timeWindow: '1 minute' } };
  // Resending has a limit of its own, since each request there may send a mail.
  const resendLimit = { rateLimit: { max: ctx.settings.resendRateLimit, timeWindow: '1 minute' } };
  const member = requireMember(ctx);

  return async function routes(app: FastifyInstance): Promise<void> {
    app.post('/login', { config: authLimit }, async (request, reply) => {
      const email = textField(request.body, 'email');
      const password = textField(request.body, 'password');
      if (isBlank(email) || !password) {
        return reply.code(422).send({ message: 'Please enter your email address and password.' });
      }
      const user = findUserByEmail(ctx.db, email);
      // With no such member the password is still checked, against a decoy hash, so an unknown
      // address costs similar work to a wrong password. The `!user` test below stays necessary: a
      // match with the decoy must not sign anyone in.
      const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
      if (!user || !matches) return reply.code(401).send({ message: 'Invalid login details.' });
      // Told only to whoever knows the password. Nothing below runs: the chat account of a
      // blocked member stays disabled and no token is issued.
      if (user.blocked_at !== null) return reply.code(403).send({ message: SUSPENDED });
      // The chat account and directory entry are repaired here: members whose chat account the app
      // made itself (or never made) get their own, under their id. The backend login does not
      // depend on it: a failure only leaves chat refused until a later login repairs them.
      try {
        // Needs the plain password, which is at hand only in a request that carries it, so this
        // cannot be put off to a later job.
        await ctx.chatAccounts.repair(user, password);
      } catch (error) {
        request.log.warn(`Could not repair the chat account of member ${user.id}: ${(error as Error).message}`);
      }
      // A `try` of its own, so that a failed chat account repair does not skip the directory
      // entry.
      try {
        // The member document too, when a sign-up stopped before the app wrote it: without one
        // every group write is refused.
        await ctx.directory.bindKeepingMemberDocument(user);
      } catch (error) {
        request.log.warn(`Could not write the directory entry of member ${user.id}: ${(error as Error).message}`);
      }
      // An unverified member still gets in here: the app reads `verified` and sends them to confirm.
      const token = issueToken(ctx.db, user.id, ctx.settings.tokenTtlMs);
      return reply.code(201).send({ message: 'Login successful.', user: userJson(user), token });
    });

    // The order counts: checks, hash, row, chat account, directory entry, then mail and token. The
    // code is mailed only once chat is set up, so a sign-up that is taken back sends no mail.
    app.post('/register', { config: authLimit }, async (request, reply) => {
      const errors = registrationErrors(ctx, request.body);
      if (Object.keys(errors).length > 0)
        return reply.code(422).send({ message: 'The given data was invalid.', errors });
      // The `!` on the fields here and below holds because `registrationErrors` has just refused
      // any that are missing. Hashing is awaited, so another sign-up can take the address between
      // that check and the insert.
      const passwordHash = await hashPassword(textField(request.body, 'password')!);
      let user: UserRow;
      try {
        user = createUser(ctx.db, {
          name: textField(request.body, 'name')!.trim(),
          email: textField(request.body, 'email')!.trim(),
          location: textField(request.body, 'location')!.trim(),
          passwordHash,
        });
      } catch (error) {
        // Two sign-ups with one address at the same moment: the second loses on the unique index.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          // The same status, shape and text as the earlier check gives, so the app handles both
          // cases alike.
          return reply
            .code(422)
            .send({ message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'] } });
        }
        throw error;
      }
      // Without its chat account and directory entry the member could never chat, so no account
      // is kept without them.
      try {
        // Either step failing ends in the one `catch`, at which point the chat account may or may
        // not exist already.
        await ctx.chatAccounts.create(user, textField(request.body, 'password')!);
        await ctx.directory.bindNew(user);
      } catch (error) {
        // Removed before the answer goes out, so a member told that sign-up failed is not left
        // with a row.
        deleteNewUser(ctx.db, user.id);
        request.log.error(`Could not set up the chat of a new member: ${(error as Error).message}`);
        // Not awaited: the refusal goes out at once while the chat side is cleared up behind it.
        // Nothing here would catch a rejection, so `takeBackChatSetUp` has to report its own
        // failures through the log function.
        void takeBackChatSetUp(ctx, user, error, (line) => request.log.error(line));
        return reply.code(503).send({ message: DIRECTORY_DOWN, errors: { request: [DIRECTORY_DOWN] } });
      }
      await sendConfirmationCode(ctx, user, (line) => request.log.warn(line));
      // Handed out before the address is confirmed. A route that needs a confirmed member must
      // test `verified` itself, as `/user-invite` does.
      const token = issueToken(ctx.db, user.id, ctx.settings.tokenTtlMs);
      return reply.code(201).send({
        message: 'Registration successful. Check your email for the confirmation code.',
        user: userJson(user),
        token,
      });
    });

    app.put('/verify', { config: authLimit }, async (request, reply) => {
      // A missing email gets no refusal of its own but goes through the same check as any other.
      // Spaces around a pasted code are dropped below.
      const email = textField(request.body, 'email') ?? '';
      const pin = (textField(request.body, 'verification_pin') ?? '').trim();
      if (pin === '') return reply.code(422).send({ message: 'Please enter the code we sent to your email address.' });
      // An unknown or already confirmed address is answered as a wrong code, so no answer tells who has an account.
      const user = isBlank(email) ? undefined : findUserByEmail(ctx.db, email);
      // Set only for a member still to be confirmed. The check runs without it too, with the email
      // as typed.
      const waiting = user && !user.verified ? user.id : undefined;
      const check = checkEmailCode(ctx.db, { email, userId: waiting }, pin, {
        perHour: ctx.settings.emailCodeTries,
        perDay: ctx.settings.emailCodeTriesPerDay,
      });
      // Each outcome has its own status: 429 means wait, 410 means ask for a new code, 422 means
      // type it again.
      switch (check.result) {
        case 'accepted':
          // The `!` relies on `checkEmailCode` accepting a code only when it was given a user id.
          // The mark is written before the rebind, which gets just the id and must find the member
          // confirmed.
          markVerified(ctx.db, waiting!);
          await rebindMember(ctx, waiting!, (line) => request.log.warn(line));
          return reply.code(200).send({ message: 'Your email address has been verified.' });
        case 'locked':
          return reply.code(429).send({ message: `Too many wrong codes. Please try again ${waitText(check.until)}.` });
        case 'expired':
          return reply.code(410).send({ message: 'This code has expired. Please request a new code.' });
        case 'wrong':
          return reply.code(422).send({ message: WRONG_EMAIL_CODE });
      }
    });

    app.post('/resend-code', { config: resendLimit }, async (request, reply) => {
      const email = textField(request.body, 'email');
      if (isBlank(email)) return reply.code(422).send({ message: 'Please enter your email address.' });
      // Counted per address whether or not it has an account, so the limit reveals nothing either.
      const held = countResend(ctx.db, email, ctx.settings.emailCodeResends);
      // `held` is the time the address may ask again, and undefined while it is under its limit.
      if (held !== undefined) {
        return reply
          .code(429)
          .send({ message: `Too many codes were asked for this address. Please try again ${waitText(held)}.` });
      }
      const user = findUserByEmail(ctx.db, email);
      if (user && !user.verified) await sendConfirmationCode(ctx, user, (line) => request.log.warn(line));
      // The same answer whether or not the address has an account, so it reveals nothing.
      return reply
        .code(200)
        .send({ message: 'If that address belongs to an unconfirmed account, a new code is on its way.' });
    });

    app.get('/user-data', { preHandler: member }, async (request, reply) => {
      // Gives back the token the request came with; no new one is issued here.
      return reply.code(200).send({ user: userJson(memberOf(request)), token: request.bearerToken });
    });

    // One endpoint, two forms: the username step sends `username`, the identity step the three identity fields.
    app.put('/user-profile', { preHandler: member }, async (request, reply) => {
      const user = memberOf(request);
      // Decided by the field's presence, not its content: a blank `username` is still refused as a
      // username, and a form with both sets of fields changes only the username.
      if (hasField(request.body, 'username')) {
        const username = textField(request.body, 'username');
        let problem: string | undefined;
        if (isBlank(username)) problem = 'The username field is required.';
        else if (username.length > 50) problem = 'The username may not be greater than 50 characters.';
        else if (usernameTaken(ctx.db, username, user.id)) problem = 'The username has already been taken.';
        if (problem) return reply.code(422).send({ message: problem, errors: { username: [problem] } });
        setUsername(ctx.db, user.id, username!);
        // Read again, because `user` was loaded before the change and still has the old name.
        return reply.code(201).send({ message: 'Profile updated.', user: userJson(findUserById(ctx.db, user.id)!) });
      }

      const phoneNumber = textField(request.body, 'phone_number');
      const address = textField(request.body, 'address');
      const idUrl = textField(request.body, 'id_url');
      let problem: string | undefined;
      // The chain stops at the first problem. The pattern wants an optional `+`, a digit, then 4
      // to 30 digits, spaces, brackets or hyphens: `+234 801` passes, `1234` is one character
      // short, and a leading bracket fails.
      if (isBlank(phoneNumber)) problem = 'The phone number field is required.';
      else if (!/^\+?[0-9][0-9 ()-]{4,30}$/.test(phoneNumber.trim()))
        problem = 'The phone number must be a valid phone number.';
      else if (isBlank(address)) problem = 'The address field is required.';
      else if (address.length > 500) problem = 'The address may not be greater than 500 characters.';
      else if (isBlank(idUrl)) problem = 'The id url field is required.';
      else if (!uploadOwnedBy(ctx, idUrl, user.id)) problem = 'The id url must be the address of a file you uploaded.';
      if (problem) return reply.code(422).send({ message: problem });
      // The phone number and address are trimmed, but the id url is stored exactly as
      // `uploadOwnedBy` checked it.
      setIdentity(ctx.db, user.id, { phoneNumber: phoneNumber!.trim(), address: address!.trim(), idUrl: idUrl! });
      return reply.code(201).send({ message: 'Profile updated.', user: userJson(findUserById(ctx.db, user.id)!) });
    });

    app.put('/user-invite', { config: authLimit, preHandler: member }, async (request, reply) => {
      const user = memberOf(request);
      if (!user.verified) {
        return reply.code(403).send({ message: 'Please confirm your email address before using an access code.' });
      }
      // The field has the same name as in `/verify`, but here it carries an access code, not the
      // emailed one.
      const code = (textField(request.body, 'verification_pin') ?? '').trim();
      if (code === '') return reply.code(422).send({ message: 'Please enter your access code.' });
      const check = redeemInviteCode(ctx.db, user.id, code, {
        address: clientNetwork(request.ip),
        limits: {
          perAddress: ctx.settings.accessCodeGuessesPerAddress,
          perAccountDay: ctx.settings.accessCodeGuessesPerAccount,
          warnTotal: ctx.settings.accessCodeGuessesWarning,
        },
      });
      // Only a warning for the operator; the answer below is the same with or without it.
      if (check.result !== 'accepted' && check.surge) request.log.warn(surgeWarning(check.surge));
      if (check.result === 'accepted') {
        // Redeeming has changed the member's row, so the directory entry is brought up to date and
        // the row is read again for the answer.
        await rebindMember(ctx, user.id, (line) => request.log.warn(line));
        return reply
          .code(200)
          .send({ message: 'Access granted. Welcome to the party!', user: userJson(findUserById(ctx.db, user.id)!) });
      }
      if (check.result === 'locked') {
        return reply.code(429).send({ message: `Too many wrong codes. Please try again ${waitText(check.until)}.` });
      }
      // One text for all three causes, so a guess does not learn whether the code ever existed.
      return reply.code(422).send({ message: 'This access code is not valid, has expired or has already been used.' });
    });
  };
}
