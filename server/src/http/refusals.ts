import type { FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, htmlPage } from './html.ts';

/**
 * Answers a refusal in the shape one family of routes uses, so that a caller always finds what it
 * reads there (`message`, `errors`, `success`, the provider's `status`, or a page for a browser).
 */
export type Refuse = (reply: FastifyReply, status: number, message: string) => FastifyReply;

export function jsonRefusal(shape: (message: string) => object): Refuse {
  return (reply, status, message) => reply.code(status).type('application/json; charset=utf-8').send(shape(message));
}

/** For addresses a browser opens: a small page that says what went wrong. */
export function pageRefusal(title: string): Refuse {
  return (reply, status, message) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(htmlPage(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`));
}

/** The backend's endpoints judged by their status read `message` or `errors`: both are there. */
export const apiRefusal = jsonRefusal((message) => ({ message, errors: { request: [message] } }));

/** The backend's endpoints judged by `success`. */
export const successRefusal = jsonRefusal((message) => ({ success: false, message }));

/** A short JSON error, for addresses that are not the app's endpoints (files, development helpers). */
export const shortRefusal = jsonRefusal((message) => ({ message }));

/** The payment provider's style, also spoken by the backend's relay to it and by its webhook. */
export const providerRefusal = jsonRefusal((message) => ({ status: false, message }));

const SERVER_FAULT = 'Something went wrong on our side. Please try again.';

/** Our own words for the framework's refusals, whose texts and codes mean nothing to a member. */
const FRAMEWORK_TEXTS: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Not found.',
  406: 'The request could not be read.',
  413: 'The request is too large.',
  414: 'The address is too long.',
  415: 'This kind of request body is not accepted.',
};

interface HttpError extends Error {
  statusCode?: number;
  code?: unknown;
}

/**
 * The status and text to answer for an error. Errors we raise ourselves carry a status and a text
 * meant for the member; the framework's own (they carry a code) get our wording; anything without a
 * client status is a fault on our side.
 */
export function describeError(error: HttpError): { status: number; message: string } {
  const status = error.statusCode;
  if (status === undefined || status < 400 || status >= 500) return { status: 500, message: SERVER_FAULT };
  if (error.code !== undefined)
    return { status, message: FRAMEWORK_TEXTS[status] ?? 'The request could not be handled.' };
  return { status, message: error.message };
}

/** An error handler answering in one family's shape; faults on our side go to the log. */
export function refusingErrors(refuse: Refuse) {
  return (error: HttpError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, message } = describeError(error);
    if (status >= 500) request.log.error(error);
    else request.log.info(`Refused ${request.method} ${request.url}: ${String(error.code ?? error.message)}`);
    return refuse(reply, status, message);
  };
}

/**
 * For the framework's refusals that come before any route is found (an address that cannot be
 * decoded, a path segment over the length limit): the family is told by the address alone.
 */
export function refusingFrameworkErrors(familyOf: (path: string) => Refuse) {
  return (error: HttpError, request: FastifyRequest, reply: FastifyReply) => {
    const path = request.raw.url?.split('?')[0] ?? '/';
    return refusingErrors(familyOf(path))(error, request, reply);
  };
}
