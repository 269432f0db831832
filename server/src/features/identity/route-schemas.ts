/*
 * Describes what each identity route accepts and answers as TypeBox schemas, so that the handlers
 * in routes.ts read typed fields from the request. Small shared pieces come first: text fields
 * with one common cap, and groups of error statuses that are spread into the answers of several
 * routes. The contracts are then collected in one object that routes.ts reads by key. Conditions
 * that need their own status or message, such as a missing password or a malformed address, are
 * left loose here and settled in the handlers.
 */
import { Type } from '@sinclair/typebox';
import {
  answer,
  emptyAnswer,
  errorAnswer,
  filledText,
  integer,
  object,
  route,
  text,
} from '../../routes/contract.ts';
import { sendJson } from '../../json.ts';
import { identityMessages as m } from './messages.ts';

// The contracts of the identity routes, one per route; routes.ts passes each to its route.

const MAX_TEXT = 256;
/**
 * Codes, phone numbers, device codes and new passwords share this one schema, so changing the cap
 * for one of them changes it for the rest.
 */
const field = filledText(MAX_TEXT);
// The current password is checked by the handler: a missing one is a wrong one (403), not a bad body.
const password = text(MAX_TEXT);
// The address's form is checked by the handler, which answers with its own message.
const email = text(MAX_TEXT);
const message = Type.String();
/**
 * Shared by createCode and changePhone, because both handlers end in answerCode, which sends the
 * code together with the number the SMS has to go to.
 */
const codeAnswer = answer({ code: Type.String(), phone: Type.String() });
/** The refusals the app shows as banners (wrong password, code unknown or not arrived, number taken). */
const refusals = { 403: errorAnswer, 409: errorAnswer, 410: errorAnswer };
/**
 * Pages are sent as one string of markup, so their answers are described as a string and not as an
 * object.
 */
const html = Type.String();
/** Too many codes or password attempts (429), or every code in use (503): both with Retry-After. */
const codeLimits = { 429: errorAnswer, 503: errorAnswer };
/**
 * These routes issue no code and cannot meet a full pool, hence no 503. changePhone also checks a
 * password, but it issues a code afterwards and so takes codeLimits.
 */
const passwordLimit = { 429: errorAnswer };

/**
 * The groups spread into one answers object name different statuses, so none overwrites another:
 * createCode ends up with 200, 429 and 503, verifyPhone with 200, 403, 409 and 410. Keep that in
 * mind when adding a status to a group.
 */
export const identityContracts = {
  createCode: route({
    summary: 'A verification code for registration or password reset, bound to the device code',
    body: object({ device_code: field }),
    answers: { 200: codeAnswer, ...codeLimits },
  }),
  verifyCreateResetUser: route({
    summary:
      'Checks that the SMS with the code arrived; with "password" registers, with "reset_password" resets',
    body: object({
      device_code: field,
      code: field,
      password: Type.Optional(field),
      reset_password: Type.Optional(field),
    }),
    answers: { 200: emptyAnswer, ...refusals },
  }),
  changeEmail: route({
    summary: 'Sends a confirmation link to a new e-mail address',
    body: object({ password: Type.Optional(password), email }),
    answers: { 200: emptyAnswer, 403: errorAnswer, ...passwordLimit },
  }),
  changePassword: route({
    summary: "Changes the customer's password",
    body: object({ password: Type.Optional(password), new_password: field }),
    answers: { 200: emptyAnswer, 403: errorAnswer, ...passwordLimit },
  }),
  changePhone: route({
    summary: 'A verification code for moving the account to a new number',
    body: object({ password: Type.Optional(password), phone_number: field }),
    answers: { 200: codeAnswer, 403: errorAnswer, 409: errorAnswer, ...codeLimits },
  }),
  verifyPhone: route({
    summary: 'Moves the account to the new number once the SMS with the code came from it',
    body: object({ phone_number: field, code: field }),
    answers: { 200: emptyAnswer, ...refusals },
  }),
  closeAccount: route({
    summary: 'Files a request to close the account',
    body: object({ password: Type.Optional(password) }),
    answers: { 200: emptyAnswer, 403: errorAnswer, ...passwordLimit },
  }),
  setUserType: route({
    summary: 'Saves the customer type and register number (a SimpleResponse, also for a bad body)',
    body: object({ customer_type: integer(1, 4), ttd: text(MAX_TEXT) }),
    answers: { 200: answer({ is_success: Type.Boolean(), message }) },
    // A body outside the schema, for example customer_type 5, is answered with status 200 and
    // is_success false, so the caller has to read the flag and not the status.
    refuse: (_request, reply) => sendJson(reply, 200, { is_success: false, message: m.badBody }),
  }),
  setSurvey: route({
    summary: 'Saves the answers of the customer survey',
    body: object({ usage_year: integer(1, 5), is_recommended: integer(1, 7) }),
    answers: { 200: emptyAnswer },
  }),
  devSms: route({
    summary: 'Dev tool: an SMS to the company number, as if it came from "from"',
    body: object({ from: field, text: field }),
    answers: { 200: answer({ linked: Type.Boolean() }), 404: errorAnswer },
  }),
  devCloseAccount: route({
    summary: 'Dev tool: the company closes the account of "username"; its sessions end, sign-in is refused',
    body: object({ username: field }),
    answers: { 200: emptyAnswer, 404: errorAnswer },
  }),
  devOutbox: route({
    summary: 'Dev tool: the mails the server would have sent, newest first',
    answers: {
      200: Type.Array(
        answer({
          id: Type.Integer(),
          to: Type.String(),
          subject: Type.String(),
          body: Type.String(),
          link: Type.Union([Type.String(), Type.Null()]),
          created_at: Type.String(),
        }),
      ),
    },
  }),
  devConfirmEmail: route({
    summary: 'Dev tool: the confirmation link of an e-mail change',
    querystring: object({ token: Type.Optional(text(MAX_TEXT)) }),
    produces: ['text/html'],
    answers: { 200: html, 404: html },
  }),
  devPage: route({
    summary: 'Dev tool: the page that delivers SMS and shows the outbox',
    produces: ['text/html'],
    answers: { 200: html },
  }),
};
