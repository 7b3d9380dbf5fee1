import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Socket } from 'node:net'
import { fail, MSG, RET } from './envelope'
import { fieldMessage } from './fieldNames'

/** The message for the first schema violation, in the words of the app's user (the app shows it as it is). */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0]
  if (!first) return MSG.badRequest
  const missing = (first.params as { missingProperty?: string }).missingProperty
  if (missing) return fieldMessage(missing, 'missing')
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.')
  return field ? fieldMessage(field, 'invalid') : MSG.badRequest
}

/** Longest address (path and query) the service reads; the app's longest is far shorter. */
export const MAX_URL_LENGTH = 8192

/** Every failure, expected or not, still answers an envelope. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.length > MAX_URL_LENGTH) return reply.code(414).send(fail(RET.FAILED, MSG.urlTooLong))
  })

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(fail(RET.NOT_FOUND, MSG.notFound))
  })

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error.validation) {
      return reply.code(200).send(fail(RET.FAILED, validationMessage(error)))
    }
    const status = error.statusCode ?? 500
    // Files refused by the static server (hidden files, folders) look just like missing ones.
    if (status === 403 || status === 404) return reply.code(404).send(fail(RET.NOT_FOUND, MSG.notFound))
    if (status === 413) return reply.code(413).send(fail(RET.FAILED, MSG.tooLarge))
    if (status === 415) return reply.code(415).send(fail(RET.FAILED, MSG.unsupportedType))
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(RET.FAILED, MSG.badRequest))
    }
    console.error(`[sonavel] ${req.method} ${req.url.split('?')[0]} failed:`, error)
    return reply.code(500).send(fail(RET.SERVER_ERROR, MSG.serverError))
  })
}

/**
 * Errors of Fastify's own router, raised before any hook or error handler runs: a path
 * parameter over the router's length limit (100 characters, far beyond any id the app
 * sends) and an address whose escapes do not decode.
 */
export function frameworkErrorAnswer(error: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') void reply.code(414).send(fail(RET.FAILED, MSG.urlTooLong))
  else if ((error.statusCode ?? 500) < 500) void reply.code(400).send(fail(RET.FAILED, MSG.badRequest))
  else {
    console.error(`[sonavel] router failed:`, error)
    void reply.code(500).send(fail(RET.SERVER_ERROR, MSG.serverError))
  }
}

function envelopeResponse(status: number, reason: string, msg: string): string {
  const body = JSON.stringify(fail(RET.FAILED, msg))
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  )
}

/**
 * Requests Node's HTTP parser refuses before Fastify sees them (headers or a request line
 * beyond its limit, unreadable bytes) are answered here, in the same envelope. A request line
 * that alone fills the parser's limit is an address too long; otherwise the headers are.
 */
export function clientErrorAnswer(error: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy()
    return
  }
  let answer: string
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    const packet = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : ''
    const lineEnd = packet.indexOf('\r\n')
    const urlTooLong = lineEnd === -1 || lineEnd > MAX_URL_LENGTH
    answer = urlTooLong
      ? envelopeResponse(414, 'URI Too Long', MSG.urlTooLong)
      : envelopeResponse(431, 'Request Header Fields Too Large', MSG.headersTooLarge)
  } else if (error.code === 'ECONNRESET' || error.code === 'EPIPE') {
    socket.destroy()
    return
  } else {
    answer = envelopeResponse(400, 'Bad Request', MSG.badRequest)
  }
  socket.end(answer)
}
