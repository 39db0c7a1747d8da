/*
 * Sends answers as ready-made JSON text, with errors built as a body and passed through sendJson
 * too.
 */
import type { FastifyReply } from 'fastify';
import { type JsonValue, toJsonText } from './json_text.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(reply: FastifyReply, statusCode: number, body: JsonValue): FastifyReply {
  return reply.code(statusCode).type(JSON_TYPE).send(toJsonText(body));
}

export function sendError(
  reply: FastifyReply,
  statusCode: number,
  error: string,
  code?: string,
): FastifyReply {
  // Without a code the body has no code key at all.
  return sendJson(
    reply,
    statusCode,
    code === undefined ? { status: false, error } : { status: false, error, code },
  );
}
